export { GalleryItem } from './gallery_item';
export {
  GALLERY_ROUTE_NAME,
  GalleryPhotoView,
  GalleryPhotoViewWrapper,
  pageIndexAt,
} from './gallery_photo_view';
export { GalleryPhotoPage } from './gallery_photo_page';
export { MAX_ZOOM, MIN_ZOOM, ZoomablePage, pinchScale } from './zoomable_page';
export { CircularProgress } from './circular_progress';
export {
  ProgressImage,
  isWorking,
  splashOf,
  type ProgressImageState,
  type ProgressValue,
} from './progress_image';
