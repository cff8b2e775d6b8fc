import { registerRoute, RouteName } from '../../app/router/app_router';
import { SplashPage } from './splash_page';

// The root view's home page; the other home pages register here as they come.
registerRoute(RouteName.splash, { component: SplashPage, kind: 'page' });

export { SplashPage, SPLASH_MIN_MS } from './splash_page';
