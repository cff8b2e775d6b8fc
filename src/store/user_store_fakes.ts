/*
 * Keeps the session store's surroundings in memory, so a test can steer them and look at what
 * reached them. The closures made by deps() read the answer fields when they are called, so a
 * field changed between two steps takes effect on the next call. Some calls leave a line in the
 * ordered log, others store their arguments in separate lists, and a few only return their answer.
 * A simulated relaunch passes the stored data to a new object, and two helpers build login results
 * and promises that a test releases by hand.
 */
import { appSettingService } from '../app/services/app_setting_service';
import { MemoryKeyValueBackend } from '../common/prefs';
import type { JsonMap } from '../common/type_util';
import { LoginResult, type RefreshTokenResult } from '../model/account/login_result';
import type { Content } from '../model/global/location_response';
import { ModifyAvatar, type UserMineInfo } from '../model/user/mine_models';
import { PersonCenterModel } from '../model/user/person_center_model';
import { UserRedDotModel } from '../model/user/relation_models';
import type { UserInfoModel } from '../model/user/user_info_model';
import { LoadResult } from '../network/load_result';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { Utility } from '../tools/util/utility';
import type { LegacyPlainStore } from './secure_record_value';
import type { UserStoreDeps } from './user_store_deps';

/**
 * Fakes of everything the session store talks to, recording each call into one ordered log. Tests
 * set the answers they need; the rest answer success with empty data.
 */
export class UserStoreFakes {
  /**
   * Tests compare these lines word for word, so changing the text of an entry breaks them. Empty
   * it in place with length = 0, since the field is readonly.
   */
  readonly log: string[] = [];
  readonly toasts: string[] = [];
  readonly secure: MemorySecureStore;
  readonly plainPrefs: MemoryKeyValueBackend;
  readonly cache = new Map<string, JsonMap>();
  readonly tracked: Array<{ event: string; properties: Record<string, unknown> }> = [];
  /**
   * Arguments are kept per request kind, apart from the log, so they can be checked without fixing
   * their order against other calls. The red-dot fetch takes no arguments and is only counted.
   */
  readonly requests = {
    mineInfo: [] as number[],
    singleInfo: [] as Array<{ key: string; value: unknown }>,
    updatePwd: [] as Array<{ mobile: string; smsCode: string; digest: string }>,
    modifyUserInfo: [] as unknown[],
    redDot: 0,
    clearRedDot: [] as number[],
  };

  /** Unless a test sets one, the profile load fails, so it changes nothing. */
  mineInfoAnswer: () => Promise<LoadResult<UserMineInfo>> = async () => LoadResult.error(-2, 'no answer set');
  /**
   * Fails until a test replaces it, so a test that needs new tokens must supply them. It receives
   * the refresh token, so an answer can depend on which one was sent.
   */
  refreshAnswer: (refreshToken: string) => Promise<LoadResult<RefreshTokenResult>> = async () =>
    LoadResult.error(-4, 'timeout');
  /**
   * Plain-value answers like this one are given without delay. The function-typed fields can
   * return a pending promise instead, which keeps a request open while the test does something
   * else.
   */
  singleInfoAnswer: LoadResult<UserInfoModel | undefined> = LoadResult.success(undefined);
  avatarAnswer: LoadResult<ModifyAvatar> = LoadResult.success(ModifyAvatar.fromMap({}));
  genderAnswer: LoadResult<unknown> = LoadResult.success({});
  registerAnswer: LoadResult<PersonCenterModel> = LoadResult.success(PersonCenterModel.fromMap({}));
  pwdAnswer: LoadResult<unknown> = LoadResult.success({});
  bindMobileAnswer: LoadResult<unknown> = LoadResult.success({});
  inviteAnswer: LoadResult<unknown> = LoadResult.success({ invite_code: 'K7Q2' });
  redDotAnswer: () => Promise<LoadResult<UserRedDotModel>> = async () =>
    LoadResult.success(UserRedDotModel.fromMap({}));
  clearRedDotAnswer: LoadResult<unknown> = LoadResult.success(null);
  /** Runs before a clear request answers (a test looks at the store in between). */
  beforeClearRedDotAnswer: () => void = () => undefined;
  serverLogout: () => Promise<LoadResult<unknown>> = async () => LoadResult.success(null);
  endLiveCall: () => Promise<void> = async () => undefined;
  confirmAnswer: boolean | undefined = true;
  updatePhoneAnswer: string | undefined = undefined;
  ipLocationAnswer: Content | undefined = undefined;
  shouldShareIpAddress = true;

  constructor(options: { secure?: MemorySecureStore; plainPrefs?: MemoryKeyValueBackend } = {}) {
    this.secure = options.secure ?? new MemorySecureStore();
    this.plainPrefs = options.plainPrefs ?? new MemoryKeyValueBackend();
  }

  /** The same backends (secure store, plain preferences, disk cache) with fresh fakes around them. */
  restart(): UserStoreFakes {
    // The two key-value backends are the same instances, so writes on either side are seen by
    // both. The cache entries are copied into a new Map, so later cache writes stay separate. Log,
    // requests and answers start again from their defaults.
    const next = new UserStoreFakes({ secure: this.secure, plainPrefs: this.plainPrefs });
    for (const [k, v] of this.cache) next.cache.set(k, v);
    return next;
  }

  get legacyStore(): LegacyPlainStore {
    return {
      // The fallback turns a missing key into a string, so the reader does not have to handle null
      // or undefined.
      read: (key) => this.plainPrefs.get(key) ?? '',
      remove: (key) => this.plainPrefs.remove(key),
    };
  }

  /**
   * Builds a new object on each call, all of them tied to this one fakes instance. A test can
   * spread the result and replace single members without touching the rest.
   */
  deps(): UserStoreDeps {
    return {
      secureStore: this.secure,
      legacyStore: this.legacyStore,
      accountRepository: {
        logout: (refreshToken, uid) => {
          // Logged before the answer is awaited, so the position in the log tells when the call
          // began. With a serverLogout that is still pending, the line is already there.
          this.log.push(`server.logout ${refreshToken} ${uid}`);
          return this.serverLogout();
        },
        refreshToken: (refreshToken) => {
          this.log.push(`server.refresh ${refreshToken}`);
          return this.refreshAnswer(refreshToken);
        },
        updatePwd: async (mobile, smsCode, digest) => {
          this.requests.updatePwd.push({ mobile, smsCode, digest });
          // The field is typed with an unknown payload so tests can assign what they like; the
          // cast lets it pass as the repository's own result type.
          return this.pwdAnswer as never;
        },
        bindMobile: async () => this.bindMobileAnswer,
      },
      userInfoRepository: {
        requestMyTabInfo: (uid) => {
          this.requests.mineInfo.push(uid);
          return this.mineInfoAnswer();
        },
        modifyUserInfo: async (args) => {
          this.requests.modifyUserInfo.push(args);
          return this.registerAnswer;
        },
        modifyUserSingleInfo: async (key, value) => {
          // Stores the key's name instead of the key object, so a test can compare against a plain
          // string.
          this.requests.singleInfo.push({ key: key.name, value });
          return this.singleInfoAnswer;
        },
        modifyUserAvatar: async () => this.avatarAnswer,
        modifyUserGender: async () => this.genderAnswer as never,
        fetchRedDot: () => {
          this.requests.redDot++;
          return this.redDotAnswer();
        },
        clearRedDot: async (kind) => {
          this.requests.clearRedDot.push(kind);
          // Runs after the request is recorded and before the promise settles, so the hook sees
          // the store in its in-flight state.
          this.beforeClearRedDotAnswer();
          return this.clearRedDotAnswer;
        },
      },
      globalRepository: { getInviteCold: async () => this.inviteAnswer },
      profileCache: {
        readModel: async <T>(key: string, fromMap: (map: JsonMap) => T) => {
          const map = this.cache.get(key);
          return map ? fromMap(map) : undefined;
        },
        writeModel: async (key, map) => {
          // The JSON round trip stores a detached copy: changing the map afterwards does not alter
          // the cache, and undefined properties are dropped, as they would be in serialized
          // storage.
          this.cache.set(key, JSON.parse(JSON.stringify(map)) as JsonMap);
        },
        remove: async (key) => {
          this.cache.delete(key);
        },
      },
      analytics: {
        onUserLogin: (uid) => this.log.push(`analytics.signIn ${uid}`),
        onUserLogout: () => this.log.push('analytics.signOff'),
        track: (event, properties) => this.tracked.push({ event, properties }),
      },
      navigation: {
        // Resolves at once, as if the login page had been closed immediately. A test that needs to
        // know when this step is reached overrides it.
        pushUntilLogin: async () => {
          this.log.push('nav.pushUntilLogin');
        },
        pushUpdatePhone: async (type) => {
          this.log.push(`nav.pushUpdatePhone ${type.name}`);
          return this.updatePhoneAnswer;
        },
        push: async (name) => {
          this.log.push(`nav.push ${name}`);
          return undefined;
        },
      },
      confirm: async (options) => {
        this.log.push(`confirm ${options.contentText} / ${options.positiveText}`);
        return this.confirmAnswer;
      },
      toast: (text) => this.toasts.push(text),
      ipLocation: {
        getIpLocation: async () => {
          this.log.push('ip.lookup');
          return this.ipLocationAnswer;
        },
      },
      cryptPwd: async (password) => Utility.cryptPwd(password),
      // The live-call flag is fixed at false, but endLiveCall still logs its reason and returns
      // the promise the test chose, so a slow hang-up can be played.
      calls: () => ({
        hasLiveCall: false,
        endLiveCall: (reason: string) => {
          this.log.push(`call.end ${reason}`);
          return this.endLiveCall();
        },
      }),
      registrationDraft: () => ({ reset: () => this.log.push('draft.reset') }),
      loginStore: () => ({ markHasLogin: () => this.log.push('loginStore.hasLogin') }),
      // Every other setting as the slot's own fallback gives it.
      settings: () => ({ ...appSettingService.get(), shouldShareIpAddress: this.shouldShareIpAddress }),
    };
  }
}

/** A login result as the server sends it. */
export function loginResultOf(fields: {
  uid: number;
  accessToken?: string;
  refreshToken?: string;
  imToken?: string;
  user?: JsonMap;
  hasPassword?: boolean;
  hasGender?: boolean;
  loginType?: number;
}): LoginResult {
  // Defaults derive from the uid: uid 7 gives at_7, rt_7, im_7 and the name user7. The caller's
  // user fields are spread last, so they can replace the name, the gender and even the uid inside
  // user.
  return LoginResult.fromMap({
    access_token: fields.accessToken ?? `at_${fields.uid}`,
    refresh_token: fields.refreshToken ?? `rt_${fields.uid}`,
    net_cloud_token: fields.imToken ?? `im_${fields.uid}`,
    user: { uid: fields.uid, name: `user${fields.uid}`, gender: 2, ...fields.user },
    has_password: fields.hasPassword ?? false,
    has_gender: fields.hasGender ?? true,
    login_type: fields.loginType ?? 1,
    im_uid: String(fields.uid),
  });
}

/** A promise with its resolver, for answers a test releases later. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback synchronously, so resolve is assigned before the
  // function returns; the ! tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
