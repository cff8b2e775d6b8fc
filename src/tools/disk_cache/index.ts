export { DiskCache } from './disk_cache';
export {
  DiskCacheManager,
  DISK_CACHE_KEY,
  MAX_CACHE_ENTRIES,
  STALE_PERIOD_MS,
  HttpStatusError,
  type CachedFile,
  type FileInfo,
} from './disk_cache_manager';
export {
  CacheHttpFileService,
  CUSTOM_CACHE_CONTROL,
  type DownloadProgress,
  type FileServiceResponse,
} from './cache_http_file_service';
export type { CacheFileStore } from './cache_file_store_types';
export { MemoryCacheFileStore } from './memory_cache_file_store';
