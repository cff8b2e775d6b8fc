import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';

export const callRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.callUi,
    kind: 'page',
    access: 'session',
    load: () => import('./call_ui/phone_call_page').then((m) => m.PhoneCallPage),
  },
  {
    name: RouteName.callMatch,
    kind: 'page',
    access: 'session',
    load: () => import('./match/phone_match_page').then((m) => m.PhoneMatchPage),
  },
];
