import type { NamedRouteDefinition } from '../../../app/router/app_router';

/** Notification switches and the system permission list. */
export const noticeRoutes: readonly NamedRouteDefinition[] = [];
