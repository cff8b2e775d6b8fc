import { CacheHttpFileService } from '../disk_cache/cache_http_file_service';
import { DiskCacheManager } from '../disk_cache/disk_cache_manager';
import { getImageCacheKey } from './net_image_url';

/** Name of the picture cache's index and folder (a database on the web). */
export const NET_IMAGE_CACHE_NAME = 'net_image_cache';
export const NET_IMAGE_MAX_FILES = 2000;
/** 3650 days: a picture not shown for longer is dropped. */
export const NET_IMAGE_STALE_PERIOD_MS = 315_360_000 * 1000;
export const NET_IMAGE_CONCURRENT_DOWNLOADS = 10;

/**
 * The picture cache's file service: ten downloads at a time, each announced in the debug log by its
 * cache key, so signed access parameters never reach the log.
 */
export function createImageFileService(
  options: Omit<ConstructorParameters<typeof CacheHttpFileService>[0] & object, 'logLine'> = {},
): CacheHttpFileService {
  return new CacheHttpFileService({
    concurrentFetches: NET_IMAGE_CONCURRENT_DOWNLOADS,
    ...options,
    logLine: (url) => `imageLoad url: ${getImageCacheKey(url)}`,
  });
}

let shared: DiskCacheManager | undefined;

/** The one disk cache of downloaded pictures, created on first use and kept for the process. */
export const QvImageCacheManager = {
  get instance(): DiskCacheManager {
    shared ??= new DiskCacheManager({
      cacheKey: NET_IMAGE_CACHE_NAME,
      maxEntries: NET_IMAGE_MAX_FILES,
      stalePeriodMs: NET_IMAGE_STALE_PERIOD_MS,
      fileService: createImageFileService(),
    });
    return shared;
  },
  /** Replaces the cache (tests); `undefined` builds the real one again on next use. */
  setInstance(manager: DiskCacheManager | undefined): void {
    shared = manager;
  },
};
