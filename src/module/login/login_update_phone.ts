import { logger } from '../../common/logger';
import { S } from '../../generated/s';
import type { UserInfoModel } from '../../model/user/user_info_model';
import { CERTIFICATION_PASSED } from '../../store/account_edits';
import type { LoginVerifySmsCodeStore } from './login_verify_sms_code_store';

export interface BindPhoneDeps {
  bindMobile(mobile: string, smsCode: string): Promise<boolean>;
  session: { mobile: string; userInfo: UserInfoModel };
  toast(text: string): void;
}

/**
 * Binds (or replaces) the account's number with the code sent to it; answers the new number, or
 * undefined when nothing was bound. The stored record then carries the number and a passed phone
 * certification, so pages that read it need no reload.
 */
export async function bindPhone(
  store: Pick<LoginVerifySmsCodeStore, 'isNextBtnEnabled' | 'mobile' | 'smsCode'>,
  deps: BindPhoneDeps,
): Promise<string | undefined> {
  if (!store.isNextBtnEnabled) {
    deps.toast(S.current.login_phone_or_sms_error);
    return undefined;
  }
  const mobile = store.mobile;
  // A refusal has been shown by the API client; the form stays as typed.
  if (!(await deps.bindMobile(mobile, store.smsCode))) return undefined;
  logger.d('bindPhone: number bound');
  deps.session.mobile = mobile;
  const info = deps.session.userInfo;
  deps.session.userInfo = info.copyWith({
    status: info.status.copyWith({ mobileCertification: CERTIFICATION_PASSED }),
  });
  return mobile;
}
