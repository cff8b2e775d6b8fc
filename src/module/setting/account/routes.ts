/*
 * Declares the account screens as route data, where each screen's module is imported only when its
 * load function runs and the then callback picks the component out of the module's named exports.
 */
import { RouteName, type NamedRouteDefinition } from '../../../app/router/app_router';

/** Account settings, the logoff notice and the logoff page. */
export const accountRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.accountSetting,
    kind: 'page',
    access: 'session',
    load: () => import('./account_setting_page').then((m) => m.AccountSettingPage),
  },
  {
    name: RouteName.accountLogoffApply,
    kind: 'page',
    access: 'session',
    load: () => import('./account_logoff_apply_page').then((m) => m.AccountLogoffApplyPage),
  },
  {
    name: RouteName.accountLogoff,
    kind: 'page',
    access: 'session',
    load: () => import('./logoff_page').then((m) => m.LogoffPage),
  },
];
