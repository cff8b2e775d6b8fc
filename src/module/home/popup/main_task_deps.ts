/*
 * Binds what the start-of-home steps need to the app's stores, router, push and notification
 * services. The default object wraps them in functions, so a store field or service is looked up
 * when a step asks for it and not when the module loads. The main task awaits `untilMainInFront`
 * before it runs a step, so that wait decides when the queue moves on.
 */
import { AppHelper } from '../../../app/app_helper';
import { AppNotifications } from '../../../app/notifications/app_notifications';
import { AppRouter, appRouteObserver, RouteName } from '../../../app/router/app_router';
import { updateCheckService } from '../../../app/services/update_check_service';
import { AppPlugin } from '../../../app_plugin/app_plugin';
import { AppPush } from '../../../app_push/app_push';
import { appSetting } from '../../../store/app_setting';
import { userStore } from '../../../store/user_store';
import { ChooseGenderDialog } from '../dialog/choose_gender_dialog';
import { Job } from '../../mine/entry';
import {
  dailyRecommendPopup,
  newUserPackPopup,
  signInPopup,
  teenModePopup,
  type HomePopup,
  type SignInPopup,
  type TeenModePopup,
} from './home_popup_slots';
import type { MainPopupTask } from './main_popup_task';

/** What the start-of-home steps reach outside themselves; tests hand in their own. */
export interface MainTaskDeps {
  teenMode(): TeenModePopup;
  fetchRedDot(): void;
  getLaunchPushData(): Promise<string | null>;
  navigateTo(link: string): Promise<void>;
  requestNotificationPermission(): Promise<unknown>;
  registerForRemoteNotifications(): Promise<void>;
  checkNotificationPermission(): Promise<boolean>;
  showOnGoingNotification(title: string): Promise<void>;
  appName(): string;
  /** The two update steps, shared with the login page's queue. */
  updateSteps(): { pgyer: MainPopupTask; checkUpdate: MainPopupTask };
  startInfoImprovementTiming(): void;
  loadJobs(): Promise<unknown>;
  hasSetGender(): boolean;
  isAlwaysShowChooseGender(): boolean;
  showChooseGenderDialog(): Promise<unknown>;
  newUserPack(): HomePopup<unknown>;
  dailyRecommend(): HomePopup<unknown>;
  signIn(): SignInPopup;
  /** Completes once the main page is the route in front: its popups never cover another page. */
  untilMainInFront(): Promise<void>;
}

/**
 * Resolves at once when the main page is the top route, else after the push or pop that puts it
 * there. With one page over main, the pop of that page makes `check` pass; a second page pushed on
 * top leaves it waiting. There is no time limit.
 */
function untilMainInFront(): Promise<void> {
  const inFront = () => appRouteObserver.topRoute?.screen === RouteName.main;
  if (inFront()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!inFront()) return;
      stop();
      resolve();
    };
    // No await lies between the first test and this line, so a route change cannot slip in unseen.
    // `check` removes the listener before it resolves, so later route events do not run it again.
    const stop = appRouteObserver.addListener({ onPopped: check, onPushed: check });
  });
}

export const defaultMainTaskDeps: MainTaskDeps = {
  teenMode: () => teenModePopup.get(),
  // The fetch is started and its promise dropped, so the caller goes on without waiting for it.
  fetchRedDot: () => void userStore.fetchRedDot(),
  getLaunchPushData: () => AppPush.getLaunchPushData(),
  navigateTo: (link) => AppRouter.navigateTo(link),
  requestNotificationPermission: () => AppNotifications.requestPermissions(),
  registerForRemoteNotifications: () => AppPlugin.registerForRemoteNotifications(),
  checkNotificationPermission: () => appSetting.checkNotificationPermission(),
  showOnGoingNotification: (title) => AppNotifications.showOnGoingNotification(title),
  appName: () => AppHelper.appName,
  updateSteps: () => updateCheckService.get().steps(),
  startInfoImprovementTiming: () => {
    userStore.isInfoImprovementTiming = true;
  },
  loadJobs: () => Job.data(),
  hasSetGender: () => userStore.hasSetGender,
  isAlwaysShowChooseGender: () => appSetting.isAlwaysShowChooseGender,
  showChooseGenderDialog: () => ChooseGenderDialog.show(),
  newUserPack: () => newUserPackPopup.get(),
  dailyRecommend: () => dailyRecommendPopup.get(),
  signIn: () => signInPopup.get(),
  untilMainInFront,
};
