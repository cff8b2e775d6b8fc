import { registerRoute, routeTable, RouteName } from '../../app/router/app_router';
import { PendingFeaturePage } from './pending_feature_page';

/**
 * First pages the splash can open whose features are not built yet. Each says so instead of
 * leaving the user on the splash; a real page registered under the name takes its place.
 */
export const PENDING_ROUTES: readonly string[] = [
  RouteName.main,
  RouteName.loginMain,
  RouteName.registerProfile,
];

for (const name of PENDING_ROUTES) {
  if (!routeTable.has(name)) registerRoute(name, { component: PendingFeaturePage, kind: 'page' });
}

export { PendingFeaturePage } from './pending_feature_page';
