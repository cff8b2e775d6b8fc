import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';

/**
 * First pages the splash can open whose features are not built yet. Each says so instead of
 * leaving the user on the splash. A feature that builds one of them removes its name here and
 * lists its own route in its `routes.ts`.
 */
export const PENDING_ROUTES: readonly string[] = [RouteName.searchFriend];

const load = () => import('./pending_feature_page').then((m) => m.PendingFeaturePage);

export const pendingRoutes: readonly NamedRouteDefinition[] = PENDING_ROUTES.map((name) => ({
  name,
  kind: 'page',
  access: 'session',
  load,
}));
