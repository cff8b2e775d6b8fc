import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { LoginEvent } from '../app/events/app_events';
import { eventBus } from '../app/events/event_bus';
import { sessionService, type SessionService } from '../app/services/session_service';
import { Debounce } from '../common/debounce';
import { logger } from '../common/logger';
import { ObservablePrefsValue, PrefsValue } from '../common/prefs';
import { TimeUtil } from '../common/time_util';
import { type JsonMap, TypeUtil } from '../common/type_util';
import { LoginResult } from '../model/account/login_result';
import { regionService } from '../app/services/region_service';
import { GeocodeEntity } from '../model/user/geocode_entity';
import { HiEditAccountKey } from '../model/user/hi_edit_account_key';
import { UserMineInfo } from '../model/user/mine_models';
import type { PersonCenterModel } from '../model/user/person_center_model';
import { UserRedDotModel } from '../model/user/relation_models';
import type { UserInfoModel } from '../model/user/user_info_model';
import type { UserLevel } from '../model/user/user_level';
import type { UserStatusModel } from '../model/user/user_status_model';
import type { LoadResult } from '../network/load_result';
import { AccountEdits, CERTIFICATION_PASSED, type RegisterProfileArgs } from './account_edits';
import {
  AVATAR_MARK_BELOW,
  computeInfoWeight,
  INFO_BAR_BELOW,
  type WeightResult,
} from './profile_completeness';
import { SecureRecordValue } from './secure_record_value';
import { loginResultCodec, USER_LOGIN_INFO_KEY } from './user_login_info';
import { defaultUserStoreDeps, type UserStoreDeps } from './user_store_deps';

export { USER_LOGIN_INFO_KEY } from './user_login_info';
export type { RegisterProfileArgs } from './account_edits';

/** Disk-cache key of the own profile: this prefix and the uid. */
export const MINE_INFO_CACHE_PREFIX = 'user_mine_info_';
/** Day stamp ("<uid>_yyyy-MM-dd") of the last day the profile-improvement bar showed. */
export const INFO_BAR_DAY_KEY = 'show_info_improvement_widget_time';
/** Per-user time (epoch ms) of the last profile-location update from the IP location. */
export const IP_LOCATION_STAMP_KEY = 'last_update_ip_location';
export const RED_DOT_DEBOUNCE_MS = 1000;

/** Red-dot kinds the server clears. */
export const RedDotKind = { article: 1, like: 2, comment: 3, fans: 4, visitor: 5 } as const;

export function mineInfoCacheKey(uid: number): string {
  return `${MINE_INFO_CACHE_PREFIX}${uid}`;
}

/** The own user record inside a cached profile map (an empty map when it has none). */
function cachedUser(map: JsonMap): JsonMap {
  return TypeUtil.parseMap(map.user);
}

/**
 * The own profile as the disk cache keeps it: without the phone number, which lives in the sealed
 * session record only.
 */
function mineInfoForCache(info: UserMineInfo): JsonMap {
  const map = info.toMap();
  const { mobile: _mobile, ...user } = cachedUser(map);
  return TypeUtil.shrinkMap({ ...map, user });
}

/**
 * The signed-in session: the server's login result kept (encrypted) across restarts, everything
 * derived from it, the own profile with its account edits, profile completeness, red dots and the
 * IP-location update. Call `hydrate` (the entry does) before reading the session synchronously.
 */
export class UserStore {
  private readonly deps: UserStoreDeps;
  private readonly record: SecureRecordValue<LoginResult>;
  private readonly edits: AccountEdits;
  private readonly mainPages = observable.array<number>([], { deep: false, name: 'UserStoreBase.mainPages' });
  private readonly redDotDebounce = new Debounce(RED_DOT_DEBOUNCE_MS, { firstCallImmediately: true });
  private readonly infoBarDay = new PrefsValue<string>(INFO_BAR_DAY_KEY, '');
  private ipStampValue?: ObservablePrefsValue<number>;

  _mineInfo: UserMineInfo = UserMineInfo.fromMap({});
  _bindThirdList: readonly string[] = [];
  private infoImprovementTiming = false;
  _shouldHidden = false;
  _redDotModel: UserRedDotModel = UserRedDotModel.fromMap({});

  /** The session as the layers below the stores read it. */
  readonly session: SessionService;

  constructor(deps: Partial<UserStoreDeps> = {}) {
    this.deps = { ...defaultUserStoreDeps(), ...deps };
    this.record = new SecureRecordValue(
      USER_LOGIN_INFO_KEY,
      loginResultCodec,
      this.deps.secureStore,
      this.deps.legacyStore,
    );
    this.edits = new AccountEdits(this, this.deps);
    this.session = sessionView(this);
    makeObservable<
      UserStore,
      'infoImprovementTiming' | 'fetchRedDotNow' | 'ipLocationStamp' | 'ipStampValue' | 'deps'
    >(
      this,
      {
        deps: false,
        ipStampValue: false,
        ipLocationStamp: false,
        _mineInfo: observable.ref,
        _bindThirdList: observable.ref,
        infoImprovementTiming: observable,
        _shouldHidden: observable,
        _redDotModel: observable.ref,
        info: computed,
        uid: computed,
        name: computed,
        avatar: computed,
        gender: computed,
        isMale: computed,
        isFemale: computed,
        hasSetGender: computed,
        token: computed,
        refreshToken: computed,
        imToken: computed,
        isLogin: computed,
        status: computed,
        hasPhoneCertification: computed,
        hasRealPersonCertification: computed,
        hasRealIdentityCertification: computed,
        isVip: computed,
        level: computed,
        isEnableVideo: computed,
        isRunMainPage: computed,
        hadBindWechat: computed,
        phoneNumber: computed,
        infoWeight: computed({ equals: (a: WeightResult, b: WeightResult) => a.equals(b) }),
        infoCurrentWeight: computed,
        simpleInfoSize: computed,
        otherInfoSize: computed,
        showInfoImprovementWidget: computed,
        showAvatarImprovementWidget: computed,
        momentRedCount: computed,
        likeRedCount: computed,
        commentRedCount: computed,
        fansRedCount: computed,
        todayIsNeedUpdateIpLocation: computed,
        isInfoImprovementTiming: computed,
        login: action,
        pushMainPage: action,
        popMainPage: action,
        updateWechatBind: action,
        needHiddenImprovement: action,
        markUpdateIpLocationTime: action,
        fetchRedDotNow: false,
      },
      { name: 'UserStoreBase' },
    );
  }

  // Session record

  /** The stored session record (the empty record while signed out). */
  get loginInfo(): LoginResult {
    return this.record.value;
  }

  /** Replaces the session record; an equal record writes nothing and notifies nobody. */
  replaceLoginInfo(next: LoginResult): void {
    this.record.value = next;
  }

  /** Reads the stored session; the entry awaits it before the first view. */
  hydrate(): Promise<void> {
    return this.record.hydrate();
  }

  get isHydrated(): boolean {
    return this.record.isHydrated;
  }

  /** Resolves once every session write so far has reached the secure store. */
  flush(): Promise<void> {
    return this.record.flush();
  }

  get info(): UserInfoModel {
    return this.loginInfo.user;
  }

  /** Patches the session's user record (persisted at once). */
  set userInfo(info: UserInfoModel) {
    this.replaceLoginInfo(this.loginInfo.copyWith({ user: info }));
  }

  get userInfo(): UserInfoModel {
    return this.info;
  }

  get uid(): number {
    return this.info.uid;
  }

  get name(): string {
    return this.info.name;
  }

  get avatar(): string {
    return this.info.avatar;
  }

  /** 0 not set, 1 male, 2 female. */
  get gender(): number {
    return this.info.gender;
  }

  get isMale(): boolean {
    return this.gender === 1;
  }

  get isFemale(): boolean {
    return this.gender === 2;
  }

  get hasSetGender(): boolean {
    return this.gender !== 0;
  }

  get token(): string {
    return this.loginInfo.accessToken;
  }

  get refreshToken(): string {
    return this.loginInfo.refreshToken;
  }

  get imToken(): string {
    return this.loginInfo.netCloudToken;
  }

  get isLogin(): boolean {
    return this.token !== '';
  }

  /** The account has registered its first profile. */
  get hasGender(): boolean {
    return this.loginInfo.hasGender;
  }

  get hasPassword(): boolean {
    return this.loginInfo.hasPassword;
  }

  /** Marks the account as having a password; only ever set after a successful password set. */
  set hasPassword(_value: boolean) {
    this.replaceLoginInfo(this.loginInfo.copyWith({ hasPassword: true }));
  }

  get mobile(): string {
    return this.info.mobile;
  }

  /** Stores the newly bound mobile text in the session's user record. */
  set mobile(mobile: string) {
    this.userInfo = this.info.copyWith({ mobile });
  }

  get status(): UserStatusModel {
    return this.info.status;
  }

  get hasPhoneCertification(): boolean {
    return this.status.mobileCertification === CERTIFICATION_PASSED;
  }

  get hasRealPersonCertification(): boolean {
    return this.status.realPersonCertification === CERTIFICATION_PASSED;
  }

  get hasRealIdentityCertification(): boolean {
    return this.status.realIdentityCertification === CERTIFICATION_PASSED;
  }

  get isVip(): boolean {
    return this.status.vipLevel >= 1;
  }

  get level(): UserLevel {
    return this.info.level;
  }

  get isEnableVideo(): boolean {
    return this.level.video === 1;
  }

  get isRunMainPage(): boolean {
    return this.mainPages.length > 0;
  }

  pushMainPage(id: number): void {
    this.mainPages.push(id);
  }

  popMainPage(id: number): void {
    const index = this.mainPages.indexOf(id);
    if (index >= 0) this.mainPages.splice(index, 1);
  }

  // Start, sign-in, sign-out, token refresh

  /** Start-up: with a stored session, restores the own profile. */
  async init(): Promise<void> {
    await this.hydrate();
    if (this.isLogin) await this._initLogin();
  }

  /** Starts a session from a login result; everything is stored when the call returns. */
  async login(result: LoginResult): Promise<boolean> {
    if (result.accessToken === '') {
      logger.e('login refused: the login result has no access token');
      return false;
    }
    this.deps.loginStore().markHasLogin();
    this.replaceLoginInfo(result);
    logger.d(`login uid: ${this.uid}, name: ${this.name}, gender: ${this.gender}`);
    this.deps.analytics.onUserLogin(this.uid);
    eventBus.fire(LoginEvent.instance);
    void this._initLogin().catch((error: unknown) => logger.e('restoring the own profile failed', error));
    return true;
  }

  /**
   * Ends the session: any live call ends, the server is told (not awaited), the session and the own
   * profile are emptied, analytics and the registration draft are reset, and the login page
   * becomes the only route.
   */
  async logout({ returnToLogin = true }: { returnToLogin?: boolean } = {}): Promise<void> {
    if (!this.isLogin) return;
    try {
      await this.deps.calls().endLiveCall('logout');
    } catch (error) {
      logger.e('logout: ending the live call failed', error);
    }
    const uid = this.uid;
    const refreshToken = this.refreshToken;
    void this.deps.accountRepository
      .logout(refreshToken, uid)
      .catch((error: unknown) => logger.w('logout: server sign-out failed', error));
    // The own profile leaves the device with the session, not only the screen.
    void this.deps.profileCache
      .remove(mineInfoCacheKey(uid))
      .catch((error: unknown) => logger.w('logout: own profile cache not removed', error));
    this.logoutStatus();
    if (returnToLogin) await this.deps.navigation.pushUntilLogin();
  }

  private logoutStatus(): void {
    this.replaceLoginInfo(LoginResult.empty);
    runInAction(() => {
      this._mineInfo = UserMineInfo.fromMap({});
    });
    this.safely('analytics sign-out', () => this.deps.analytics.onUserLogout());
    this.safely('registration draft reset', () => this.deps.registrationDraft().reset());
  }

  /**
   * Exchanges the refresh token for a new pair. The server has retired the old pair once it
   * answers, so the new one is stored before the app reads it. A failure, or an answer without an
   * access token, keeps the old pair: only the server's session-ending codes sign the user out.
   */
  async refreshTokenIfNeed(): Promise<void> {
    logger.d(`refreshTokenIfNeed isLogin: ${this.isLogin}`);
    if (this.token === '') return;
    const sent = this.loginInfo;
    const result = await this.deps.accountRepository.refreshToken(sent.refreshToken);
    const fresh = result.dataOrUndefined;
    if (!result.isSuccess || !fresh) return;
    if (fresh.accessToken === '') {
      logger.w('refreshTokenIfNeed: the server answered no access token, the old pair is kept');
      return;
    }
    // An answer for a session that has since ended or been replaced belongs to nobody.
    const sameSession = (current: LoginResult) =>
      current.accessToken !== '' &&
      current.user.uid === sent.user.uid &&
      current.refreshToken === sent.refreshToken;
    if (!sameSession(this.loginInfo)) {
      logger.w('refreshTokenIfNeed: the session changed meanwhile, answer dropped');
      return;
    }
    if (fresh.accessToken === this.loginInfo.accessToken)
      logger.d('refreshTokenIfNeed: the access token is unchanged');
    await this.record.commit((current) =>
      sameSession(current)
        ? current.copyWith({ accessToken: fresh.accessToken, refreshToken: fresh.refreshToken })
        : current,
    );
  }

  /** Whether the session still belongs to the user an earlier step read. */
  private isSameSession(uid: number): boolean {
    return this.isLogin && this.uid === uid;
  }

  // Own profile

  get mineInfo(): UserMineInfo {
    return this._mineInfo;
  }

  get bindThirdList(): readonly string[] {
    return this._bindThirdList;
  }

  get hadBindWechat(): boolean {
    return this.bindThirdList.includes('wechat');
  }

  /** The bound phone number without its area code ("86-138…" gives "138…"). */
  get phoneNumber(): string {
    const pieces = this.info.mobile.split('-');
    return pieces[pieces.length - 1];
  }

  get inviteCode(): string {
    return this.edits.inviteCode;
  }

  /** The cached own profile of the signed-in user, else the server's. */
  async _initLogin(): Promise<void> {
    const uid = this.uid;
    const cached = await this.deps.profileCache.readModel(mineInfoCacheKey(uid), (map) => map);
    if (!this.isSameSession(uid)) return;
    if (!cached) {
      await this.loadMineInfo();
      return;
    }
    // An entry written before the phone number left the cache is written again without it.
    if (TypeUtil.parseString(cachedUser(cached).mobile) !== '') {
      void this.cacheMineInfo(uid, UserMineInfo.fromMap(cached));
    }
    const restored = UserMineInfo.fromMap({
      ...cached,
      user: { ...cachedUser(cached), mobile: this.info.mobile },
    });
    runInAction(() => {
      this._mineInfo = restored;
    });
  }

  private cacheMineInfo(uid: number, info: UserMineInfo): Promise<void> {
    return this.deps.profileCache
      .writeModel(mineInfoCacheKey(uid), mineInfoForCache(info))
      .catch((error: unknown) => logger.w('own profile not cached', error));
  }

  async loadMineInfo(): Promise<void> {
    const uid = this.uid;
    const result = await this.deps.userInfoRepository.requestMyTabInfo(uid);
    const payload = result.dataOrUndefined;
    if (!result.isSuccess || !payload) return;
    if (this.isSameSession(uid)) {
      runInAction(() => {
        this._mineInfo = payload;
      });
      this.userInfo = payload.user;
      runInAction(() => {
        this._bindThirdList = [...payload.thirdBindType];
      });
      void this._getUserIpAddress().catch((error: unknown) => logger.e('IP-location update failed', error));
      void this.cacheMineInfo(uid, payload);
    } else {
      // Nor cached: that account's entry went with its sign-out.
      logger.w(`loadMineInfo: the answer for ${uid} came after the session changed, not applied`);
    }
  }

  registerProfile(args: RegisterProfileArgs): Promise<LoadResult<PersonCenterModel>> {
    return this.edits.registerProfile(args);
  }

  modifyUserSingleInfo(key: HiEditAccountKey, value: unknown): Promise<boolean> {
    return this.edits.modifyUserSingleInfo(key, value);
  }

  modifyUserAvatar(avatar: string): Promise<boolean> {
    return this.edits.modifyUserAvatar(avatar);
  }

  initUserGender(gender: number): Promise<boolean> {
    return this.edits.initUserGender(gender);
  }

  updatePwd(mobile: string, password: string, smsCode: string): Promise<boolean> {
    return this.edits.updatePwd(mobile, password, smsCode);
  }

  bindMobile(mobile: string, smsCode: string): Promise<boolean> {
    return this.edits.bindMobile(mobile, smsCode);
  }

  getInviteCold(): Promise<boolean> {
    return this.edits.getInviteCold();
  }

  checkRealPersonCertification(): Promise<boolean> {
    return this.edits.checkRealPersonCertification();
  }

  checkUserMobileHasBind(): Promise<boolean> {
    return this.edits.checkUserMobileHasBind();
  }

  updateWechatBind(bound: boolean): void {
    const old = this.bindThirdList;
    const next = [...old];
    if (bound) {
      if (!next.includes('wechat')) next.push('wechat');
    } else {
      const index = next.indexOf('wechat');
      if (index >= 0) next.splice(index, 1);
    }
    logger.d(`updateWechatBind: ${bound}, old: ${JSON.stringify(old)}, new: ${JSON.stringify(next)}`);
    this._bindThirdList = next;
  }

  // Profile completeness

  get infoWeight(): WeightResult {
    return computeInfoWeight(this.info);
  }

  get infoCurrentWeight(): number {
    return this.infoWeight.infoCurWeight;
  }

  get simpleInfoSize(): number {
    return this.infoWeight.simpleInfoSize;
  }

  get otherInfoSize(): number {
    return this.infoWeight.otherInfoSize;
  }

  get isInfoImprovementTiming(): boolean {
    return this.infoImprovementTiming;
  }

  /** Any assignment starts the timing; only the start-of-home step assigns it. */
  set isInfoImprovementTiming(_value: boolean) {
    runInAction(() => {
      this.infoImprovementTiming = true;
    });
  }

  needHiddenImprovement(): void {
    this._shouldHidden = true;
  }

  get showAvatarImprovementWidget(): boolean {
    return this.infoCurrentWeight < AVATAR_MARK_BELOW;
  }

  /** True at the first evaluation of a day per user (and marks the day); false after that. */
  get showInfoImprovementWidget(): boolean {
    if (!this.isInfoImprovementTiming) return false;
    if (this._shouldHidden || this.infoCurrentWeight >= INFO_BAR_BELOW) return false;
    const stamp = `${this.uid}_${TimeUtil.formatDateByFormat(new Date(), 'yyyy-MM-dd')}`;
    if (this.infoBarDay.value !== stamp) {
      this.infoBarDay.value = stamp;
      return true;
    }
    logger.i(`今天用户${this.uid}已经展示过信息完善提示条，将不再展示`);
    return false;
  }

  // Red dots

  get redDotModel(): UserRedDotModel {
    return this._redDotModel;
  }

  get momentRedCount(): number {
    return this._redDotModel.article;
  }

  get likeRedCount(): number {
    return this._redDotModel.like;
  }

  get commentRedCount(): number {
    return this._redDotModel.comment;
  }

  get fansRedCount(): number {
    return this._redDotModel.fans;
  }

  get visitorRedCount(): number {
    return this._redDotModel.visitor;
  }

  /** Hands a fetch to the debouncer: the first at once, later bursts as one fetch 1 s after the last. */
  async fetchRedDot(): Promise<void> {
    this.redDotDebounce.call(() => this.fetchRedDotNow());
  }

  private async fetchRedDotNow(): Promise<void> {
    const result = await this.deps.userInfoRepository.fetchRedDot();
    const model = result.dataOrUndefined;
    if (!result.isSuccess || !model) return;
    runInAction(() => {
      this._redDotModel = model;
    });
  }

  /** Zeroes the kind's count at once, then asks the server to clear it and fetches again. */
  async clearRedDot(kind: number): Promise<void> {
    runInAction(() => {
      this._redDotModel = zeroRedDot(this._redDotModel, kind);
    });
    const result = await this.deps.userInfoRepository.clearRedDot(kind);
    if (result.isSuccess) void this.fetchRedDot();
  }

  // IP location

  private get ipLocationStamp(): ObservablePrefsValue<number> {
    const key = `${IP_LOCATION_STAMP_KEY}.${this.uid}`;
    if (this.ipStampValue?.key !== key) this.ipStampValue = new ObservablePrefsValue<number>(key, 0);
    return this.ipStampValue;
  }

  get todayIsNeedUpdateIpLocation(): boolean {
    return !TimeUtil.isTodayTimestamp(this.ipLocationStamp.value);
  }

  markUpdateIpLocationTime(): void {
    this.ipLocationStamp.value = Date.now();
  }

  /**
   * Refreshes the profile location from the device's IP location, at most once a day and only while
   * the user shares the city: this write happens without the user asking.
   */
  async _getUserIpAddress(): Promise<void> {
    const uid = this.uid;
    if (!this.deps.settings().shouldShareIpAddress || !this.todayIsNeedUpdateIpLocation) return;
    const content = await this.deps.ipLocation.getIpLocation();
    if (!content) return;
    const province = TypeUtil.parseString(content.addressDetail.province);
    const city = TypeUtil.parseString(content.addressDetail.city);
    const [provinceCode, cityCode] = regionService.get().getCodesByName(province, city);
    const entity = GeocodeEntity.fromMap({
      province,
      province_code: provinceCode,
      city,
      city_code: cityCode,
      latitude: TypeUtil.parseDouble(content.point.y),
      longitude: TypeUtil.parseDouble(content.point.x),
    });
    const saved = await this.modifyUserSingleInfo(HiEditAccountKey.location, entity);
    if (!this.isSameSession(uid)) return;
    // A refused write is not tried again the same day either.
    this.markUpdateIpLocationTime();
    if (saved) this.userInfo = this.info.copyWith({ location: entity });
  }

  /** Stops the pending red-dot fetch (tests, and a store that goes away). */
  dispose(): void {
    this.redDotDebounce.cancel();
  }

  private safely(what: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      logger.e(`logout: ${what} failed`, error);
    }
  }
}

function zeroRedDot(model: UserRedDotModel, kind: number): UserRedDotModel {
  switch (kind) {
    case RedDotKind.article:
      return model.copyWith({ article: 0 });
    case RedDotKind.like:
      return model.copyWith({ like: 0 });
    case RedDotKind.comment:
      return model.copyWith({ comment: 0 });
    case RedDotKind.fans:
      return model.copyWith({ fans: 0 });
    case RedDotKind.visitor:
      return model.copyWith({ visitor: 0 });
    default:
      return model;
  }
}

function sessionView(store: UserStore): SessionService {
  return {
    get uid() {
      return store.uid;
    },
    get gender() {
      return store.gender;
    },
    get isLogin() {
      return store.isLogin;
    },
    get token() {
      return store.token;
    },
    get refreshToken() {
      return store.refreshToken;
    },
    get phoneNumber() {
      return store.phoneNumber;
    },
    get nickname() {
      return store.name;
    },
    get city() {
      return store.info.location.city;
    },
    logout: (options) => store.logout(options),
  };
}

let instance: UserStore | undefined;

function currentUserStore(): UserStore {
  instance ??= new UserStore();
  return instance;
}

/**
 * The app-wide session store, created on first use (the composition root registers its session as
 * the session service). The object is a stand-in that forwards to that one instance.
 */
export const userStore: UserStore = new Proxy({} as UserStore, {
  get(_target, property) {
    const store = currentUserStore();
    const value: unknown = Reflect.get(store, property, store);
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(store) : value;
  },
  set(_target, property, value) {
    const store = currentUserStore();
    return Reflect.set(store, property, value, store);
  },
  has(_target, property) {
    return Reflect.has(currentUserStore(), property);
  },
  getPrototypeOf() {
    return UserStore.prototype;
  },
});

/** For tests: puts a store in place of the global one (registered as the session), or clears it. */
export const UserStoreInstance = {
  get isCreated(): boolean {
    return instance !== undefined;
  },
  use(store: UserStore | undefined): void {
    instance?.dispose();
    instance = store;
    if (store) sessionService.register(store.session);
    else sessionService.reset();
  },
};
