/* Accounts: phone numbers, passwords, WeChat bindings and logoffs, and the user record the app reads. */
import type { DevContext } from '../context';
import type { SeedUser } from '../seed/users';

export interface AccountState {
  /** National number → uid. */
  byMobile: Map<string, number>;
  /** uid → the password digest the app sends (SHA-1 hex), kept only as a salted slow hash. */
  passwords: Map<number, StoredPassword>;
  /** WeChat authorisation code's account key → uid. */
  wechat: Map<string, number>;
  /** uid → when the logoff was applied for (ms). */
  logoff: Map<number, number>;
  /** The code each number was last sent; a code counts only for its own number, for a while. */
  smsCodes: Map<string, SmsCode>;
}

interface SmsCode {
  code: string;
  scene: number;
  sentAt: number;
}

export interface StoredPassword {
  salt: Buffer;
  hash: Buffer;
}

/** The account family's state (for tests that set a logoff in the past). */
export function accountState(ctx: DevContext): AccountState {
  return ctx.family<AccountState>('account', () => {
    const byMobile = new Map<string, number>();
    for (const u of ctx.users.values()) byMobile.set(u.mobile, u.uid);
    return { byMobile, passwords: new Map(), wechat: new Map(), logoff: new Map(), smsCodes: new Map() };
  });
}

/** A new account for a phone number (empty: none yet), with no gender chosen. */
export function createUser(ctx: DevContext, mobile: string): SeedUser {
  const uid = ctx.allocateUid();
  const user: SeedUser = {
    uid,
    nickname: `用户${String(uid).slice(-4)}`,
    gender: 0,
    birthday: '',
    mobile,
    signature: '',
    city: '',
    province: '',
    balance: 0,
  };
  ctx.users.set(uid, user);
  if (mobile) accountState(ctx).byMobile.set(mobile, uid);
  return user;
}

function birthdaySeconds(birthday: string): number {
  const ms = Date.parse(`${birthday}T00:00:00+08:00`);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : 0;
}

/** Full years since a "YYYY-MM-DD" birthday on the Beijing calendar; 0 where none is set. */
export function ageOn(birthday: string, now: Date): number {
  const born = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!born) return 0;
  const today = new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 10);
  const [year, monthDay] = [Number(today.slice(0, 4)), today.slice(5)];
  const age = year - Number(born[1]) - (monthDay < `${born[2]}-${born[3]}` ? 1 : 0);
  return Math.max(0, age);
}

/** The user record as the app reads it. */
export function userJson(ctx: DevContext, user: SeedUser): Record<string, unknown> {
  return {
    uid: user.uid,
    name: user.nickname,
    avatar: user.gender ? ctx.avatarUrl(user.uid) : '',
    gender: user.gender,
    mobile: user.mobile ? `86-${user.mobile}` : '',
    birthday: birthdaySeconds(user.birthday),
    age: ageOn(user.birthday, new Date()),
    description: user.signature,
    location: { province: user.province, city: user.city },
  };
}

/** The third-party kinds bound to an account, as the own profile lists them. */
export function thirdBindTypes(ctx: DevContext, uid: number): string[] {
  return [...accountState(ctx).wechat.values()].includes(uid) ? ['wechat'] : [];
}
