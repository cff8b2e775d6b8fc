/*
 * Measures and clears what the page keeps in the browser: the files of two disk cache managers and
 * every named cache in Cache Storage. Both operations work on these parts in parallel; clearing
 * then also drops the pictures held in memory.
 */
import { logger } from '../../common/logger';
import { DiskCacheManager } from '../disk_cache/disk_cache_manager';
import { netImageLoader } from '../net_image/net_image_loader';
import { QvImageCacheManager } from '../net_image/qv_image_cache_manager';
import type { AppCaches } from './app_cache_types';

// The browser has no cache folder: the disk caches keep their files in IndexedDB, and anything
// the page put in Cache Storage counts too. The chat history and the session live elsewhere.
function managers(): DiskCacheManager[] {
  // Read on each call, so an instance replaced through setInstance is the one measured and
  // cleared.
  return [DiskCacheManager.instance, QvImageCacheManager.instance];
}

function cacheStorage(): CacheStorage | undefined {
  // The typeof test avoids the ReferenceError that naming a missing global would raise.
  return typeof caches === 'undefined' ? undefined : caches;
}

async function cacheStorageBytes(storage: CacheStorage): Promise<number> {
  let bytes = 0;
  for (const name of await storage.keys()) {
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      // An entry may vanish between keys and match, so a missing response is skipped. Only body
      // bytes count, not headers.
      if (response) bytes += (await response.blob()).size;
    }
  }
  return bytes;
}

/**
 * Turns a failure into 0, so one unreadable part does not lose the sum of the others.
 */
async function measured(what: string, bytes: () => Promise<number>): Promise<number> {
  try {
    return await bytes();
  } catch (error) {
    logger.d(`cache size of ${what} failed`, error);
    return 0;
  }
}

export const appCaches: AppCaches = {
  location: async () => 'IndexedDB, Cache Storage',

  async size() {
    const storage = cacheStorage();
    const parts = await Promise.all([
      ...managers().map((manager) => measured(manager.cacheKey, () => manager.usage())),
      storage ? measured('Cache Storage', () => cacheStorageBytes(storage)) : 0,
    ]);
    return parts.reduce((sum, bytes) => sum + bytes, 0);
  },

  async clear() {
    const storage = cacheStorage();
    await Promise.all([
      ...managers().map((manager) => manager.emptyCache()),
      storage ? storage.keys().then((names) => Promise.all(names.map((name) => storage.delete(name)))) : null,
    ]);
    netImageLoader.memory.clear();
  },
};
