export { devGalleryRoutes, isDevGalleryEnabled } from './routes';
