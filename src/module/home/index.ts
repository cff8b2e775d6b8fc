export { SplashPage, SPLASH_MIN_MS } from './splash_page';
export { homeRoutes } from './routes';
