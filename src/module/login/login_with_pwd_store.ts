import { makeAutoObservable } from 'mobx';

import { TextUtil } from '../../common/text_util';
import { logger } from '../../common/logger';
import { S } from '../../generated/s';
import type { LoginResult } from '../../model/account/login_result';
import { LoadResult } from '../../network/load_result';
import type { LoginStore } from './login_store';
import { isPasswordLengthValid, isPasswordValid, PASSWORD_CHARS_HINT } from './password_rules';

export interface LoginWithPwdDeps {
  login: LoginStore;
  /** `passwordDigest` is the SHA-1 hex of the password; the password itself never leaves. */
  loginWithPwd(mobile: string, passwordDigest: string): Promise<LoadResult<LoginResult>>;
  cryptPwd(password: string): string;
  toast(text: string): void;
}

/** The password sign-in page's store: the typed password and the rules of the two fields. */
export class LoginWithPwdStore {
  private _password = '';
  isObscurePassword = true;

  constructor(private readonly deps: LoginWithPwdDeps) {
    makeAutoObservable<LoginWithPwdStore, 'deps'>(
      this,
      { deps: false },
      { name: 'LoginWithPwdStoreBase', autoBind: true },
    );
  }

  get password(): string {
    return this._password;
  }

  get phoneNumber(): string {
    return this.deps.login.inputPhoneNumber;
  }

  get isValidMobile(): boolean {
    return TextUtil.matches(this.phoneNumber);
  }

  /** Only the length: a refused character is told on the tap, not by a dead button. */
  get isValidPassword(): boolean {
    return isPasswordLengthValid(this._password);
  }

  get isLoginButtonEnable(): boolean {
    return this.isValidMobile && this.isValidPassword;
  }

  /** Said only once the number is complete (11 characters) and still not a mobile number. */
  get errorMessage(): string {
    if (this.isValidMobile || this.phoneNumber.length !== 11) return '';
    return S.current.login_check_mobile_invalid;
  }

  setPhoneNumber(text: string): void {
    this.deps.login.inputPhoneNumber = text;
  }

  setPassword(text: string): void {
    this._password = text;
  }

  toggleObscure(): void {
    this.isObscurePassword = !this.isObscurePassword;
  }

  /** Checks the fields locally, then signs in with the digest; a local refusal sends nothing. */
  async loginWithPwd(): Promise<LoadResult<LoginResult>> {
    if (!this.isValidMobile) {
      this.deps.toast(S.current.login_check_mobile_invalid);
      return LoadResult.error(-1, '');
    }
    if (!isPasswordValid(this._password)) {
      this.deps.toast(
        isPasswordLengthValid(this._password) ? PASSWORD_CHARS_HINT : S.current.login_pwd_error,
      );
      return LoadResult.error(-1, '');
    }
    const phone = this.phoneNumber;
    this.deps.login.cachePhoneNumber = phone;
    const result = await this.deps.loginWithPwd(phone, this.deps.cryptPwd(this._password));
    if (result.isSuccess) logger.d(`loginWithPwd: code ${result.code}`);
    return result;
  }
}
