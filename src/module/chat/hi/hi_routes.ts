import { RouteName, type NamedRouteDefinition } from '../../../app/router/app_router';

// The editor is opened with the template it changes, which no address can give.
const noAddress = { toQuery: () => ({}), fromQuery: () => undefined };

/** The greeting templates page and its editor; both need a signed-in user. */
export const hiRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.hiList,
    kind: 'page',
    access: 'session',
    load: () => import('./hi_page').then((m) => m.HiPage),
  },
  {
    name: RouteName.hiSetting,
    kind: 'page',
    access: 'session',
    address: noAddress,
    load: () => import('./hi_setting_page').then((m) => m.HiSettingPage),
  },
];
