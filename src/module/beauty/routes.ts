import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';

/** The beauty settings page; reached through `AppRouter.pushBeautySettingPage`, which refuses it during a call. */
export const beautyRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.beautySetting,
    kind: 'page',
    access: 'session',
    load: () => import('./beauty_setting_page').then((m) => m.BeautySettingPage),
  },
];
