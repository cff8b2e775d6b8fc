/*
 * Builds the single PhoneCallController and feeds it the app's stores, router, event bus,
 * permission tool and platform services through one dependency object. The first call to
 * callController() assembles that object and the controller; later calls get the same controller
 * back. Many members are arrow functions that read a store or the router when called, so a changed
 * setting is seen without a rebuild. The RTC engine comes from a factory kept in module state,
 * which has to be set before a call needs an engine. The float, the answer dialog and the end
 * sheet are imported on demand.
 */
import { UserFollowEvent, PhoneCallDeclinedEvent } from '../../app/events/app_events';
import { eventBus } from '../../app/events/event_bus';
import { AppHelper } from '../../app/app_helper';
import { netStore } from '../../app/net/net_store';
import { AppNotifications } from '../../app/notifications/app_notifications';
import { AppRouter, RouteName } from '../../app/router/app_router';
import { AppTracker } from '../../app/tracker/app_tracker';
import { logger } from '../../common/logger';
import { showToast } from '../../common/toast/show_toast';
import { showConfirmDialog } from '../../common/widget/qv_alert_dialog';
import { PhoneCallRepository } from '../../network/phone_call/phone_call_repository';
import { AppLifecycleListener, AppLifecycleState } from '../../platform/app_state/app_lifecycle';
import { heavyImpact } from '../../platform/haptics/haptic_feedback';
import { keepAwake } from '../../platform/keep_awake/keep_awake';
import { createRingPlayer } from '../../platform/ring_player/ring_player';
import type { RtcEngine } from '../../platform/rtc/rtc_engine';
import { appSetting } from '../../store/app_setting';
import { imStore } from '../../store/im_store_instance';
import { userStore } from '../../store/user_store';
import { teenStore } from '../../store/teen_mode_store';
import { walletStore } from '../../store/wallet_store';
import { PermissionTool } from '../../tools/permission/permission_tool';
import { SensitiveWordsHelper } from '../../tools/sensitive_words_helper';
import { UserInfoCache } from '../../tools/user_info_cache/user_info_cache';

import type { CallFloatHandle } from './call_float_keeper';
import { PhoneCallController } from './phone_call_controller';
import type { PhoneCallControllerDeps } from './phone_call_controller_deps';
import type { PhoneCallStore } from './phone_call_store';

/**
 * Read when an engine is created, not when the controller is built, so it may be set after
 * callController() has first run.
 */
let engineFactory: (() => RtcEngine) | undefined;

/** The platform's RTC engine maker; the composition root sets it. */
export function setCallEngineFactory(factory: (() => RtcEngine) | undefined): void {
  // Passing undefined clears the factory, and createEngine then throws until another one is set.
  engineFactory = factory;
}

/**
 * The call's views load with the first call: the window's handle is answered at once and the
 * window shows once its code is there (unless removed before).
 */
function showCallFloatWhenLoaded(store: PhoneCallStore, onTap: () => void): CallFloatHandle {
  // Stays undefined until the import resolves; from then on remove() acts on the window's own
  // handle.
  let shown: CallFloatHandle | undefined;
  let removed = false;
  import('./call_ui/phone_call_float').then(
    (m) => {
      // A call can end while the code is still loading: remove() has then set the flag but found
      // no handle, so opening the window here would leave one that nobody takes down.
      if (!removed) shown = m.showCallFloatWindow(store, onTap);
    },
    (error: unknown) => logger.w('call float failed to load', error),
  );
  return {
    remove() {
      removed = true;
      shown?.remove();
    },
  };
}

/**
 * An empty route list gives undefined, which is how CallRouter.rootContext reports that there is
 * no page yet.
 */
const topContext = () => {
  const route = AppRouter.routes.at(-1);
  return route ? { mounted: AppRouter.routes.includes(route) } : undefined;
};

function appCallDeps(): PhoneCallControllerDeps {
  const user = userStore;
  return {
    store: {
      repository: PhoneCallRepository.instance,
      createEngine: () => {
        if (!engineFactory) throw new Error('no RTC engine on this build');
        return engineFactory();
      },
      // A getter, so the id is looked up in the current netConfig at each access; a plain property
      // would freeze the value read when the controller was built.
      get rtcAppId() {
        return netStore.netConfig.rtcAppId;
      },
      notifications: AppNotifications,
      settings: appSetting,
      wallet: walletStore,
      createRingPlayer,
      heavyImpact,
      toast: (text) => void showToast(text),
      keepAwake,
      user,
      confirm: showConfirmDialog,
      fetchUser: async (uid) => (await UserInfoCache.instance.fetchUser(uid))?.info,
      // Hands back the cancel function; a subscriber that drops it leaves its listener on the
      // app-wide bus.
      onFollowChanged: (l) => {
        const sub = eventBus.on(UserFollowEvent, (e) => l(e.uid, e.followed));
        return () => sub.cancel();
      },
      track: (event, props) => void AppTracker.track(event, props),
      setLocalRecord: () => undefined,
      callChat: {
        im: imStore,
        hasSensitiveWord: (text) => SensitiveWordsHelper.hasSensitiveWord(text),
        toast: (text) => void showToast(text),
      },
      now: () => Date.now(),
    },
    user,
    router: {
      rootContext: topContext,
      isRouteLive: (name) => AppRouter.findByName(name) !== undefined,
      popUntilRoute: (name) => AppRouter.popUntil((r) => r.name === name),
      pushCallPage: (store, replace) => {
        // Copied from the store at push time, so the route arguments do not follow later changes
        // in the store.
        const args = { call_id: store.callId, target_id: store.targetId, is_video: store.isVideo };
        if (replace) void AppRouter.pushReplacement(RouteName.callUi, args, { name: RouteName.callUi });
        else void AppRouter.push(RouteName.callUi, args);
      },
      closeCallPage: () => AppRouter.popUntilWithName(),
      // Resolves with the dialog's answer; a failed import rejects to the caller, as nothing is
      // caught here.
      showAnswerDialog: (store) =>
        import('./call_ui/answer_call_dialog').then((m) => m.showAnswerCallDialog(store)),
      showCallEndSheet: (args) =>
        void import('./call_end/phone_call_end_page').then((m) => m.showPhoneCallEndPage(args)),
      showCallFloat: showCallFloatWhenLoaded,
      showCertificationExplain: () => logger.i('certification after the call'),
      pushUntilMainHome: () => void AppRouter.pushUntilMain({ tabType: 'home' }),
      pushCallPriceSettingPage: () => void AppRouter.pushCallPriceSettingPage(),
      pushUserChatPage: (uid) => void AppRouter.pushUserChatPage(uid),
      // The caller gets no promise, so a failure is caught and logged here; otherwise it would
      // surface as an unhandled rejection.
      showRechargeSheet: () =>
        void AppRouter.openSheet(RouteName.rechargeSheet).catch((error: unknown) =>
          logger.w('recharge sheet failed to open', error),
        ),
    },
    listenNotifications: (l) => {
      const sub = imStore.customNotificationStream.listen(l);
      return () => sub.cancel();
    },
    listenLifecycle: (h) => {
      // States other than these two pass without calling either handler.
      const listener = new AppLifecycleListener((state) => {
        if (state === AppLifecycleState.resumed) h.onResume();
        if (state === AppLifecycleState.detached) h.onDetach();
      });
      return () => listener.dispose();
    },
    permissions: PermissionTool,
    isEnableSameGenderSendMsg: () => appSetting.isEnableSameGenderSendMsg,
    isAppResumed: () => AppHelper.appState === AppLifecycleState.resumed,
    isIncomingCallBlocked: () => teenStore.isEnableTeenMode,
    // Anything but true, undefined included, counts as notifications off.
    areNotificationsEnabled: () => appSetting.areNotificationEnabled === true,
    // The argument order flips here: the message call takes the payload first and the target
    // second.
    sendCallRecord: (to, payload) => void imStore.sendCustomMessage(payload, to),
    firePhoneCallDeclined: (id) => eventBus.fire(new PhoneCallDeclinedEvent(id)),
    markPropPackageDirty: () => (walletStore.propPackageDirty = true),
    confirm: showConfirmDialog,
    toast: (text) => void showToast(text),
    track: (event, props) => void AppTracker.track(event, props),
    now: () => Date.now(),
  };
}

let controller: PhoneCallController | undefined;

/** The one call coordinator, made on first use. */
export function callController(): PhoneCallController {
  // Built lazily, so importing the module constructs nothing; the instance is not replaced
  // afterwards, which keeps all callers on the same coordinator.
  controller ??= new PhoneCallController(appCallDeps());
  return controller;
}
