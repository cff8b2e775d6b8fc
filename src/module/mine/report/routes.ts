import { RouteName, type NamedRouteDefinition } from '../../../app/router/app_router';

/** The report page on users and moments. */
export const reportRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.userReport,
    kind: 'page',
    access: 'session',
    load: () => import('./user_report_page').then((m) => m.UserReportPage),
  },
];
