export { SplashPage, SPLASH_MIN_MS } from './splash_page';
export { homeRoutes } from './routes';
export { MainTabType, MAIN_TAB_TYPES, mainTabTypeName } from './main_tab_type';
export { MainStore, INVITE_FLOAT_RESTORE_MS, type MainScrollNotification } from './main_store';
export {
  MainStoreProvider,
  useMainStore,
  mainScrollHandlers,
  useMainScrollHandlers,
  type MainScrollHandlers,
} from './main_page_context';
export { mainPopupQueueSlot, type MainPopupQueue, type MainPopupQueueStarter } from './main_popup_queue_slot';
export { mainPageFloatSlots, isInviteFloatPlace } from './main_page_floats';
export {
  ChooseGenderDialog,
  showChooseGenderDialog,
  type ChooseGenderDeps,
} from './dialog/choose_gender_dialog';
export {
  dailyRecommendPopup,
  newUserPackPopup,
  signInPopup,
  teenModePopup,
  type HomePopup,
  type SignInPopup,
  type TeenModePopup,
} from './popup';
export { dailyRecommendProvider } from './dialog/daily_recommend_popup';
export { DailyRecommendDialog } from './dialog/daily_recommend_dialog';
export { DailyRecommendStore } from './dialog/daily_recommend_store';
export { FirstRechargePackagesDialog, NewUserPackagesDialog, PropCallTipDialog } from './dialog';
