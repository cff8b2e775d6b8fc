import type { NamedRouteDefinition, RouteAddress } from '../../app/router/app_router';
import { isDevelopmentBuild } from '../../common/logger';
import { BuildSettings } from '../../common/build_settings';

export const DEV_GALLERY_ROUTE = '/dev/gallery';
export const DEV_REFRESH_LIST_ROUTE = '/dev/gallery/refresh_list';
export const DEV_CHAT_KIT_ROUTE = '/dev/gallery/chat';
export const DEV_RTC_PROBE_ROUTE = '/dev/rtc_probe';
export const DEV_HI_BUTTONS_ROUTE = '/dev/gallery/greeting';

const uidAddress: RouteAddress<{ uid: number }> = {
  toQuery: (args) => ({ uid: String(args.uid) }),
  fromQuery: (q) => (/^[1-9]\d{0,15}$/.test(q.uid ?? '') ? { uid: Number(q.uid) } : undefined),
};

/** Development builds, or a build made with EXPO_PUBLIC_TOVALO_DEV_GALLERY=1 (the screenshot road's). */
export function isDevGalleryEnabled(): boolean {
  return isDevelopmentBuild() || BuildSettings.devGallery;
}

/**
 * The development view gallery, opened by its address (`/dev/gallery` on the web). Like any
 * address it opens once the start-up steps are done, so it never covers the consent dialog.
 */
export const devGalleryRoutes: readonly NamedRouteDefinition[] = [
  {
    name: DEV_GALLERY_ROUTE,
    kind: 'page',
    access: 'public',
    load: () => import('./dev_gallery_page').then((m) => m.DevGalleryPage),
  },
  {
    name: DEV_REFRESH_LIST_ROUTE,
    kind: 'page',
    access: 'public',
    load: () => import('./dev_gallery_list_page').then((m) => m.DevGalleryListPage),
  },
  {
    name: DEV_CHAT_KIT_ROUTE,
    kind: 'page',
    access: 'public',
    load: () => import('./dev_gallery_chat_page').then((m) => m.DevGalleryChatPage),
  },
  {
    // The app's greeting buttons for one user, as the signed-in user.
    name: DEV_HI_BUTTONS_ROUTE,
    kind: 'page',
    access: 'session',
    address: uidAddress,
    load: () => import('./hi_button_sections').then((m) => m.DevHiButtonsPage),
  },
  {
    name: DEV_RTC_PROBE_ROUTE,
    kind: 'page',
    access: 'public',
    load: () => import('./dev_rtc_probe_page').then((m) => m.DevRtcProbePage),
  },
];
