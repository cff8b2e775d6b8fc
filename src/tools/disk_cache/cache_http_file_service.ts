import { logger } from '../../common/logger';

export const CUSTOM_CACHE_CONTROL = 'custom-cache-control';

export interface FileServiceResponse {
  readonly url: string;
  readonly statusCode: number;
  /** Response headers with lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** Epoch milliseconds when the answer came in. */
  readonly receivedTime: number;
}

const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

/** Headers as they may appear in a log: credentials replaced. */
export function loggableHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? '<redacted>' : value;
  }
  return out;
}

export type FetchFn = (
  url: string,
  init: { method: string; headers: Record<string, string> },
) => Promise<Response>;

/** Bytes received so far and the expected total when the answer names one. */
export type DownloadProgress = (received: number, total: number | undefined) => void;

export interface CacheHttpFileServiceOptions {
  concurrentFetches?: number;
  fetchFn?: FetchFn;
  now?: () => number;
  /** The debug line written before each download; the default names the URL and the headers. */
  logLine?: (url: string, headers: Readonly<Record<string, string>>) => string;
}

function defaultLogLine(url: string, headers: Readonly<Record<string, string>>): string {
  return `CacheHttpFileService get, url: ${url}, headers: ${JSON.stringify(loggableHeaders(headers))}`;
}

/** The body's bytes, reported as they arrive where the platform streams answers. */
async function readBody(res: Response, onProgress: DownloadProgress | undefined): Promise<Uint8Array> {
  const length = Number(res.headers.get('content-length') ?? '');
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const reader = onProgress ? res.body?.getReader?.() : undefined;
  if (!reader) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    onProgress?.(bytes.length, total ?? bytes.length);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * Fetches files for the file cache, at most `concurrentFetches` at a time. A caller can set the
 * validity of what it downloads with the request header "custom-cache-control": it never leaves
 * the device and replaces the server's "cache-control" of the answer.
 */
export class CacheHttpFileService {
  private readonly limit: number;
  private readonly fetchFn: FetchFn;
  private readonly now: () => number;
  private readonly logLine: NonNullable<CacheHttpFileServiceOptions['logLine']>;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor({
    concurrentFetches = 10,
    fetchFn,
    now = Date.now,
    logLine = defaultLogLine,
  }: CacheHttpFileServiceOptions = {}) {
    this.limit = Math.max(1, concurrentFetches);
    this.fetchFn = fetchFn ?? ((url, init) => fetch(url, init));
    this.now = now;
    this.logLine = logLine;
  }

  async get(
    url: string,
    headers: Readonly<Record<string, string>> = {},
    onProgress?: DownloadProgress,
  ): Promise<FileServiceResponse> {
    logger.d(this.logLine(url, headers));
    const sent: Record<string, string> = {};
    let customCacheControl: string | undefined;
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() === CUSTOM_CACHE_CONTROL) customCacheControl = value;
      else sent[name] = value;
    }
    await this.acquire();
    try {
      const res = await this.fetchFn(url, { method: 'GET', headers: sent });
      const body = await readBody(res, res.ok ? onProgress : undefined);
      const received: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        received[name.toLowerCase()] = value;
      });
      if (customCacheControl !== undefined) received['cache-control'] = customCacheControl;
      return { url, statusCode: res.status, headers: received, body, receivedTime: this.now() };
    } finally {
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (this.running < this.limit) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
