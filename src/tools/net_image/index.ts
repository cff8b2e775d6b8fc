export {
  RESIZE_WIDTHS,
  absolutePictureUrl,
  getImageCacheKey,
  getRemoteUrl,
  isAllowedPictureUrl,
  isBelowBase,
  isQiniuImg,
  staticContentBases,
} from './net_image_url';
export {
  NET_IMAGE_CACHE_NAME,
  NET_IMAGE_CONCURRENT_DOWNLOADS,
  NET_IMAGE_MAX_FILES,
  NET_IMAGE_STALE_PERIOD_MS,
  QvImageCacheManager,
  createImageFileService,
} from './qv_image_cache_manager';
export {
  NetImageLoadError,
  NetImageLoader,
  PictureMemoryCache,
  decodePictureSize,
  netImageLoader,
  preloadPicture,
  type LoadedPicture,
  type NetImageFailure,
  type PictureProgress,
} from './net_image_loader';
