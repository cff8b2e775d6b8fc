import { Platform } from 'react-native';

import { AppRouter, registerRoute } from '../../app/router/app_router';
import { isDevelopmentBuild } from '../../common/logger';
import { DevGalleryListPage } from './dev_gallery_list_page';
import { DevGalleryPage } from './dev_gallery_page';
import { DEV_REFRESH_LIST_ROUTE } from './dev_gallery_picture_sections';

export const DEV_GALLERY_ROUTE = '/dev/gallery';

/** Development builds, or a build made with EXPO_PUBLIC_TOVALO_DEV_GALLERY=1 (the screenshot test's). */
export function isDevGalleryEnabled(): boolean {
  return isDevelopmentBuild() || process.env.EXPO_PUBLIC_TOVALO_DEV_GALLERY === '1';
}

/** On the web, "?dev_gallery" in the address opens the gallery once the navigator is up. */
function openFromAddressWhenReady(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (!new URLSearchParams(window.location.search).has('dev_gallery')) return;
  let tries = 0;
  const timer = setInterval(() => {
    tries++;
    if (AppRouter.routes.length > 0) {
      clearInterval(timer);
      void AppRouter.push(DEV_GALLERY_ROUTE);
    } else if (tries > 100) {
      clearInterval(timer);
    }
  }, 100);
}

if (isDevGalleryEnabled()) {
  registerRoute(DEV_GALLERY_ROUTE, { component: DevGalleryPage, kind: 'page' });
  registerRoute(DEV_REFRESH_LIST_ROUTE, { component: DevGalleryListPage, kind: 'page' });
  openFromAddressWhenReady();
}
