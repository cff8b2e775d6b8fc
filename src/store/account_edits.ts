import { RouteName } from '../app/router/app_router';
import { BindPhoneType } from '../app/constants/enums';
import { logger } from '../common/logger';
import { TypeUtil } from '../common/type_util';
import type { LoginResult } from '../model/account/login_result';
import type { HiEditAccountKey } from '../model/user/hi_edit_account_key';
import type { PersonCenterModel } from '../model/user/person_center_model';
import type { UserInfoModel } from '../model/user/user_info_model';
import type { LoadResult } from '../network/load_result';
import { type UserStoreDeps } from './user_store_deps';

export const TOAST_SAVE_FAIL = '保存失败';
export const TOAST_AVATAR_NO_FACE = '当前设置的头像未识别到人脸，请重新设置';
/** The server could not find a face in the new avatar. */
export const CODE_AVATAR_NO_FACE = 27004;
/** Certification states: 2 is "passed". */
export const CERTIFICATION_PASSED = 2;

export interface RegisterProfileArgs {
  /** URL of the uploaded picture. */
  avatar: string;
  birthday: Date;
  /** Left out for a man: only what applies to the gender is sent. */
  education?: string;
  gender: number;
  /** Left out for a woman. */
  income?: string;
  inviteCode: string;
  nickname: string;
}

/** What the account edits read and write of the session. */
export interface AccountEditsHost {
  readonly uid: number;
  readonly info: UserInfoModel;
  readonly loginInfo: LoginResult;
  readonly isMale: boolean;
  readonly hasRealPersonCertification: boolean;
  readonly phoneNumber: string;
  /** Replaces the session's user record (persisted). */
  userInfo: UserInfoModel;
  /** Replaces the whole session record (persisted). */
  replaceLoginInfo(next: LoginResult): void;
}

/**
 * The account edits of the signed-in user: first registration, single-field saves, avatar, gender,
 * password, phone binding, the invitation code, and the two gates that features pass before an
 * action. Server refusals of profile saves show one toast here; the rest is left to the caller.
 */
export class AccountEdits {
  /** The own invitation code; not observable. */
  inviteCode = '';

  constructor(
    private readonly host: AccountEditsHost,
    private readonly deps: UserStoreDeps,
  ) {}

  async registerProfile(args: RegisterProfileArgs): Promise<LoadResult<PersonCenterModel>> {
    const result = await this.deps.userInfoRepository.modifyUserInfo({
      name: args.nickname,
      birthday: Math.trunc(args.birthday.getTime() / 1000),
      gender: args.gender,
      avatar: args.avatar,
      income: args.income,
      education: args.education,
      inviteCode: args.inviteCode,
    });
    if (result.isSuccess) {
      const user = result.data.user;
      this.host.replaceLoginInfo(this.host.loginInfo.copyWith({ user, hasGender: true }));
      const record = this.host.loginInfo;
      this.deps.analytics.track('Um_Event_RegisterSuc', {
        Um_Key_RegisterType: record.loginType,
        Um_Key_UserID: record.user.uid,
        Um_Key_UserGender: record.user.gender,
      });
    } else {
      this.deps.analytics.track('Um_Event_RegisterFailed', { Um_Key_Reasons: result.msg ?? '' });
    }
    return result;
  }

  /** Sends one profile field. The caller patches the own record after a true answer. */
  async modifyUserSingleInfo(key: HiEditAccountKey, value: unknown): Promise<boolean> {
    const result = await this.deps.userInfoRepository.modifyUserSingleInfo(key, value);
    if (result.isSuccess) return true;
    this.deps.toast(result.msg || TOAST_SAVE_FAIL);
    return false;
  }

  /**
   * Sends a new avatar. A user with real-person certification keeps it only when the server's face
   * comparison, if it made one, says the avatar shows the certified face.
   */
  async modifyUserAvatar(avatar: string): Promise<boolean> {
    const result = await this.deps.userInfoRepository.modifyUserAvatar(avatar);
    if (result.isSuccess) {
      const compare = result.data.compareResult;
      if (this.host.hasRealPersonCertification && compare.avatar !== '' && compare.faceScanUrl !== '') {
        return compare.certificationStatus === CERTIFICATION_PASSED;
      }
      return true;
    }
    this.deps.toast(
      result.code === CODE_AVATAR_NO_FACE ? TOAST_AVATAR_NO_FACE : result.msg || TOAST_SAVE_FAIL,
    );
    return false;
  }

  async initUserGender(gender: number): Promise<boolean> {
    const result = await this.deps.userInfoRepository.modifyUserGender(gender);
    if (!result.isSuccess) return false;
    this.host.userInfo = this.host.info.copyWith({ gender });
    return true;
  }

  /** The password travels only as its digest. */
  async updatePwd(mobile: string, password: string, smsCode: string): Promise<boolean> {
    const digest = await this.deps.cryptPwd(password);
    const result = await this.deps.accountRepository.updatePwd(mobile, smsCode, digest);
    if (!result.isSuccess) return false;
    this.host.replaceLoginInfo(this.host.loginInfo.copyWith({ hasPassword: true }));
    return true;
  }

  /** The phone page stores the number (`mobile`) after a true answer. */
  async bindMobile(mobile: string, smsCode: string): Promise<boolean> {
    const result = await this.deps.accountRepository.bindMobile(mobile, smsCode);
    return result.isSuccess;
  }

  async getInviteCold(): Promise<boolean> {
    const result = await this.deps.globalRepository.getInviteCold(this.host.uid);
    if (!result.isSuccess) return false;
    const data = result.dataOrUndefined;
    const code = TypeUtil.isMap(data) ? data.invite_code : undefined;
    if (typeof code !== 'string' || code === '') {
      logger.w('getInviteCold: the answer has no invite_code');
      return false;
    }
    this.inviteCode = code;
    return true;
  }

  /** Men and certified users pass; others are asked to certify first and do not pass now. */
  async checkRealPersonCertification(): Promise<boolean> {
    if (this.host.isMale || this.host.hasRealPersonCertification) return true;
    const confirmed = await this.deps.confirm({ contentText: '请先完成真人认证', positiveText: '去认证' });
    if (confirmed === true) await this.deps.navigation.push(RouteName.certificationExplain);
    return false;
  }

  /** With no bound phone, opens the bind page; passes when the page bound one. */
  async checkUserMobileHasBind(): Promise<boolean> {
    if (this.host.phoneNumber !== '') return true;
    const bound = await this.deps.navigation.pushUpdatePhone(BindPhoneType.bind);
    return typeof bound === 'string' && bound !== '';
  }
}
