import { AsyncLock } from '../../common/async_lock';
import { logger } from '../../common/logger';
import { md5 } from '../../common/md5';
import { createCacheFileStore } from './cache_file_store';
import type { CacheFileStore } from './cache_file_store_types';
import { CacheHttpFileService, type DownloadProgress } from './cache_http_file_service';

export const DISK_CACHE_KEY = 'app_disk_cache';
export const MAX_CACHE_ENTRIES = 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** 360 days: how long an unused entry is kept, and how long a written entry is valid. */
export const STALE_PERIOD_MS = 360 * DAY_MS;
/** Validity of a download whose answer says nothing about caching. */
const DEFAULT_DOWNLOAD_VALIDITY_MS = 7 * DAY_MS;

/** One entry of the index: what the cache knows about a stored file. */
interface CacheObject {
  key: string;
  url: string;
  /** Name of the stored file: a hash of the key, never the key itself. */
  name: string;
  length: number;
  /** Epoch ms until which the entry is valid. */
  validTill: number;
  /** Epoch ms of the last write or read; the clean-up removes the least recently used. */
  touched: number;
}

/** A cached file and its metadata. */
export interface FileInfo {
  readonly key: string;
  readonly originalUrl: string;
  readonly validTill: number;
  readonly file: CachedFile;
}

export interface CachedFile {
  readonly name: string;
  readonly length: number;
  readBytes(): Promise<Uint8Array>;
  /** A URI that players and image views can open. */
  uri(): Promise<string>;
}

export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number,
  ) {
    super(`HTTP ${statusCode} for ${url}`);
    this.name = 'HttpStatusError';
  }
}

export interface DiskCacheManagerOptions {
  cacheKey?: string;
  maxEntries?: number;
  stalePeriodMs?: number;
  store?: CacheFileStore;
  fileService?: CacheHttpFileService;
  now?: () => number;
}

/** Validity from a "cache-control" value: its max-age, else the default. */
function validityOf(cacheControl: string | undefined, now: number): number {
  const maxAge = cacheControl ? /(?:^|[,\s])max-age=(\d+)/i.exec(cacheControl) : null;
  return now + (maxAge ? Number(maxAge[1]) * 1000 : DEFAULT_DOWNLOAD_VALIDITY_MS);
}

/** A short, plain extension from the URL's last path segment, so players can tell the format. */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const match = /\.([a-zA-Z0-9]{1,8})$/.exec(path.slice(path.lastIndexOf('/') + 1));
  return match ? `.${match[1].toLowerCase()}` : '';
}

/**
 * The keyed file cache behind `DiskCache`: an index of at most `maxEntries` entries that
 * persists with the files, an entry unused for `stalePeriodMs` removed by the clean-up.
 */
export class DiskCacheManager {
  private static shared?: DiskCacheManager;

  static get instance(): DiskCacheManager {
    return (DiskCacheManager.shared ??= new DiskCacheManager());
  }

  /** Replaces the process-wide cache; for tests. */
  static setInstance(manager: DiskCacheManager | undefined): void {
    DiskCacheManager.shared = manager;
  }

  readonly cacheKey: string;
  readonly fileService: CacheHttpFileService;
  private readonly maxEntries: number;
  private readonly stalePeriodMs: number;
  private readonly store: CacheFileStore;
  private readonly now: () => number;
  private readonly lock = new AsyncLock();
  private index?: Map<string, CacheObject>;
  private readonly downloads = new Map<string, Promise<FileInfo>>();
  private indexDirty = false;
  private flushTimer?: ReturnType<typeof setTimeout>;

  constructor(options: DiskCacheManagerOptions = {}) {
    this.cacheKey = options.cacheKey ?? DISK_CACHE_KEY;
    this.maxEntries = options.maxEntries ?? MAX_CACHE_ENTRIES;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.store = options.store ?? createCacheFileStore(this.cacheKey);
    this.fileService = options.fileService ?? new CacheHttpFileService({ concurrentFetches: 10 });
    this.now = options.now ?? Date.now;
  }

  /** The entry of the key whatever its validity, or undefined. */
  getFileFromCache(key: string): Promise<FileInfo | undefined> {
    return this.lock.synchronized(async () => {
      const index = await this.loadIndex();
      const entry = index.get(key);
      if (!entry) return undefined;
      if (!(await this.store.exists(entry.name))) {
        // The file went away behind the cache's back (cleared by the system): forget it.
        index.delete(key);
        await this.saveIndex();
        return undefined;
      }
      entry.touched = this.now();
      this.scheduleIndexSave();
      return this.infoOf(entry);
    });
  }

  /** Stores the bytes under the key (replacing what was there), valid for `maxAgeMs`. */
  putFile(url: string, bytes: Uint8Array, { key = url, maxAgeMs = STALE_PERIOD_MS } = {}): Promise<FileInfo> {
    return this.lock.synchronized(() => this.store_(key, url, bytes, this.now() + maxAgeMs));
  }

  /**
   * Downloads the URL through the file service and stores it under the key; the validity follows
   * the answer's "cache-control". Concurrent downloads of one key share one request (progress goes
   * to the first caller's `onProgress`).
   */
  downloadFile(
    url: string,
    {
      key = url,
      headers = {} as Record<string, string>,
      onProgress,
    }: { key?: string; headers?: Record<string, string>; onProgress?: DownloadProgress } = {},
  ): Promise<FileInfo> {
    const running = this.downloads.get(key);
    if (running) return running;
    const task = (async () => {
      const res = await this.fileService.get(url, headers, onProgress);
      if (res.statusCode < 200 || res.statusCode > 299) throw new HttpStatusError(url, res.statusCode);
      const validTill = validityOf(res.headers['cache-control'], res.receivedTime);
      return this.lock.synchronized(() => this.store_(key, url, res.body, validTill));
    })();
    this.downloads.set(key, task);
    const done = (): void => {
      this.downloads.delete(key);
    };
    task.then(done, done);
    return task;
  }

  /** Removes the entry of the key and its file. */
  removeFile(key: string): Promise<void> {
    return this.lock.synchronized(async () => {
      const index = await this.loadIndex();
      const entry = index.get(key);
      if (!entry) return;
      index.delete(key);
      await this.store.remove(entry.name);
      await this.saveIndex();
    });
  }

  /** Writes pending index changes (last-use times) now. */
  flush(): Promise<void> {
    return this.lock.synchronized(async () => {
      if (this.indexDirty) await this.saveIndex();
    });
  }

  /** Bytes of every stored file, as the index counts them. */
  usage(): Promise<number> {
    return this.lock.synchronized(async () => {
      let bytes = 0;
      for (const entry of (await this.loadIndex()).values()) bytes += entry.length;
      return bytes;
    });
  }

  /** Removes every entry and its file. */
  emptyCache(): Promise<void> {
    return this.lock.synchronized(async () => {
      const index = await this.loadIndex();
      for (const entry of index.values()) {
        await this.store
          .remove(entry.name)
          .catch((error) => logger.w(`cache clearing of ${entry.name} failed`, error));
      }
      index.clear();
      await this.saveIndex();
    });
  }

  get entryCount(): Promise<number> {
    return this.lock.synchronized(async () => (await this.loadIndex()).size);
  }

  private async store_(key: string, url: string, bytes: Uint8Array, validTill: number): Promise<FileInfo> {
    const index = await this.loadIndex();
    const name = md5(key) + extensionOf(url);
    const previous = index.get(key);
    await this.store.write(name, bytes);
    if (previous && previous.name !== name) await this.store.remove(previous.name).catch(() => undefined);
    const entry: CacheObject = { key, url, name, length: bytes.length, validTill, touched: this.now() };
    index.delete(key);
    index.set(key, entry);
    await this.cleanUp(index);
    await this.saveIndex();
    return this.infoOf(entry);
  }

  /** Drops entries unused for the stale period, then the least recently used beyond the limit. */
  private async cleanUp(index: Map<string, CacheObject>): Promise<void> {
    const oldest = this.now() - this.stalePeriodMs;
    const byUse = [...index.values()].sort((a, b) => a.touched - b.touched);
    let excess = byUse.length - this.maxEntries;
    for (const entry of byUse) {
      const stale = entry.touched < oldest;
      if (!stale && excess <= 0) break;
      index.delete(entry.key);
      excess--;
      await this.store
        .remove(entry.name)
        .catch((error) => logger.w(`cache clean-up of ${entry.name} failed`, error));
    }
  }

  private async loadIndex(): Promise<Map<string, CacheObject>> {
    if (this.index) return this.index;
    const index = new Map<string, CacheObject>();
    try {
      const text = await this.store.readIndex();
      const list = text ? (JSON.parse(text) as CacheObject[]) : [];
      if (Array.isArray(list)) {
        for (const e of list) {
          if (e && typeof e.key === 'string' && typeof e.name === 'string') index.set(e.key, e);
        }
      }
    } catch (error) {
      // A broken index costs the cached content, never the app.
      logger.w('disk cache index unreadable, starting empty', error);
    }
    this.index = index;
    const before = index.size;
    await this.cleanUp(index);
    if (index.size !== before) await this.saveIndex();
    return index;
  }

  private async saveIndex(): Promise<void> {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    this.indexDirty = false;
    await this.store.writeIndex(JSON.stringify([...(this.index ?? new Map()).values()]));
  }

  /** Last-use times are written a little later, so reads stay cheap. */
  private scheduleIndexSave(): void {
    this.indexDirty = true;
    if (this.flushTimer !== undefined) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = undefined;
      void this.flush().catch((error) => logger.w('disk cache index write failed', error));
    }, 2000);
  }

  private infoOf(entry: CacheObject): FileInfo {
    const store = this.store;
    return {
      key: entry.key,
      originalUrl: entry.url,
      validTill: entry.validTill,
      file: {
        name: entry.name,
        length: entry.length,
        readBytes: async () => {
          const bytes = await store.read(entry.name);
          if (!bytes) throw new Error(`cached file ${entry.name} is missing`);
          return bytes;
        },
        uri: () => store.uriOf(entry.name),
      },
    };
  }
}
