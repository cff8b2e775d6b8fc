export {
  MomentListPage,
  MOMENT_LOCATION_REJECT_MESSAGE,
  type MomentListPageProps,
} from './list/moment_list_page';
export { MomentListStore, momentListCacheKey, momentDistanceText } from './list/moment_list_store';
export { appMomentListDeps, type MomentListDeps } from './list/moment_list_deps';
export { appMomentListPageDeps, type MomentListPageDeps } from './list/moment_list_page_deps';
export { momentRoutes } from './routes';
export { openLocalVideoPlayerScreen } from './video/local_video_player_route';
export { MomentHomeTabPage, appMomentTabSetting, type MomentTabSetting } from './tab/moment_home_tab_page';
export {
  MomentListTile,
  appMomentCardActions,
  type MomentCardActions,
  type MomentListTileProps,
} from './widget';
export { MomentDetailStore, commentTypeFor } from './detail/moment_detail_store';
export { appMomentDetailDeps, type MomentDetailDeps } from './detail/moment_detail_deps';
