export { PendingFeaturePage } from './pending_feature_page';
export { PENDING_ROUTES, pendingRoutes } from './routes';
