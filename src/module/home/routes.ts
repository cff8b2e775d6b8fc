import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';
import { SplashPage } from './splash_page';

/** The home feature's routes. The splash is the first page, so it ships in the first bundle. */
export const homeRoutes: readonly NamedRouteDefinition[] = [
  { name: RouteName.splash, kind: 'page', access: 'public', component: SplashPage },
];
