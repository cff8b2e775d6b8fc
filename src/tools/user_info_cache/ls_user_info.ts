import { type UserInfoModel } from '../../model/user/user_info_model';

/** One cached profile: when it was fetched (0 for a row stored without one) and the profile. */
export class LSUserInfo {
  constructor(
    readonly updateTime: number,
    readonly info: UserInfoModel,
  ) {}

  toString(): string {
    return `LSUserInfo{updateTime: ${this.updateTime}, info: ${this.info}}`;
  }
}
