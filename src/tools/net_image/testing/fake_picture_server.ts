import type { FetchFn } from '../../disk_cache/cache_http_file_service';
import { DiskCacheManager } from '../../disk_cache/disk_cache_manager';
import { MemoryCacheFileStore } from '../../disk_cache/memory_cache_file_store';
import { NetImageLoader } from '../net_image_loader';
import { createImageFileService } from '../qv_image_cache_manager';

/** A few bytes that pass for a picture: nothing here decodes them. */
export const FAKE_PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

export interface FakeAnswer {
  status?: number;
  body?: Uint8Array;
  headers?: Record<string, string>;
  /** Streams the body in these pieces. */
  chunks?: Uint8Array[];
  /** Holds the stream after its first piece until this settles. */
  hold?: Promise<void>;
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

function reader(chunks: readonly Uint8Array[], hold: Promise<void> | undefined) {
  let i = 0;
  return {
    read: async () => {
      if (i === 1 && hold) await hold;
      return i < chunks.length ? { done: false, value: chunks[i++] } : { done: true, value: undefined };
    },
  };
}

/**
 * A picture host in memory: answers by path (404 for unknown paths), keeps every URL asked for,
 * and a picture loader over a disk cache in memory that downloads from it.
 */
export class FakePictureServer {
  readonly asked: string[] = [];
  readonly store = new MemoryCacheFileStore();
  readonly manager: DiskCacheManager;
  readonly loader: NetImageLoader;

  constructor(
    readonly answers: Record<string, FakeAnswer> = {},
    readonly now: { value: number } = { value: Date.UTC(2025, 0, 1) },
  ) {
    this.manager = new DiskCacheManager({
      cacheKey: 'net_image_cache',
      store: this.store,
      now: () => this.now.value,
      fileService: createImageFileService({ fetchFn: this.fetchFn, now: () => this.now.value }),
    });
    this.loader = new NetImageLoader({ manager: () => this.manager, now: () => this.now.value });
  }

  readonly fetchFn: FetchFn = async (url) => {
    this.asked.push(url);
    const answer = this.answers[new URL(url).pathname] ?? { status: 404, body: new Uint8Array() };
    const body = answer.chunks ? concat(answer.chunks) : (answer.body ?? FAKE_PNG);
    const headers = new Map(Object.entries({ 'content-length': String(body.length), ...answer.headers }));
    const status = answer.status ?? 200;
    const chunks = answer.chunks;
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: {
        get: (name: string) => headers.get(name.toLowerCase()) ?? null,
        forEach: (fn: (value: string, name: string) => void) => headers.forEach(fn),
      },
      arrayBuffer: async () => body.slice().buffer,
      body: chunks ? { getReader: () => reader(chunks, answer.hold) } : null,
    } as unknown as Response;
  };

  /** Writes pending index changes, so no timer outlives a test. */
  flush(): Promise<void> {
    return this.manager.flush();
  }
}
