export { DEV_GALLERY_ROUTE, devGalleryRoutes, isDevGalleryEnabled } from './routes';
