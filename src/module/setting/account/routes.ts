import type { NamedRouteDefinition } from '../../../app/router/app_router';

/** Account settings, the logoff notice and the logoff page. */
export const accountRoutes: readonly NamedRouteDefinition[] = [];
