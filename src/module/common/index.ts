export { commonRoutes } from './routes';
export type { WebPageActionBuilder } from './web_view/common_web_view_page';
