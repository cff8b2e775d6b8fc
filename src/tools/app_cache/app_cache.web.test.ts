/*
 * Runs the web caches against an in-memory IndexedDB and a small Cache Storage double. Each test
 * gets new disk cache managers and a new storage object, installed through the same globals and
 * instances that the code under test looks up on every call. The tests fill these places directly,
 * then check what appCaches counts and what is left after clearing.
 */
import 'fake-indexeddb/auto';

import { createCacheFileStore } from '../disk_cache/cache_file_store.web';
import { DiskCacheManager } from '../disk_cache/disk_cache_manager';
import { netImageLoader } from '../net_image/net_image_loader';
import { QvImageCacheManager } from '../net_image/qv_image_cache_manager';
import { appCaches } from './app_cache.web';

/** Cache Storage as the browser keeps it: named caches of responses. */
class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();

  async keys() {
    return [...this.caches.keys()];
  }
  async open(name: string) {
    // Opening an unknown name creates the cache, and the handle writes into the shared map, so a
    // later open or keys sees the entry.
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return {
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      // A response body can be read only once. Without the clone, measuring an entry would use up
      // the stored response and a second measurement of it would reject.
      match: async (request: Request) => entries.get(request.url)?.clone(),
      put: async (url: string, response: Response) => void entries.set(url, response),
    };
  }
  async delete(name: string) {
    return this.caches.delete(name);
  }
}

const bytes = (n: number) => new Uint8Array(n).fill(7);
let storage: FakeCacheStorage;

beforeEach(() => {
  // The in-memory IndexedDB outlives a single test, so a random store name keeps one test's files
  // out of the next one's sums.
  DiskCacheManager.setInstance(
    new DiskCacheManager({ store: createCacheFileStore(`disk_${Math.random()}`) }),
  );
  QvImageCacheManager.setInstance(
    new DiskCacheManager({ store: createCacheFileStore(`image_${Math.random()}`) }),
  );
  storage = new FakeCacheStorage();
  (globalThis as { caches?: unknown }).caches = storage;
});

afterEach(() => {
  DiskCacheManager.setInstance(undefined);
  QvImageCacheManager.setInstance(undefined);
  delete (globalThis as { caches?: unknown }).caches;
});

describe('the web caches', () => {
  it('count the disk caches and Cache Storage, and clearing empties them all', async () => {
    await DiskCacheManager.instance.putFile('moment_list_1', bytes(1000));
    await QvImageCacheManager.instance.putFile('https://static.example/a.webp', bytes(2500));
    await (await storage.open('pictures')).put('https://static.example/b.webp', new Response(bytes(500)));
    netImageLoader.memory.set('a', 'blob:a');

    // 1000 + 2500 bytes in the disk caches and 500 in Cache Storage; the picture held in memory
    // adds nothing.
    expect(await appCaches.size()).toBe(4000);

    await appCaches.clear();
    expect(await appCaches.size()).toBe(0);
    expect(await DiskCacheManager.instance.getFileFromCache('moment_list_1')).toBeUndefined();
    expect(await storage.keys()).toEqual([]);
    expect(netImageLoader.memory.size).toBe(0);
  });

  it('never touch another database of the page (the chat history)', async () => {
    const history = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('im_history', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('messages');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const put = history.transaction('messages', 'readwrite').objectStore('messages').put('hello', 1);
    // The request's success event fires asynchronously, so a handler attached after put has
    // returned still catches it.
    await new Promise((resolve) => (put.onsuccess = resolve));
    await DiskCacheManager.instance.putFile('k', bytes(10));

    await appCaches.clear();

    const get = history.transaction('messages', 'readonly').objectStore('messages').get(1);
    expect(await new Promise((resolve) => (get.onsuccess = () => resolve(get.result)))).toBe('hello');
    history.close();
  });

  it('answer without Cache Storage, as an insecure page has none', async () => {
    // With the global gone, size counts the two managers alone, 42 + 0, and clear skips the Cache
    // Storage step.
    delete (globalThis as { caches?: unknown }).caches;
    await QvImageCacheManager.instance.putFile('https://static.example/a.webp', bytes(42));
    expect(await appCaches.size()).toBe(42);
    await appCaches.clear();
    expect(await appCaches.size()).toBe(0);
  });
});
