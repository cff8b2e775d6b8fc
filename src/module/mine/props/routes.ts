/*
 * Declares the card pack's route for signed-in sessions and imports its page on demand.
 */
import { RouteName, type NamedRouteDefinition } from '../../../app/router/app_router';

export const propsRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.propsPage,
    kind: 'page',
    access: 'session',
    load: () => import('./props_page').then((m) => m.PropsPage),
  },
];
