export {
  MomentListPage,
  MOMENT_LOCATION_REJECT_MESSAGE,
  type MomentListPageProps,
} from './list/moment_list_page';
export { MomentListStore, momentListCacheKey, momentDistanceText } from './list/moment_list_store';
export { appMomentListDeps, type MomentListDeps } from './list/moment_list_deps';
export { appMomentListPageDeps, type MomentListPageDeps } from './list/moment_list_page_deps';
