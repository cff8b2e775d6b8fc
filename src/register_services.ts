/**
 * The composition root: the one place where the app is wired. The entry calls `registerServices()`
 * once, before the first view; nothing else fills a service slot or registers a feature's routes.
 *
 * A feature that lands adds two things here:
 * - its routes: a `routes.ts` in its folder lists them under their names in the route table
 *   (`app/router/route_names.ts`): its pages, and an `opener(...)` for each of its sheets and
 *   dialogs, which other features open by name (`AppRouter.openSheet`, `showDialog`). Pages off the
 *   start-up road are lazy (`load: () => import('./x_page').then((m) => m.XPage)`), so the web export
 *   gives them bundles of their own; `routes.ts` itself imports no page statically. Placeholders it
 *   replaces leave `PENDING_ROUTES` in `module/pending/routes.ts`.
 * - the slots it owns (`xService.register(owner)`), and their names leave the list of slots still
 *   empty in `register_services.test.ts`. What the feature does for other features is such a slot
 *   too: they call the slot, never the feature, so no feature imports another that imports it back.
 */
import { netStore } from './app/net/net_store';
import { registerRoutes } from './app/router/app_router';
import { appSettingService } from './app/services/app_setting_service';
import { bootService } from './app/services/boot_service';
import { callService } from './app/services/call_service';
import { chatService } from './app/services/chat_service';
import { conversationService } from './app/services/conversation_service';
import { emoteService } from './app/services/emote_service';
import { imService } from './app/services/im_service';
import { imageEditorService } from './app/services/image_editor_service';
import { inviteDialogService } from './app/services/invite_dialog_service';
import { loginFlowService } from './app/services/login_flow_service';
import { loginStoreService } from './app/services/login_store_service';
import { profilePopupService } from './app/services/profile_popup_service';
import { regionService } from './app/services/region_service';
import { registrationDraftService } from './app/services/registration_draft_service';
import { sessionService } from './app/services/session_service';
import { updateCheckService } from './app/services/update_check_service';
import { wechatService } from './app/services/wechat_service';
import { bootTask } from './boot_task';
import { emoteSpanLookup } from './emote_panel/emote_span_lookup';
import { certificationRoutes } from './module/certification/routes';
import { withdrawRoutes } from './module/coin/withdraw/routes';
import { hiRoutes } from './module/chat/hi/hi_routes';
import { chatRoutes } from './module/chat/routes';
import { chatStore } from './module/chat/chat_store_instance';
import { conversationStore } from './module/conversation/conversation_store_instance';
import { imageEditor } from './module/common/image_editor/image_editor';
import { callController, setCallEngineFactory } from './module/call/phone_call_instance';
import { beautyRoutes } from './module/beauty/routes';
import { setBeautyEngineFactory } from './module/beauty/beauty_setting_instance';
import { callRoutes } from './module/call/routes';
import { createRtcEngine } from './platform/rtc/rtc_engine_factory';
import { commonRoutes } from './module/common/routes';
import { connectionRoutes } from './module/connection/routes';
import { conversationRoutes } from './module/conversation/routes';
import { coinRoutes } from './module/coin/routes';
import { giftRoutes } from './module/gift/routes';
import { giftWallRoutes } from './module/gift_wall/routes';
import { developRoutes } from './module/develop/routes';
import { devGalleryRoutes, isDevGalleryEnabled } from './module/dev_gallery/routes';
import { installDevImProbe } from './module/dev_gallery/dev_im_probe';
import { installHomeExtras } from './module/home/home_extras';
import { dailyRecommendProvider } from './module/home/dialog/daily_recommend_popup';
import {
  dailyRecommendPopup,
  newUserPackPopup,
  signInPopup,
  teenModePopup,
} from './module/home/popup/home_popup_slots';
import { homeRoutes } from './module/home/routes';
import { AppCheckUpdateTask, AppPgyerUpdateTask } from './module/login/login_main_task';
import { loginStore } from './module/login/login_store';
import { loginRoutes } from './module/login/routes';
import { pendingRoutes } from './module/pending/routes';
import { settingRoutes } from './module/setting/routes';
import { installTeenMode, teenModeStartStep } from './module/setting/teen/teen_mode_lock';
import { aboutRoutes } from './module/mine/about/routes';
import { levelRoutes } from './module/mine/level/routes';
import { reportRoutes } from './module/mine/report/routes';
import { taskCenterRoutes } from './module/mine/task_center/routes';
import { signInPopupProvider } from './module/mine/task_center/sign_in_popup';
import { InviteDialog } from './module/mine/fission/invite_dialog';
import { momentRoutes } from './module/moment/routes';
import { profileEditRoutes } from './module/mine/edit/routes';
import { personCenterRoutes } from './module/mine/person_center/routes';
import { priceRoutes } from './module/price/routes';
import { guardianRoutes } from './module/mine/guardian/routes';
import { propsRoutes } from './module/mine/props/routes';
import { fissionRoutes } from './module/mine/fission/routes';
import { editAudioRoutes } from './module/mine/edit/audio/routes';
import { ProfileRegisterInfo } from './module/register/profile_register_info';
import { registerProfileRoutes } from './module/register/routes';
import { setDevVendorApiBase } from './platform/dev_vendors/dev_vendor_deps';
import { wechatSdk } from './platform/wechat/wechat_sdk';
import { appSetting } from './store/app_setting';
import { imStore } from './store/im_store_instance';
import { taskStore } from './store/task_store';
import { userStore } from './store/user_store';
import { Address } from './widget/picker/region/address';

/** Every feature's routes, in no particular order (names are unique). */
export const FEATURE_ROUTES = [
  homeRoutes,
  chatRoutes,
  hiRoutes,
  conversationRoutes,
  callRoutes,
  beautyRoutes,
  commonRoutes,
  loginRoutes,
  registerProfileRoutes,
  certificationRoutes,
  withdrawRoutes,
  pendingRoutes,
  settingRoutes,
  aboutRoutes,
  reportRoutes,
  taskCenterRoutes,
  coinRoutes,
  giftRoutes,
  giftWallRoutes,
  developRoutes,
  momentRoutes,
  personCenterRoutes,
  priceRoutes,
  connectionRoutes,
  levelRoutes,
  propsRoutes,
  fissionRoutes,
  guardianRoutes,
  profileEditRoutes,
  editAudioRoutes,
] as const;

/**
 * Fills the service slots first, then registers the routes, all synchronously. Running it twice
 * must leave the route entries as they were, which the test checks, so anything added here has to
 * bear a repeat. Many owners are wrapped in arrow functions: these put off reaching a store,
 * reading a setting or loading a module until the call is made, and keep that work out of
 * start-up.
 */
export function registerServices(): void {
  // The session is read from userStore at this moment, and the slot is given that object, not a
  // way to look it up again.
  sessionService.register(userStore.session);
  appSettingService.register(appSetting);
  bootService.register(bootTask);
  // The arrows call the lookups as members of Address, so `this` stays right there; passing the
  // bare functions would lose it.
  regionService.register({
    getCityNameByCode: (city, region) => Address.getCityNameByCode(city, region),
    getCodesByName: (province, city) => Address.getCodesByName(province, city),
  });

  imageEditorService.register(imageEditor);
  emoteService.register(emoteSpanLookup);
  // Exposes just the reset, so users of the slot cannot reach the draft's fields through it.
  registrationDraftService.register({ reset: () => ProfileRegisterInfo.reset() });
  // loginStore() is called inside the functions, so registering does not touch the store yet.
  // Through this slot the login flag can be set to true but not cleared.
  loginStoreService.register({
    markHasLogin: () => {
      loginStore().hasLogin = true;
    },
    checkQuickLoginEnable: () => loginStore().checkQuickLoginEnable(),
  });
  // A second, separate view of the login store for features that run a login or binding step.
  // Arguments and results pass through unchanged, so the caller has to deal with a failure itself.
  loginFlowService.register({
    smsToGet: (phone, scene) => loginStore().smsToGet(phone, scene),
    wechatAuth: () => loginStore().wechatAuth(),
    bindThirdLogin: (code) => loginStore().bindThirdLogin(code),
    unbindThirdLogin: () => loginStore().unbindThirdLogin(),
  });
  updateCheckService.register({
    // Builds both tasks anew on each call, so a later update check does not start with task
    // objects used by an earlier one.
    steps: () => ({ pgyer: new AppPgyerUpdateTask(), checkUpdate: new AppCheckUpdateTask() }),
  });
  // The picker's module is imported on the first call, which keeps it out of the start-up code.
  // The caller therefore gets a promise in every case, and that promise rejects if the module
  // cannot be loaded.
  profilePopupService.register({
    showCommonSinglePicker: (list, selectedIndex, title) =>
      import('./module/mine/popup_manager').then((m) =>
        m.PopupManager.showCommonSinglePicker(list, selectedIndex, title),
      ),
  });
  // Passes a function, not the URL, so the address is read from netConfig when it is needed and a
  // configuration changed after start-up is picked up.
  setDevVendorApiBase(() => netStore.netConfig.apiBaseUrl);
  wechatService.register(wechatSdk());
  imService.register(imStore);
  // The im store and the conversation slot below both take their owner from conversationStore().
  // Whoever swaps the owner must change both calls, or messages and the conversation list would
  // work on different stores.
  imStore.setConversationOwner(conversationStore());
  conversationService.register(conversationStore());
  // Other features can send a greeting through this slot and nothing more; the chat store is first
  // asked for when they do.
  chatService.register({ sayHi: (uid, options) => chatStore().sayHi(uid, options) });
  // Set before callController() runs below, so the controller finds a factory whatever it does
  // while being created. The API address is read when an engine is made, not here.
  setCallEngineFactory(() => createRtcEngine({ apiBaseUrl: netStore.netConfig.apiBaseUrl }));
  // Beauty settings have a factory of their own with the same options, so a new engine option has
  // to be added in both places.
  setBeautyEngineFactory(() => createRtcEngine({ apiBaseUrl: netStore.netConfig.apiBaseUrl }));
  // Unlike the chat and login slots, this one calls its accessor right away, so the controller is
  // obtained during start-up and must not rely on routes, which are registered further down.
  callService.register(callController());
  installHomeExtras();
  dailyRecommendPopup.register(dailyRecommendProvider);
  // Finding a pack and showing it are separate steps: `find` asks the task store, and the dialog's
  // module is loaded only when `show` is called. A user without a pack never loads it through this
  // slot.
  newUserPackPopup.register({
    find: () => taskStore.needShowNewlyGiftPackDialog(),
    show: (pack) =>
      import('./module/home/dialog/new_user_packages_dialog').then((m) => m.NewUserPackagesDialog.show(pack)),
  });
  signInPopup.register(signInPopupProvider);
  // The class itself fills the slot, so its module is loaded together with this one, in contrast
  // to the dialogs imported on demand.
  inviteDialogService.register(InviteDialog);
  installTeenMode();
  teenModePopup.register(teenModeStartStep);

  // A list missing from FEATURE_ROUTES is never registered here. The route table test then reports
  // its names with a count of 0.
  for (const routes of FEATURE_ROUTES) registerRoutes(routes);
  // The check decides about registration alone; the gallery's route list is imported either way.
  // Its names must be in the route table in all builds, because the test adds that list without
  // asking this check.
  if (isDevGalleryEnabled()) {
    registerRoutes(devGalleryRoutes);
    // The probe is given the same im store the app uses, so what it does acts on the live session.
    // Keep it inside this branch.
    installDevImProbe(imStore);
  }
}
