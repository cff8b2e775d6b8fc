import { RouteName, type NamedRouteDefinition } from '../../../app/router/app_router';

/** The task centre. */
export const taskCenterRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.taskCenter,
    kind: 'page',
    access: 'session',
    load: () => import('./task_center_page').then((m) => m.TaskCenterPage),
  },
];
