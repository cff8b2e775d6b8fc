/*
 * Keeps cache entries and the cache index in IndexedDB, or in memory where there is none. One
 * database holds two object stores: entry bytes keyed by entry name, and the index text under a
 * single fixed key. Reads and writes open the database through a shared promise, start their own
 * transaction and await one request. Blob URLs handed out are remembered by name and revoked when
 * the entry is written again or removed.
 */
import { type CacheFileStore, checkEntryName } from './cache_file_store_types';
import { MemoryCacheFileStore } from './memory_cache_file_store';

const FILES = 'files';
const META = 'meta';
const INDEX_KEY = 'index';

/**
 * Must be given a request made in the same turn: its handlers have to be set before the success or
 * error event fires.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The browser's IndexedDB, one database named after the cache key. */
class IndexedDbCacheFileStore implements CacheFileStore {
  private db?: Promise<IDBDatabase>;
  private readonly blobUrls = new Map<string, string>();

  constructor(private readonly dbName: string) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      // Runs only when the database does not exist yet at version 1, so the two stores are created
      // once.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(FILES);
        req.result.createObjectStore(META);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  /**
   * Starts a new transaction each time, since IndexedDB ends one by itself once it has no pending
   * requests.
   */
  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const value = await request((await this.store(FILES, 'readonly')).get(checkEntryName(name)));
    return value instanceof Uint8Array
      ? value
      : value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : undefined;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    checkEntryName(name);
    // slice copies just the view's own bytes: putting a 3-byte view of a 1000-byte buffer directly
    // would clone the whole buffer.
    await request((await this.store(FILES, 'readwrite')).put(bytes.slice(), name));
    // Done after the put succeeds, so the next uriOf reads the new bytes instead of returning the
    // URL of the old ones.
    this.revoke(name);
  }

  async exists(name: string): Promise<boolean> {
    return (await request((await this.store(FILES, 'readonly')).count(checkEntryName(name)))) > 0;
  }

  async remove(name: string): Promise<void> {
    await request((await this.store(FILES, 'readwrite')).delete(checkEntryName(name)));
    this.revoke(name);
  }

  async uriOf(name: string): Promise<string> {
    const known = this.blobUrls.get(name);
    if (known) return known;
    const bytes = await this.read(name);
    const url = URL.createObjectURL(new Blob(bytes ? [bytes as BlobPart] : []));
    this.blobUrls.set(name, url);
    return url;
  }

  async readIndex(): Promise<string | undefined> {
    const value = await request((await this.store(META, 'readonly')).get(INDEX_KEY));
    return typeof value === 'string' ? value : undefined;
  }

  async writeIndex(text: string): Promise<void> {
    await request((await this.store(META, 'readwrite')).put(text, INDEX_KEY));
  }

  private revoke(name: string): void {
    const url = this.blobUrls.get(name);
    if (url) URL.revokeObjectURL(url);
    this.blobUrls.delete(name);
  }
}

export function createCacheFileStore(folder: string): CacheFileStore {
  // Private windows of some browsers have no IndexedDB: the cache then lasts for the page only.
  if (typeof indexedDB === 'undefined') return new MemoryCacheFileStore();
  return new IndexedDbCacheFileStore(folder);
}
