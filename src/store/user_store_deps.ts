/*
 * Separates the session store from everything it calls: one interface names the calls, and a
 * factory wires them to the app's real modules. Repositories, disk cache, tracker, confirm dialog
 * and password code sit behind dynamic imports, so creating the deps does not load them through
 * those paths. The router, the secure store and the service accessors are imported directly.
 * Analytics calls return at once and log a failed load, while promise-returning calls built on a
 * direct import pass that failure to their caller.
 */
import type { BindPhoneType } from '../app/constants/enums';
import { AppRouter } from '../app/router/app_router';
import { appSettingService, type AppSettingService } from '../app/services/app_setting_service';
import { callService, type CallService } from '../app/services/call_service';
import { loginStoreService, type LoginStoreService } from '../app/services/login_store_service';
import {
  registrationDraftService,
  type RegistrationDraftService,
} from '../app/services/registration_draft_service';
import { lazyMethods } from '../common/lazy_methods';
import { logger } from '../common/logger';
import type { JsonMap } from '../common/type_util';
import { showToast } from '../common/toast/show_toast';
import type { Content } from '../model/global/location_response';
import type { AccountRepository } from '../network/account/account_repository';
import type { GlobalRepository } from '../network/global/global_repository';
import type { UserInfoRepository } from '../network/user_info/user_info_repository';
import { createPlatformSecureStore, type SecureStore } from '../platform/secure_store/secure_store';
import { type LegacyPlainStore, prefsLegacyStore } from './secure_record_value';

/** What the session store reports to analytics. */
export interface SessionAnalytics {
  onUserLogin(uid: number): void;
  onUserLogout(): void;
  track(event: string, properties: Record<string, unknown>): void;
}

export interface SessionNavigation {
  /** Makes the login entry page the only route; resolves when that page is closed. */
  pushUntilLogin(): Promise<unknown>;
  pushUpdatePhone(type: BindPhoneType): Promise<string | undefined>;
  push(name: string): Promise<unknown>;
}

/**
 * Plain maps go in and models come out: the reader supplies fromMap for each read and has to
 * handle undefined as a possible result.
 */
export interface ProfileCache {
  readModel<T>(key: string, fromMap: (map: JsonMap) => T): Promise<T | undefined>;
  writeModel(key: string, map: JsonMap): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Everything the session store talks to; tests hand in fakes, the app takes the defaults. */
export interface UserStoreDeps {
  secureStore: SecureStore;
  legacyStore: LegacyPlainStore;
  /**
   * Pick narrows the repository to the methods the session store uses, so a fake needs just these.
   * A method added here also needs its name in the matching lazyMethods list in the factory.
   */
  accountRepository: Pick<typeof AccountRepository, 'logout' | 'refreshToken' | 'updatePwd' | 'bindMobile'>;
  userInfoRepository: Pick<
    typeof UserInfoRepository,
    | 'requestMyTabInfo'
    | 'modifyUserInfo'
    | 'modifyUserSingleInfo'
    | 'modifyUserAvatar'
    | 'modifyUserGender'
    | 'fetchRedDot'
    | 'clearRedDot'
  >;
  globalRepository: Pick<typeof GlobalRepository, 'getInviteCold'>;
  profileCache: ProfileCache;
  analytics: SessionAnalytics;
  navigation: SessionNavigation;
  /**
   * Can resolve to undefined as well as true or false, so a caller must decide what a missing
   * answer means.
   */
  confirm(options: { contentText: string; positiveText: string }): Promise<boolean | undefined>;
  toast(text: string): void;
  ipLocation: { getIpLocation(): Promise<Content | undefined> };
  /** Password digest as the server takes it (its hash code loads with the first use). */
  cryptPwd(password: string): Promise<string>;
  /**
   * This and the three members after it are functions, not stored instances: the service is looked
   * up at the moment of use, so one registered after the deps were built is still found.
   */
  calls(): Pick<CallService, 'hasLiveCall' | 'endLiveCall'>;
  registrationDraft(): RegistrationDraftService;
  loginStore(): LoginStoreService;
  settings(): AppSettingService;
}

// The server, the caches, the tracker and dialogs are reached only once the session does
// something; they load then, so restoring the session at start-up stays small.
const tracker = () => import('../app/tracker/app_tracker').then((m) => m.AppTracker);
/**
 * Takes a label and returns a rejection handler. As the second argument of then, it turns a failed
 * import into a logged warning; the promise is discarded with void, so nobody else would handle
 * that rejection.
 */
const failed = (what: string) => (error: unknown) => logger.w(`${what} failed`, error);

/**
 * Returns a new object on each call. The secure store is created right here, while the lazy parts
 * keep only a loader and a list of method names.
 */
export function defaultUserStoreDeps(): UserStoreDeps {
  return {
    secureStore: createPlatformSecureStore(),
    legacyStore: prefsLegacyStore,
    accountRepository: lazyMethods(
      () => import('../network/account/account_repository').then((m) => m.AccountRepository),
      ['logout', 'refreshToken', 'updatePwd', 'bindMobile'],
    ),
    userInfoRepository: lazyMethods(
      () => import('../network/user_info/user_info_repository').then((m) => m.UserInfoRepository),
      [
        'requestMyTabInfo',
        'modifyUserInfo',
        'modifyUserSingleInfo',
        'modifyUserAvatar',
        'modifyUserGender',
        'fetchRedDot',
        'clearRedDot',
      ],
    ),
    globalRepository: lazyMethods(
      () => import('../network/global/global_repository').then((m) => m.GlobalRepository),
      ['getInviteCold'],
    ),
    profileCache: lazyMethods(
      () => import('../tools/disk_cache').then((m) => m.DiskCache),
      ['readModel', 'writeModel', 'remove'],
    ) as ProfileCache,
    analytics: {
      // The void makes this fire and forget: sign-in does not wait for the tracker module, and the
      // uid is held by the closure until it has loaded.
      onUserLogin: (uid) => void tracker().then((t) => t.onUserLogin(uid), failed('onUserLogin')),
      // The tracker has no sign-out of its own; the SDK's profile sign-off is it.
      onUserLogout: () =>
        void import('../platform/analytics/analytics_service').then(
          (m) => m.analytics.sdk.onProfileSignOff(),
          failed('onProfileSignOff'),
        ),
      track: (event, properties) => void tracker().then((t) => t.track(event, properties), failed('track')),
    },
    navigation: {
      // Calling through AppRouter keeps it as the receiver; handing over the bare methods would
      // detach them from it.
      pushUntilLogin: () => AppRouter.pushUntilLogin(),
      pushUpdatePhone: (type) => AppRouter.pushUpdatePhone(type),
      push: (name) => AppRouter.push(name),
    },
    // No failure handler here, unlike the analytics calls: if the dialog module cannot load, the
    // promise rejects and the caller has to deal with it.
    confirm: (options) =>
      import('../common/widget/qv_alert_dialog').then((m) => m.showConfirmDialog(options)),
    toast: (text) => void showToast(text),
    ipLocation: lazyMethods(
      () => import('../tools/ip_location/ip_simple_address').then((m) => m.IpSimpleAddress),
      ['getIpLocation'],
    ),
    cryptPwd: (password) => import('../tools/util/utility').then((m) => m.Utility.cryptPwd(password)),
    calls: () => callService.get(),
    registrationDraft: () => registrationDraftService.get(),
    loginStore: () => loginStoreService.get(),
    settings: () => appSettingService.get(),
  };
}
