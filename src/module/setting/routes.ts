import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';
import { TEEN_PWD_ROUTE } from './teen/teen_mode_lock';

/** Teen mode: its screen (the locked screen under its own name) and the PIN page. */
export const settingRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.teenPage,
    kind: 'page',
    access: 'session',
    // The locked screen is not swiped away.
    options: { gestureEnabled: false },
    load: () => import('./teen/teen_mode_screen').then((m) => m.TeenModeScreen),
  },
  {
    name: TEEN_PWD_ROUTE,
    kind: 'page',
    access: 'session',
    load: () => import('./teen/teen_mode_pwd_page').then((m) => m.TeenModePwdPage),
  },
];
