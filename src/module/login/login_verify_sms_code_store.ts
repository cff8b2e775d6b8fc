import { makeAutoObservable } from 'mobx';

import { logger } from '../../common/logger';
import { TextUtil } from '../../common/text_util';
import type { LoginStore } from './login_store';

export interface LoginVerifySmsCodeDeps {
  login: LoginStore;
  toast(text: string): void;
}

/** A number and the 4-digit code sent to it: the forgotten-password and phone-binding forms. */
export class LoginVerifySmsCodeStore {
  private _mobile = '';
  private _smsCode = '';

  constructor(private readonly deps: LoginVerifySmsCodeDeps) {
    makeAutoObservable<LoginVerifySmsCodeStore, 'deps'>(
      this,
      { deps: false },
      { name: 'LoginVerifySmsCodeStoreBase', autoBind: true },
    );
  }

  get mobile(): string {
    return this._mobile;
  }

  get smsCode(): string {
    return this._smsCode;
  }

  get isMobileValid(): boolean {
    return TextUtil.matches(this._mobile);
  }

  get isSmsCodeValid(): boolean {
    return this._smsCode.length === 4;
  }

  get isNextBtnEnabled(): boolean {
    return this.isMobileValid && this.isSmsCodeValid;
  }

  /** Ms before this number may be sent another code (a code sent to another number does not count). */
  get leftSentSmsTime(): number {
    return this.deps.login.leftSentSmsTimeFor(this._mobile);
  }

  /** True while a code request is on its way; the send control ignores taps meanwhile. */
  get isSending(): boolean {
    return this.deps.login.isSendingSms;
  }

  setMobile(text: string): void {
    this._mobile = text;
  }

  setSmsCode(text: string): void {
    this._smsCode = text;
  }

  /** Asks for a code of the given scene; a second tap while one is on its way sends nothing. */
  async smsGet(scene: number): Promise<void> {
    if (!this.isMobileValid) {
      this.deps.toast('手机号不合法');
      return;
    }
    if (this.isSending || !this.deps.login.isEnableSmsCodeFor(this._mobile)) return;
    const answer = await this.deps.login.smsToGet(this._mobile, scene);
    if (answer) logger.i(`smsGet: scene ${scene} accepted`);
  }
}
