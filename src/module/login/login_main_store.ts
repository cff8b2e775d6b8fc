import { makeAutoObservable, reaction } from 'mobx';

import { LoginType } from '../../app/constants/enums';
import { EventName } from '../../app/tracker/app_tracker';
import type { Subscription } from '../../common/broadcast_stream';
import { logger } from '../../common/logger';
import type { Liveness } from '../../common/page/liveness';
import { TypeUtil } from '../../common/type_util';
import type { LoginResult } from '../../model/account/login_result';
import type { LoginStore } from './login_store';

/** What the entry page's store reaches; the page hands in the app's, tests their fakes. */
export interface LoginMainDeps {
  login: LoginStore;
  isLogin(): boolean;
  /** The agreement dialog: true when the user agreed. */
  agreementDialog(): Promise<boolean | undefined>;
  pushUntilMain(): void;
  pushPhoneLogin(): void;
  checkLoginResult(type: LoginType, result: LoginResult): Promise<void>;
  track(event: string, props: Record<string, unknown>): void;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
}

/** "Um_Key_Reasons" of a WeChat answer that carried no response at all. */
const NO_WECHAT_RESPONSE = -2;

/**
 * The login entry page's state and actions: the agreement tick (never kept across openings), the
 * one-tap start once a token is held, and the one-tap, phone and WeChat buttons.
 */
export class LoginMainStore {
  agreed = false;
  private subscription: Subscription | undefined;

  constructor(
    private readonly page: Liveness,
    private readonly deps: LoginMainDeps,
  ) {
    makeAutoObservable<LoginMainStore, 'page' | 'deps' | 'subscription'>(
      this,
      { page: false, deps: false, subscription: false },
      { name: 'LoginMainStore', autoBind: true },
    );
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  /**
   * The opening steps: whether WeChat is installed, the one-tap check, and a one-shot reaction
   * that starts the one-tap login the first time a token is held (also when one is held already).
   * Answers what the page runs when it closes.
   */
  open(): () => void {
    const login = this.deps.login;
    void login
      .checkWechatInstalled()
      .catch((error: unknown) => logger.w('checkWechatInstalled failed', error));
    login.mayCheckQuickLoginEnable();
    let started = false;
    const stopReaction = reaction(
      () => login.isQuickLoginEnable,
      (enabled) => {
        if (!enabled || started) return;
        started = true;
        // Disposed from inside its own run once it has fired; a later call is harmless.
        queueMicrotask(() => stopReaction());
        void this.startOneTap();
      },
      { fireImmediately: true },
    );
    return () => {
      stopReaction();
      this.subscription?.cancel();
      this.subscription = undefined;
    };
  }

  private async startOneTap(): Promise<void> {
    if (this.page.mounted && !this.subscription) {
      this.subscription = this.deps.login.quickLoginEvents.listen((event) => this.onSdkEvent(event));
    }
    await this.guardedOneTapLogin();
  }

  /** An event of the SDK dialog: leaving it for another way closes it; its tick follows ours. */
  onSdkEvent(event: unknown): void {
    const map = TypeUtil.parseMap(event);
    if (map.action === 'otherLogin') this.deps.login.closeQuickLogin();
    const checked = map.isCheckboxChecked;
    if (typeof checked === 'boolean' && checked !== this.agreed && this.page.mounted) this.agreed = checked;
  }

  /** The agreement dialog; a dismissed dialog clears the tick. */
  async askAgreement(): Promise<boolean> {
    const answer = await this.deps.agreementDialog();
    this.setAgreed(answer === true);
    return this.agreed;
  }

  /** The one-tap button, and the one-tap start. */
  async guardedOneTapLogin(): Promise<void> {
    if (this.agreed || (await this.askAgreement())) await this.oneTapLogin();
  }

  private async oneTapLogin(): Promise<void> {
    const login = this.deps.login;
    const answer = await login.quickLogin(this.agreed);
    login.closeQuickLogin();
    if (answer.success !== true) return;
    const token = login.preFetchToken;
    const accessToken = TypeUtil.parseString(answer.accessToken);
    if (token === '' || accessToken === '') return;
    this.deps.showLoading();
    let result;
    try {
      result = await login.loginOnekey(accessToken, token);
    } finally {
      this.deps.hideLoading();
    }
    const loginResult = result.dataOrUndefined;
    if (result.isSuccess && loginResult) {
      void this.deps.checkLoginResult(LoginType.oneKey, loginResult);
      login.clearPreFetchNumber();
      return;
    }
    void login.preFetchNumber();
    this.deps.track(EventName.umLoginFailed, {
      Um_Key_Reasons: result.code,
      Um_Key_LoginType: LoginType.oneKey,
    });
  }

  /** The phone button: a live session goes back to the main page. */
  async tapPhone(): Promise<void> {
    if (this.deps.isLogin()) {
      this.deps.pushUntilMain();
      return;
    }
    if (this.agreed || (await this.askAgreement())) this.deps.pushPhoneLogin();
  }

  async tapWechat(): Promise<void> {
    if (!this.agreed) {
      this.deps.toast('请勾选用户协议');
      return;
    }
    const response = await this.deps.login.wechatAuth();
    if (!response || response.code === '') {
      this.deps.track(EventName.umLoginFailed, {
        Um_Key_LoginType: LoginType.wechat,
        Um_Key_Reasons: response ? response.code : NO_WECHAT_RESPONSE,
      });
      return;
    }
    const result = await this.deps.login.loginWithThird(response.code);
    const loginResult = result.dataOrUndefined;
    if (!result.isSuccess || !loginResult) {
      this.deps.track(EventName.umLoginFailed, {
        Um_Key_Reasons: result.code,
        Um_Key_LoginType: LoginType.wechat,
      });
      return;
    }
    if (this.page.mounted) await this.deps.checkLoginResult(LoginType.wechat, loginResult);
  }
}
