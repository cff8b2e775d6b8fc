import type { UserInfoModel } from '../../../model/user/user_info_model';

/** The back button's badge: none below 1, the count up to 99, "99+" above. */
export function unreadBadgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** The unread pill's text. */
export function unreadPillText(count: number): string {
  return `${count}条未读消息`;
}

export interface FactsLineLookups {
  /** The job's name for its code; empty for a code the catalogue does not know. */
  jobLabel(code: number): string;
  /** The star sign for a birthday in seconds. */
  constellation(birthdaySeconds: number): string;
}

type FactsUser = Pick<UserInfoModel, 'age' | 'job' | 'tall' | 'weight' | 'birthday'> & {
  location: { province: string };
};

/**
 * The card's facts, joined with " | ": age, job, height, weight, star sign, province. A job whose
 * code the catalogue does not know is left out rather than shown as an empty entry.
 */
export function userFactsLine(user: FactsUser, lookups: FactsLineLookups): string {
  const facts = [`${user.age}岁`];
  if (user.job >= 1) {
    const job = lookups.jobLabel(user.job);
    if (job !== '') facts.push(job);
  }
  if (user.tall > 150) facts.push(`${user.tall}cm`);
  if (user.weight > 40) facts.push(`${user.weight}kg`);
  if (user.birthday > 0) {
    const sign = lookups.constellation(user.birthday);
    if (sign !== '') facts.push(sign);
  }
  if (user.location.province !== '') facts.push(user.location.province);
  return facts.join(' | ');
}
