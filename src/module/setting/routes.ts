import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';
import { accountRoutes } from './account/routes';
import { noticeRoutes } from './notice/routes';

/** The settings page, the black list; teen mode: its screen and the PIN page. */
export const settingRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.setting,
    kind: 'page',
    access: 'session',
    load: () => import('./setting_page').then((m) => m.SettingPage),
  },
  {
    name: RouteName.blackList,
    kind: 'page',
    access: 'session',
    load: () => import('./black_list/black_list_page').then((m) => m.BlackListPage),
  },
  {
    name: RouteName.teenPage,
    kind: 'page',
    access: 'session',
    // The locked screen is not swiped away.
    options: { gestureEnabled: false },
    load: () => import('./teen/teen_mode_screen').then((m) => m.TeenModeScreen),
  },
  {
    name: RouteName.teenPwd,
    kind: 'page',
    access: 'session',
    load: () => import('./teen/teen_mode_pwd_page').then((m) => m.TeenModePwdPage),
  },
  ...accountRoutes,
  ...noticeRoutes,
];
