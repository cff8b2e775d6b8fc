import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { parseJsonKeepingLargeIntegers } from '../../common/json_text';
import { originOf, parseWebUrl } from '../../common/web_url';

/** Largest answer body an API call takes; a larger one fails the call unread. */
export const MAX_API_BODY_BYTES = 4 * 1024 * 1024;

// How axios tells an absolute address ("scheme://" or a protocol-relative "//") from a path.
const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function joinPath(base: string, path: string): string {
  if (!path) return base;
  let end = base.length;
  while (end > 0 && base.charCodeAt(end - 1) === 0x2f) end--;
  if (end === 0) return `/${path.replace(/^[/\\\t\n\r]+/, '')}`;
  return `${base.slice(0, end)}/${path.replace(/^\/+/, '')}`;
}

/**
 * The address (without the query) the HTTP client will really request for the config: base URL
 * and path joined as axios joins them, so the decision is taken on what goes on the wire.
 */
export function requestUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  if (base && (!ABSOLUTE.test(url) || config.allowAbsoluteUrls === false)) return joinPath(base, url);
  return url;
}

/**
 * Whether a request goes to an API origin: exactly the scheme, host and port of one. A
 * protocol-relative or otherwise incomplete address reaches none, whatever host it names.
 */
export function isApiRequest(config: InternalAxiosRequestConfig, apiOrigins: ReadonlySet<string>): boolean {
  const origin = originOf(requestUrl(config));
  return origin !== '' && apiOrigins.has(origin);
}

/** Readies an API request: no redirect is followed and no answer above the limit is read. */
export function limitApiRequest(config: InternalAxiosRequestConfig): void {
  config.maxRedirects = 0;
  config.maxContentLength = MAX_API_BODY_BYTES;
  config.fetchOptions = { ...(config.fetchOptions as object | undefined), redirect: 'error' };
}

/**
 * The address the answer came from, where the transport tells it. Browsers and Android's HTTP stack
 * follow redirects by themselves; their request object keeps the final address.
 */
function answeredUrl(response: AxiosResponse): string | undefined {
  const request = response.request as { responseURL?: unknown } | undefined;
  const url = request?.responseURL;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function sameResource(a: string, b: string): boolean {
  const x = parseWebUrl(a);
  const y = parseWebUrl(b);
  return !!x && !!y && x.origin === y.origin && x.path === y.path;
}

/** Fails an API answer that a transport reached through a redirect. */
export function refuseRedirectedAnswer(response: AxiosResponse): void {
  const answered = answeredUrl(response);
  if (answered === undefined || sameResource(answered, requestUrl(response.config))) return;
  throw new AxiosError(
    'API answer came through a redirect; refused',
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
  );
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** Whether a body, as the transport handed it, is larger than an API answer may be. */
export function isTooLargeBody(data: unknown): boolean {
  if (typeof data === 'string') {
    // Each UTF-16 unit is at most three UTF-8 bytes, so short texts need no count.
    return data.length * 3 > MAX_API_BODY_BYTES && utf8Length(data) > MAX_API_BODY_BYTES;
  }
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength > MAX_API_BODY_BYTES;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.size > MAX_API_BODY_BYTES;
  return false;
}

/**
 * Fails an answer above the limit before it is parsed. Transports that cannot stop a download (the
 * browser's and Android's) hand the whole body here.
 */
export function refuseLargeBody(config: InternalAxiosRequestConfig, data: unknown): void {
  if (!isTooLargeBody(data)) return;
  throw new AxiosError(
    `maxContentLength size of ${MAX_API_BODY_BYTES} exceeded`,
    AxiosError.ERR_BAD_RESPONSE,
    config,
  );
}

/**
 * The first step of the client's answer transforms: an API answer above the limit fails, and JSON
 * text is parsed keeping its large integers' digits. Text that is no JSON goes on untouched to the
 * client's own parse, which fails it or keeps it as text as before.
 */
export function createBodyTransform(apiOrigins: () => ReadonlySet<string>) {
  return function takeBody(this: InternalAxiosRequestConfig, data: unknown): unknown {
    if (isApiRequest(this, apiOrigins())) refuseLargeBody(this, data);
    const parsedAsJson = !this.responseType || this.responseType === 'json';
    if (typeof data !== 'string' || data === '' || !parsedAsJson) return data;
    try {
      return parseJsonKeepingLargeIntegers(data);
    } catch {
      return data;
    }
  };
}
