import { RouteName } from '../../app/router/app_router';
import type { NamedRouteDefinition, RouteAddress } from '../../app/router/app_router';
import { isDevelopmentBuild } from '../../common/logger';
import { BuildSettings } from '../../common/build_settings';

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
    name: RouteName.devGallery,
    kind: 'page',
    access: 'public',
    load: () => import('./dev_gallery_page').then((m) => m.DevGalleryPage),
  },
  {
    name: RouteName.devRefreshList,
    kind: 'page',
    access: 'public',
    load: () => import('./dev_gallery_list_page').then((m) => m.DevGalleryListPage),
  },
  {
    name: RouteName.devChatKit,
    kind: 'page',
    access: 'public',
    load: () => import('./dev_gallery_chat_page').then((m) => m.DevGalleryChatPage),
  },
  {
    // The app's greeting buttons for one user, as the signed-in user.
    name: RouteName.devHiButtons,
    kind: 'page',
    access: 'session',
    address: uidAddress,
    load: () => import('./hi_button_sections').then((m) => m.DevHiButtonsPage),
  },
  {
    name: RouteName.devRtcProbe,
    kind: 'page',
    access: 'public',
    load: () => import('./dev_rtc_probe_page').then((m) => m.DevRtcProbePage),
  },
];
