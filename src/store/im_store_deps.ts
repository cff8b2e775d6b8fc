import {
  AppNotifications,
  type AppNotifyOptions,
  type ChatMsgOptions,
} from '../app/notifications/app_notifications';
import { appRouteObserver } from '../app/router/route_observer';
import { UserOnlineEvent } from '../app/events/app_events';
import { eventBus } from '../app/events/event_bus';
import { netStore } from '../app/net/net_store';
import { showToast } from '../common/toast/show_toast';
import { AppPush } from '../app_push/app_push';
import { appLifecycle } from '../platform/app_state/app_lifecycle';
import { AppLifecycleState } from '../platform/app_state/app_lifecycle_state';
import { connectivity, ConnectivityResult } from '../platform/net_info/connectivity';
import { appSetting } from './app_setting';
import { UserInfoCache } from '../tools/user_info_cache/user_info_cache';

/** The signed-in session as the IM store follows it. */
export interface ImSessionSource {
  readonly isLogin: boolean;
  readonly isRunMainPage: boolean;
  readonly imToken: string;
  readonly uid: number;
  readonly name: string;
  readonly avatar: string;
  logout(): Promise<void>;
  fetchRedDot(): Promise<void>;
}

/** Started on every IM login and stopped on IM logout (the conversation list's store). */
export interface ImConversationOwner {
  init(): Promise<void> | void;
  dispose(): Promise<void> | void;
}

export interface ImStoreDeps {
  session: ImSessionSource;
  conversations?: ImConversationOwner;
  isEnableNotifyChat(): boolean;
  isEnableNotifyStatus(): boolean;
  sendAppNotify(options: AppNotifyOptions): Promise<void>;
  sendChatMsg(options: ChatMsgOptions): Promise<void>;
  setBadge(count: number): void;
  toast(text: string): void;
  isNetworkConnected(): Promise<boolean>;
  onConnectivity(listener: (up: boolean) => void): () => void;
  isAppResumed(): boolean;
  topRoute(): { name?: string; arguments?: unknown } | undefined;
  profileOf(uid: number): Promise<{ uid: number; name: string; avatar: string } | undefined>;
  userOnline(uid: number): void;
  pushTokens(): Promise<{ bytes?: Uint8Array; text?: string }>;
  now(): number;
  /** Waits for the login retry; tests replace it. */
  sleep(ms: number): Promise<void>;
}

/** The app's own services behind the IM store. */
export function appImStoreDeps(session: ImSessionSource): ImStoreDeps {
  return {
    session,
    isEnableNotifyChat: () => appSetting.isEnableNotifyChat,
    isEnableNotifyStatus: () => appSetting.isEnableNotifyStatus,
    sendAppNotify: (o) => AppNotifications.sendAppNotify(o),
    sendChatMsg: (o) => AppNotifications.sendChatMsg(o),
    setBadge: (count) => void AppPush.setBadgeNumber(count),
    toast: (text) => void showToast(text),
    isNetworkConnected: () => netStore.isNetworkConnected,
    onConnectivity(listener) {
      const sub = connectivity.onConnectivityChanged((r) => listener(r !== ConnectivityResult.none));
      return () => sub.cancel();
    },
    isAppResumed: () => appLifecycle.currentState === AppLifecycleState.resumed,
    topRoute: () => {
      const route = appRouteObserver.topPageRoute;
      return route ? { name: route.name, arguments: route.args } : undefined;
    },
    profileOf: async (uid) => {
      const user = await UserInfoCache.instance.getSingleUser(uid);
      return user ? { uid, name: user.info.nameExt, avatar: user.info.avatar } : undefined;
    },
    userOnline: (uid) => eventBus.fire(new UserOnlineEvent(uid)),
    pushTokens: async () => ({
      bytes: (await AppPush.getDeviceTokenData()) ?? undefined,
      text: (await AppPush.getDeviceToken()) ?? undefined,
    }),
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
