import { RouteName, type NamedRouteDefinition } from '../../../app/router/app_router';

/** The wealth and charm level page; its opener hands over the tab and the user. */
export const levelRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.levelInfo,
    kind: 'page',
    access: 'session',
    load: () => import('./level_info_page').then((m) => m.LevelInfoRoute),
  },
];
