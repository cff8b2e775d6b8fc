import { emotionList } from '../../../app/constants/app_constant';
import { HometownModel } from '../../../model/user/hometown_model';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { Utility } from '../../../tools/util/utility';
import { Job } from '../model/job';
import { isMale } from './info_look';

/** "IP属地" from the located city, and the home town only when the user set one. */
export function locationChips(user: UserInfoModel): string[] {
  const chips: string[] = [];
  if (user.location.city !== '') chips.push(`IP属地：${user.location.province}`);
  // An unset or unknown home-town code has no names of its own; a default city would read as a fact.
  const hometown = HometownModel.knownOfCode(user.hometown);
  if (hometown && hometown.city !== '') chips.push(`家乡：${hometown.city}`);
  return chips;
}

export function basicChips(user: UserInfoModel): string[] {
  const chips = [`${isMale(user.gender) ? '男' : '女'} ${user.age}岁`];
  if (user.tall > 0) chips.push(`${user.tall}cm`);
  if (user.weight > 0) chips.push(`${user.weight}kg`);
  if (user.birthday !== 0) {
    const sign = Utility.getConstellationByBirthday(user.birthday);
    if (sign !== '') chips.push(sign);
  }
  return chips;
}

export function otherChips(user: UserInfoModel): string[] {
  const chips: string[] = [];
  if (user.income !== '') chips.push(user.income);
  if (user.education !== '') chips.push(user.education);
  if (user.job !== 0) {
    const job = Job.getLabel(user.job);
    if (job !== '') chips.push(job);
  }
  const relationship = emotionList[user.relationship];
  if (Number.isInteger(user.relationship) && user.relationship >= 0 && relationship) chips.push(relationship);
  return chips;
}
