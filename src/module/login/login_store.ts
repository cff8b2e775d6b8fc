import { makeAutoObservable, runInAction } from 'mobx';
import { getRandomValues } from 'expo-crypto';

import { netStore } from '../../app/net/net_store';
import type { Subscription } from '../../common/broadcast_stream';
import { lazyMethods } from '../../common/lazy_methods';
import { logger } from '../../common/logger';
import { ObservablePrefsValue, PrefsValue } from '../../common/prefs';
import { showToast } from '../../common/toast/show_toast';
import type { JsonMap } from '../../common/type_util';
import type { LoginResult, SmsResult } from '../../model/account/login_result';
import type { AccountRepository } from '../../network/account/account_repository';
import type { LoadResult } from '../../network/load_result';
import { OneTapLoginSdk } from '../../platform/one_tap_login/one_tap_login_sdk';
import { wechatSdk, type WechatAuthResponse, type WechatSdk } from '../../platform/wechat/wechat_sdk';
import { userStore } from '../../store/user_store';
import { Utility } from '../../tools/util/utility';
import { LoginSettings } from './login_settings';
import { androidLightConfig } from './one_tap_dialog_config';
import { QuickLogin, type QuickLoginDeps } from './quick_login';

/** One code request per this many ms (per phone number). */
export const SMS_INTERVAL_MS = 60_000;

export { SmsScene } from './sms_scene';

export const LoginPrefsKey = {
  cachePhoneNumber: 'cache_login_phone_number',
  hasLogin: 'has_login',
  lastSentSmsTime: 'last_sent_sms_time',
  lastSentSmsPhoneNumber: 'last_sent_sms_phone_number',
} as const;

/** The WeChat account kind the server knows. */
const WECHAT = 'wechat';
const WECHAT_SCOPE = 'snsapi_userinfo';
/** The server's answer for an account or a WeChat account already bound elsewhere. */
const ALREADY_BOUND_CODE = 1006;

export interface LoginStoreDeps {
  account: Pick<
    typeof AccountRepository,
    'smsGet' | 'loginWithSms' | 'loginOneKey' | 'loginWithThird' | 'bindThirdLogin' | 'unbindThirdLogin'
  >;
  oneTap: QuickLoginDeps['sdk'];
  wechat: Pick<WechatSdk, 'isWeChatInstalled' | 'authorize' | 'listen'>;
  session: { readonly uid: number; updateWechatBind(bound: boolean): void };
  toast(text: string): void;
  now(): number;
  /** A fresh unguessable value for each WeChat authorisation. */
  randomState(): string;
  /** The one-tap SDK dialog's configuration. */
  dialogConfig(): JsonMap;
  businessId: string;
  /** Runs a step in a task after the current one. */
  later(step: () => void): void;
}

function randomHex(bytes: number): string {
  return Array.from(getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function defaultLoginStoreDeps(): LoginStoreDeps {
  return {
    // The server calls load with the first of them, keeping the start-up bundle small.
    account: lazyMethods(
      () => import('../../network/account/account_repository').then((m) => m.AccountRepository),
      ['smsGet', 'loginWithSms', 'loginOneKey', 'loginWithThird', 'bindThirdLogin', 'unbindThirdLogin'],
    ),
    oneTap: new OneTapLoginSdk(),
    wechat: wechatSdk(),
    session: userStore,
    toast: (text) => void showToast(text),
    now: () => Date.now(),
    randomState: () => randomHex(16),
    dialogConfig: () => androidLightConfig(netStore.staticBaseUrl),
    businessId: LoginSettings.oneTapBusinessId,
    later: (step) => void setTimeout(step, 0),
  };
}

/** Numbers compare without an area prefix or stray spaces ("+86 138…" is "138…"). */
export function barePhone(phone: string): string {
  return Utility.sanitizePhoneNumber(phone.trim());
}

/**
 * The sign-in flows' one store: the phone number being typed (and the last one used), the SMS
 * code clock shared by every page that asks for a code, the code and one-tap sign-ins, and
 * WeChat authorisation, sign-in and binding.
 */
export class LoginStore {
  private readonly deps: LoginStoreDeps;
  private readonly cachePhone = new ObservablePrefsValue<string>(LoginPrefsKey.cachePhoneNumber, '');
  private readonly hasLoginPref = new PrefsValue<boolean>(LoginPrefsKey.hasLogin, false);
  private readonly lastSmsTime = new ObservablePrefsValue<number>(LoginPrefsKey.lastSentSmsTime, 0);
  private readonly lastSmsPhone = new ObservablePrefsValue<string>(LoginPrefsKey.lastSentSmsPhoneNumber, '');
  private readonly quick: QuickLogin;
  private smsRequest: Promise<SmsResult | undefined> | undefined;

  /** Typed on the login pages; until then the last number used. */
  private typedPhoneNumber: string | undefined = undefined;
  /** True until the SDK has answered. */
  isWeChatInstalled = true;

  constructor(deps: Partial<LoginStoreDeps> = {}) {
    this.deps = { ...defaultLoginStoreDeps(), ...deps };
    this.quick = new QuickLogin({
      sdk: this.deps.oneTap,
      businessId: this.deps.businessId,
      dialogConfig: this.deps.dialogConfig,
      now: this.deps.now,
    });
    makeAutoObservable<
      LoginStore,
      'deps' | 'cachePhone' | 'hasLoginPref' | 'lastSmsTime' | 'lastSmsPhone' | 'quick' | 'smsRequest'
    >(
      this,
      {
        deps: false,
        cachePhone: false,
        hasLoginPref: false,
        lastSmsTime: false,
        lastSmsPhone: false,
        quick: false,
        smsRequest: false,
        quickLoginEvents: false,
        hasLogin: false,
        // Plain reads, so a view that reads them follows the clock's preferences.
        leftSentSmsTimeFor: false,
        isEnableSmsCodeFor: false,
      },
      { name: 'LoginStoreBase', autoBind: true },
    );
  }

  // Phone number

  get inputPhoneNumber(): string {
    return this.typedPhoneNumber ?? this.cachePhoneNumber;
  }

  set inputPhoneNumber(phone: string) {
    this.typedPhoneNumber = phone;
  }

  get cachePhoneNumber(): string {
    return this.cachePhone.value;
  }

  set cachePhoneNumber(phone: string) {
    this.cachePhone.value = phone;
  }

  /** Every sign-in marks the device; the flag is written true whatever is assigned. */
  set hasLogin(_value: boolean) {
    this.hasLoginPref.value = true;
  }

  get hasLogin(): boolean {
    return this.hasLoginPref.value;
  }

  // SMS clock

  get lastSentSmsTime(): number {
    return this.lastSmsTime.value;
  }

  set lastSentSmsTime(epochMs: number) {
    this.lastSmsTime.value = epochMs;
  }

  get lastSentSmsPhoneNumber(): string {
    return this.lastSmsPhone.value;
  }

  set lastSentSmsPhoneNumber(phone: string) {
    this.lastSmsPhone.value = phone;
  }

  /**
   * Ms until another code may be asked for: 0 to 60,000 (a clock set back cannot make it longer).
   * Observers see it change when a code is sent, not as time passes.
   */
  get leftSentSmsTime(): number {
    const left = this.lastSentSmsTime + SMS_INTERVAL_MS - this.deps.now();
    return Math.min(Math.max(left, 0), SMS_INTERVAL_MS);
  }

  get isEnableSmsCode(): boolean {
    return this.leftSentSmsTime < 1;
  }

  /**
   * The clock as it stands for one number: only the number the last code went to waits; a code
   * sent to another number says nothing about this one, which asks for its own.
   */
  leftSentSmsTimeFor(phone: string): number {
    return barePhone(this.lastSentSmsPhoneNumber) === barePhone(phone) ? this.leftSentSmsTime : 0;
  }

  isEnableSmsCodeFor(phone: string): boolean {
    return this.leftSentSmsTimeFor(phone) < 1;
  }

  /** True while a code request is on its way. */
  get isSendingSms(): boolean {
    return this.smsRequest !== undefined;
  }

  // SMS code

  /**
   * Asks for a code; answers the server's record, or undefined when it failed (the API client has
   * shown why) or when a request is already on its way (nothing more is sent).
   */
  async smsToGet(phone: string, scene: number): Promise<SmsResult | undefined> {
    if (this.smsRequest) {
      logger.d('smsToGet: a code request is already on its way');
      return undefined;
    }
    const request = this.requestSms(phone, scene);
    this.smsRequest = request;
    try {
      return await request;
    } finally {
      runInAction(() => {
        this.smsRequest = undefined;
      });
    }
  }

  private async requestSms(phone: string, scene: number): Promise<SmsResult | undefined> {
    this.cachePhoneNumber = phone;
    const result = await this.deps.account.smsGet(phone, scene);
    if (!result.isSuccess) return undefined;
    if (result.code > 0) {
      this.deps.toast('验证码发送失败');
    } else {
      this.deps.toast('验证码发送成功');
      runInAction(() => {
        this.lastSentSmsTime = this.deps.now();
        this.lastSentSmsPhoneNumber = phone;
      });
    }
    return result.dataOrUndefined;
  }

  loginWithSms(phone: string, code: string): Promise<LoadResult<LoginResult>> {
    this.cachePhoneNumber = phone;
    return this.deps.account.loginWithSms(phone, code);
  }

  // One-tap login

  get isQuickLoginEnable(): boolean {
    return this.quick.isQuickLoginEnable;
  }

  get preFetchToken(): string {
    return this.quick.preFetchToken;
  }

  get quickLoginEvents() {
    return this.quick.events;
  }

  checkQuickLoginEnable(): Promise<void> {
    return this.quick.checkQuickLoginEnable();
  }

  mayCheckQuickLoginEnable(): void {
    this.quick.mayCheckQuickLoginEnable();
  }

  preFetchNumber(): Promise<void> {
    return this.quick.preFetchNumber();
  }

  clearPreFetchNumber(): void {
    this.quick.clearPreFetchNumber();
  }

  quickLogin(agreementTicked: boolean): Promise<JsonMap> {
    return this.quick.quickLogin(agreementTicked);
  }

  closeQuickLogin(): void {
    this.quick.closeQuickLogin();
  }

  loginOnekey(accessToken: string, token: string): Promise<LoadResult<LoginResult>> {
    return this.deps.account.loginOneKey(accessToken, token);
  }

  // WeChat

  async checkWechatInstalled(): Promise<void> {
    const installed = await this.deps.wechat.isWeChatInstalled();
    runInAction(() => {
      this.isWeChatInstalled = installed;
    });
  }

  /**
   * Asks WeChat for the user's authorisation. Answers its response (a non-zero error code when the
   * user declined), or undefined when none of ours came: the request could not be sent, the first
   * response was of another kind, or it carried another request's state.
   */
  wechatAuth(): Promise<WechatAuthResponse | undefined> {
    const state = this.deps.randomState();
    return new Promise((resolve) => {
      let answered = false;
      const answer = (response: WechatAuthResponse | undefined) => {
        if (answered) return;
        answered = true;
        resolve(response);
      };
      // The first response of any kind ends the subscription.
      const subscription: Subscription = this.deps.wechat.listen((response) => {
        this.deps.later(() => subscription.cancel());
        if (response.kind !== 'auth') {
          logger.w(`wechatAuth: a ${response.type || 'non-auth'} response came first`);
          answer(undefined);
          return;
        }
        if (response.state !== state) {
          logger.w('wechatAuth: the response carries another request state, refused');
          answer(undefined);
          return;
        }
        if (response.errCode !== 0 && response.errStr !== '') this.deps.toast(response.errStr);
        answer(response);
      });
      this.deps.wechat.authorize({ scope: WECHAT_SCOPE, state }).catch((error: unknown) => {
        logger.w('wechatAuth: the request was not sent', error);
        subscription.cancel();
        answer(undefined);
      });
    });
  }

  loginWithThird(code: string): Promise<LoadResult<LoginResult>> {
    return this.deps.account.loginWithThird(WECHAT, code);
  }

  async bindThirdLogin(code: string): Promise<void> {
    const result = await this.deps.account.bindThirdLogin(WECHAT, code);
    if (result.isSuccess) {
      this.deps.toast('绑定成功');
      this.deps.session.updateWechatBind(true);
    } else if (result.code === ALREADY_BOUND_CODE) {
      this.deps.toast(result.msg || '当前用户已绑定微信，或者当前微信已绑定过其他账户');
    } else {
      this.deps.toast(result.msg || '绑定失败');
    }
  }

  async unbindThirdLogin(): Promise<void> {
    const result = await this.deps.account.unbindThirdLogin(WECHAT, this.deps.session.uid);
    if (result.isSuccess) {
      this.deps.toast('解绑成功');
      this.deps.session.updateWechatBind(false);
    } else if (result.code === ALREADY_BOUND_CODE) {
      this.deps.toast(result.msg || '当前微信已绑定过其他账户');
    } else {
      this.deps.toast(result.msg || '解绑失败');
    }
  }
}

let instance: LoginStore | undefined;

/** The app-wide login store, created on first use and kept for the life of the process. */
export function loginStore(): LoginStore {
  instance ??= new LoginStore();
  return instance;
}

/** For tests: puts a store in place of the global one, or forgets it. */
export function replaceLoginStore(store: LoginStore | undefined): void {
  instance = store;
}
