import { makeAutoObservable } from 'mobx';

import type { Liveness } from '../../common/page/liveness';
import { TextUtil } from '../../common/text_util';
import { S } from '../../generated/s';
import { isPasswordValid, PASSWORD_CHARS_HINT, PASSWORD_MIN_LENGTH } from './password_rules';

/**
 * What the set-password page does. A first password without an SMS code ("bind") is not offered:
 * it would set a password for a number nobody proved to own.
 */
export type SetPasswordMode = 'forget' | 'modify';

export interface LoginBindPwdDeps {
  /** Sends the password (as its digest) with the code; true when the server took it. */
  updatePwd(mobile: string, password: string, smsCode: string): Promise<boolean>;
  toast(text: string): void;
  /** After a reset: a fresh password sign-in page in place of this road. */
  pushPwdLogin(): void;
  /** After a change: sign out and back to the login page. */
  logout(): Promise<void>;
}

/** The set and reset password page's store: the two texts, their flags and the submit. */
export class LoginBindPwdStore {
  first = '';
  second = '';
  isObscureFirst = true;
  isObscureSecond = true;
  /** Both false until the first change. */
  isMismatch = false;
  isButtonEnabled = false;
  private submitting = false;

  constructor(
    private readonly page: Liveness,
    readonly mode: SetPasswordMode,
    readonly mobile: string,
    readonly smsCode: string,
    private readonly deps: LoginBindPwdDeps,
  ) {
    makeAutoObservable<LoginBindPwdStore, 'page' | 'deps' | 'submitting'>(
      this,
      { page: false, deps: false, mode: false, mobile: false, smsCode: false, submitting: false },
      { name: 'LoginBindPwdStoreBase', autoBind: true },
    );
  }

  get buttonText(): string {
    return this.mode === 'modify' ? S.current.confirm : S.current.login_next;
  }

  setFirst(text: string): void {
    this.first = text;
    this.recompute();
  }

  setSecond(text: string): void {
    this.second = text;
    this.recompute();
  }

  toggleFirst(): void {
    this.isObscureFirst = !this.isObscureFirst;
  }

  toggleSecond(): void {
    this.isObscureSecond = !this.isObscureSecond;
  }

  private recompute(): void {
    this.isMismatch = this.first !== this.second && this.second !== '';
    this.isButtonEnabled = !this.isMismatch && isPasswordValid(this.first);
  }

  /** The button: local checks, then one request at a time; answers whether the password was set. */
  async submit(): Promise<boolean> {
    if (this.submitting) return false;
    if (this.first === '' || this.first !== this.second) {
      this.deps.toast(S.current.login_pwd_update_error);
      return false;
    }
    if (!isPasswordValid(this.first)) {
      this.deps.toast(
        this.first.length >= PASSWORD_MIN_LENGTH && !TextUtil.isVerifyPwd(this.first)
          ? PASSWORD_CHARS_HINT
          : S.current.login_update_pwd_format_error,
      );
      return false;
    }
    if (!TextUtil.isVerifyCode(this.smsCode)) {
      this.deps.toast(S.current.login_input_code_error);
      return false;
    }
    this.submitting = true;
    let done: boolean;
    try {
      done = await this.deps.updatePwd(this.mobile, this.first.trim(), this.smsCode);
    } finally {
      this.submitting = false;
    }
    if (!this.page.mounted) return false;
    if (!done) {
      this.deps.toast(S.current.login_update_pwd_fail);
      return false;
    }
    if (this.mode === 'modify') {
      this.deps.toast('修改成功，请重新登录');
      await this.deps.logout();
    } else {
      this.deps.pushPwdLogin();
    }
    return true;
  }
}
