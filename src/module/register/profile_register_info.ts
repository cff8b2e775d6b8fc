/*
 * Holds registration values in static fields shared by the whole app, and puts them back to their
 * defaults on request.
 */
import { logger } from '../../common/logger';

/** Registration values kept between pages; nothing fills them yet, and sign-out empties them. */
export class ProfileRegisterInfo {
  static nickName = '';
  static birthDay = '';
  static constellation = '';
  static sex = '0';
  static avatar = '';
  static inviteCode = '';
  static areaCode = '86';

  static reset(): void {
    const I = ProfileRegisterInfo;
    // Must run before the assignments below, or the line would show only defaults.
    logger.i(
      `ProfileRegisterInfo{ nickName: ${I.nickName}, birthDay: ${I.birthDay}, constellation: ` +
        `${I.constellation}, sex: ${I.sex}, avatar: ${I.avatar}, areaCode: ${I.areaCode}, ` +
        `inviteCode: ${I.inviteCode}}`,
    );
    I.nickName = '';
    I.birthDay = '';
    I.constellation = '';
    I.avatar = '';
    I.inviteCode = '';
    // These two return to '0' and '86', not to empty text, matching their initial values above.
    I.sex = '0';
    I.areaCode = '86';
  }
}
