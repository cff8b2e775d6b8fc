export {
  QvRefreshController,
  QvRefreshSource,
  QvRefreshStatus,
  refreshStatusText,
  type IndicatorResult,
  type QvRefreshOwner,
  type RefreshListController,
} from './qv_refresh_source';
export {
  QvEasyRefresh,
  distanceToEnd,
  type QvEasyRefreshProps,
  type RefreshListProps,
} from './qv_easy_refresh';
export { FOOTER_TRIGGER_DISTANCE, RefreshFooter, type FooterState } from './refresh_footer';
export {
  EMPTY_DATA_TEXT,
  ERROR_DATA_TEXT,
  EmptyDataWidget,
  ErrorDataWidget,
  TRY_AGAIN_TEXT,
} from './status_widgets';
export { SimpleLoading } from './simple_loading';
