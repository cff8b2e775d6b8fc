import type { BindPhoneType } from '../app/constants/enums';
import { AppRouter } from '../app/router/app_router';
import { appSettingService, type AppSettingService } from '../app/services/app_setting_service';
import { callService, type CallService } from '../app/services/call_service';
import { loginStoreService, type LoginStoreService } from '../app/services/login_store_service';
import {
  registrationDraftService,
  type RegistrationDraftService,
} from '../app/services/registration_draft_service';
import { AppTracker } from '../app/tracker/app_tracker';
import type { JsonMap } from '../common/type_util';
import { showToast } from '../common/toast/show_toast';
import { showConfirmDialog } from '../common/widget/qv_alert_dialog';
import type { Content } from '../model/global/location_response';
import { AccountRepository } from '../network/account/account_repository';
import { GlobalRepository } from '../network/global/global_repository';
import { UserInfoRepository } from '../network/user_info/user_info_repository';
import { analytics } from '../platform/analytics/analytics_service';
import { createPlatformSecureStore, type SecureStore } from '../platform/secure_store/secure_store';
import { DiskCache } from '../tools/disk_cache';
import { IpSimpleAddress } from '../tools/ip_location/ip_simple_address';
import { Utility } from '../tools/util/utility';
import { type LegacyPlainStore, prefsLegacyStore } from './secure_record_value';

/** The real-person certification explanation page of the login subsystem. */
export const CERTIFICATION_EXPLAIN_ROUTE = '/certification/explain';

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

export interface ProfileCache {
  readModel<T>(key: string, fromMap: (map: JsonMap) => T): Promise<T | undefined>;
  writeModel(key: string, map: JsonMap): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Everything the session store talks to; tests hand in fakes, the app takes the defaults. */
export interface UserStoreDeps {
  secureStore: SecureStore;
  legacyStore: LegacyPlainStore;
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
  confirm(options: { contentText: string; positiveText: string }): Promise<boolean | undefined>;
  toast(text: string): void;
  ipLocation: { getIpLocation(): Promise<Content | undefined> };
  /** Password digest as the server takes it. */
  cryptPwd(password: string): string;
  calls(): Pick<CallService, 'hasLiveCall' | 'endLiveCall'>;
  registrationDraft(): RegistrationDraftService;
  loginStore(): LoginStoreService;
  settings(): AppSettingService;
}

export function defaultUserStoreDeps(): UserStoreDeps {
  return {
    secureStore: createPlatformSecureStore(),
    legacyStore: prefsLegacyStore,
    accountRepository: AccountRepository,
    userInfoRepository: UserInfoRepository,
    globalRepository: GlobalRepository,
    profileCache: DiskCache,
    analytics: {
      onUserLogin: (uid) => AppTracker.onUserLogin(uid),
      // The tracker has no sign-out of its own; the SDK's profile sign-off is it.
      onUserLogout: () => analytics.sdk.onProfileSignOff(),
      track: (event, properties) => void AppTracker.track(event, properties),
    },
    navigation: {
      pushUntilLogin: () => AppRouter.pushUntilLogin(),
      pushUpdatePhone: (type) => AppRouter.pushUpdatePhone(type),
      push: (name) => AppRouter.push(name),
    },
    confirm: (options) => showConfirmDialog(options),
    toast: (text) => void showToast(text),
    ipLocation: IpSimpleAddress,
    cryptPwd: (password) => Utility.cryptPwd(password),
    calls: () => callService.get(),
    registrationDraft: () => registrationDraftService.get(),
    loginStore: () => loginStoreService.get(),
    settings: () => appSettingService.get(),
  };
}
