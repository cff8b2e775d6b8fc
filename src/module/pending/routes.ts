import type { NamedRouteDefinition, RouteNameValue } from '../../app/router/app_router';

/**
 * Pages of features not built yet that built pages already open (and first pages the splash can
 * open). Each says so instead of leaving the tap without an answer. A feature that builds one of
 * them removes its name here and lists its own route in its `routes.ts`.
 */
export const PENDING_ROUTES: readonly RouteNameValue[] = [];

const load = () => import('./pending_feature_page').then((m) => m.PendingFeaturePage);

export const pendingRoutes: readonly NamedRouteDefinition[] = PENDING_ROUTES.map((name) => ({
  name,
  kind: 'page',
  access: 'session',
  load,
}));
