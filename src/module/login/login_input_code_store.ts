import { makeAutoObservable, runInAction } from 'mobx';

import { LoginType } from '../../app/constants/enums';
import { EventName } from '../../app/tracker/app_tracker';
import type { Liveness } from '../../common/page/liveness';
import type { LoginResult } from '../../model/account/login_result';
import type { LoadResult } from '../../network/load_result';
import { barePhone, SmsScene, type LoginStore } from './login_store';

/** Digits of an SMS code. */
export const CODE_LENGTH = 4;

export interface LoginInputCodeDeps {
  login: LoginStore;
  smsVerify(phone: string, code: string): Promise<LoadResult<unknown>>;
  /** The phone binding page in change mode; answers the new number, or nothing. */
  pushChangePhone(): Promise<string | undefined>;
  pop(): void;
  checkLoginResult(result: LoginResult): Promise<void>;
  track(event: string, props: Record<string, unknown>): void;
  showLoading(): void;
  hideLoading(): void;
  /** A light tap for each digit typed. */
  haptic(): void;
}

/**
 * The code page's store: the digits typed, whether the last check passed, the resend, and what four
 * digits do (a sign-in, or the proof of the current number before a change of number).
 */
export class LoginInputCodeStore {
  code = '';
  lastCheckPassed = true;
  checking = false;
  /** The number without an area prefix. */
  readonly phone: string;

  constructor(
    private readonly page: Liveness,
    phone: string,
    readonly scene: number,
    private readonly deps: LoginInputCodeDeps,
  ) {
    this.phone = barePhone(phone);
    makeAutoObservable<LoginInputCodeStore, 'page' | 'deps'>(
      this,
      { page: false, deps: false, phone: false, scene: false },
      { name: 'LoginInputCodeStore', autoBind: true },
    );
  }

  get isComplete(): boolean {
    return this.code.length === CODE_LENGTH;
  }

  /** The field's failed mark: four digits that the last check refused (not while checking again). */
  get hasError(): boolean {
    return this.isComplete && !this.lastCheckPassed && !this.checking;
  }

  /** Ms left on this number's clock; the resend count-down starts from it. */
  get leftTime(): number {
    return this.deps.login.leftSentSmsTimeFor(this.phone);
  }

  setCode(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    if (digits.length > this.code.length) this.deps.haptic();
    this.code = digits;
    if (this.isComplete) void this.submit();
  }

  /** "重新获取": a new code once the count-down has ended; the digits are cleared in every case. */
  async resend(): Promise<void> {
    this.code = '';
    if (!this.deps.login.isEnableSmsCodeFor(this.phone)) return;
    this.deps.showLoading();
    try {
      await this.deps.login.smsToGet(this.phone, this.scene);
    } finally {
      this.deps.hideLoading();
    }
  }

  private async submit(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      if (this.scene === SmsScene.verifyCurrentPhone) await this.verifyCurrentPhone(this.code);
      else await this.signIn(this.code);
    } finally {
      runInAction(() => {
        this.checking = false;
      });
    }
  }

  private async verifyCurrentPhone(code: string): Promise<void> {
    const verified = await this.deps.smsVerify(this.phone, code);
    // A refusal has been toasted by the API client; the user stays.
    if (!verified.isSuccess) return;
    const newPhone = await this.deps.pushChangePhone();
    if (newPhone) this.deps.pop();
  }

  private async signIn(code: string): Promise<void> {
    const answer = await this.deps.login.loginWithSms(this.phone, code);
    const result = answer.dataOrUndefined;
    if (answer.isSuccess && result) {
      if (!this.page.mounted) return;
      runInAction(() => {
        this.lastCheckPassed = true;
      });
      await this.deps.checkLoginResult(result);
      return;
    }
    this.deps.track(EventName.umLoginFailed, {
      Um_Key_Reasons: '验证码有误',
      Um_Key_LoginType: LoginType.mobileSmsCode,
    });
    runInAction(() => {
      this.lastCheckPassed = false;
    });
  }
}
