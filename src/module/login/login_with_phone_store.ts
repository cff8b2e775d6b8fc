import { makeAutoObservable } from 'mobx';

import type { Liveness } from '../../common/page/liveness';
import { TextUtil } from '../../common/text_util';
import { S } from '../../generated/s';
import { SmsScene, type LoginStore } from './login_store';

export interface LoginWithPhoneDeps {
  login: LoginStore;
  toast(text: string): void;
  openCodePage(phone: string, scene: number): void;
}

/** The phone number page's store: the number lives in the login store for the whole run. */
export class LoginWithPhoneStore {
  constructor(
    private readonly page: Liveness,
    private readonly deps: LoginWithPhoneDeps,
  ) {
    makeAutoObservable<LoginWithPhoneStore, 'page' | 'deps'>(
      this,
      { page: false, deps: false },
      { name: 'LoginWithPhoneStore', autoBind: true },
    );
  }

  get phoneNumber(): string {
    return this.deps.login.inputPhoneNumber;
  }

  /** Eleven digits with a mainland mobile prefix. */
  get isValidPhoneNumber(): boolean {
    return TextUtil.matches(this.phoneNumber);
  }

  setPhoneNumber(phone: string): void {
    this.deps.login.inputPhoneNumber = phone;
  }

  /**
   * "获取验证码": asks for a code unless this number's clock still runs (the code sent to it a
   * moment ago still holds), then opens the code page; a refused request keeps the user here.
   */
  async getVerificationCode(): Promise<void> {
    if (!this.isValidPhoneNumber) {
      this.deps.toast(S.current.login_check_mobile_invalid);
      return;
    }
    const phone = this.phoneNumber.trim();
    if (this.deps.login.isEnableSmsCodeFor(phone)) {
      const answer = await this.deps.login.smsToGet(phone, SmsScene.login);
      if (!answer) return;
    }
    if (this.page.mounted) this.deps.openCodePage(this.phoneNumber, SmsScene.login);
  }
}
