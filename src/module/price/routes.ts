import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';

/** The host's price settings; opened by the call coordinator's "去设置" and the mine tab. */
export const priceRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.callPriceSetting,
    kind: 'page',
    access: 'session',
    load: () => import('./price_setting_route').then((m) => m.PriceSettingPage),
  },
];
