/*
 * Describes two pages that need a session; each page module is imported only when its `load` runs,
 * so reading this table pulls in neither.
 */
import { RouteName, type NamedRouteDefinition } from '../../../app/router/app_router';

/** Notification switches and the system permission list. */
export const noticeRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.notificationSetting,
    kind: 'page',
    access: 'session',
    load: () => import('./notification_setting_page').then((m) => m.NotificationSettingPage),
  },
  {
    name: RouteName.systemPermission,
    kind: 'page',
    access: 'session',
    load: () => import('./system_permission_page').then((m) => m.SystemPermissionPage),
  },
];
