import { RouteName, type NamedRouteDefinition, type RouteAddress } from '../../app/router/app_router';
import { MAIN_TAB_TYPES, MainTabType } from './main_tab_type';
import { SplashPage } from './splash_page';

/**
 * The main page names its tab in its address ("/main?tab=moment"); the first tab, where the page
 * opens anyway, needs no query. A tab nobody knows is dropped.
 */
export const mainAddress: RouteAddress<{ tab?: MainTabType } | undefined> = {
  toQuery: (args): Record<string, string> =>
    args?.tab && args.tab !== MainTabType.home ? { tab: args.tab } : {},
  fromQuery: (query) => {
    const tab = MAIN_TAB_TYPES.find((t) => t === query.tab);
    return tab ? { tab } : {};
  },
};

/**
 * The home feature's routes. The splash is the first page, so it ships in the first bundle; the
 * main page loads while the splash shows.
 */
export const homeRoutes: readonly NamedRouteDefinition[] = [
  { name: RouteName.splash, kind: 'page', access: 'public', component: SplashPage },
  {
    name: RouteName.main,
    kind: 'page',
    access: 'session',
    address: mainAddress,
    load: () => import('./main_page').then((m) => m.MainPage),
  },
];
