import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';
import { SplashPage } from './splash_page';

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
    load: () => import('./main_page').then((m) => m.MainPage),
  },
];
