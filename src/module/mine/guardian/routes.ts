/*
 * Declares the guardian list route, whose page module is imported only when `load` runs.
 */
import { RouteName, type NamedRouteDefinition } from '../../../app/router/app_router';

export const guardianRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.guardianList,
    kind: 'page',
    access: 'session',
    load: () => import('./guardian_list_page').then((m) => m.GuardianListRoute),
  },
];
