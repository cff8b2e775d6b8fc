/* Profiles, relations (follows, blocks, remarks, visits, intimacy) and invitations of users. */
import type { DevContext } from '../context';
import { nowSeconds } from '../seed/feature_support';
import { levelOf } from '../seed/levels';
import {
  SEED_FOLLOWS,
  SEED_INTIMACY,
  SEED_INVITE_REWARDS,
  SEED_INVITES,
  SEED_PROFILES,
  SEED_REAL_NAME_CERTIFIED,
  SEED_VISITS,
  type SeedProfile,
} from '../seed/user_info';
import { accountState, userJson } from './accounts';
import { isStoredPicture } from './oss';

type Body = Record<string, unknown>;

/** Profile fields the stand-in keeps beyond the account basics. */
export interface Profile extends SeedProfile {
  avatar?: string;
  gallery: string[];
  voiceIntroduction: string;
  relationship: number;
  location?: Record<string, unknown>;
  voiceCertification: number;
  realPersonCertification: number;
  realNameCertification: number;
}

export interface RedDots {
  article: number;
  like: number;
  comment: number;
  fans: number;
  visitor: number;
}

export interface UserInfoState {
  profiles: Map<number, Profile>;
  /** "follower>followed" */
  follows: Set<string>;
  /** "owner>blocked" */
  blocks: Set<string>;
  /** "owner>target" → remark */
  aliases: Map<string, string>;
  /** "visitor>visited" → visits and last time (s) */
  visits: Map<string, { count: number; last: number }>;
  redDots: Map<number, RedDots>;
  /** "small:large" → score */
  intimacy: Map<string, number>;
  /** invitee → inviter */
  invitedBy: Map<number, number>;
  /** uid → registration time (s) */
  regTime: Map<number, number>;
  /** invitee → when they were bound (s) */
  invitedAt: Map<number, number>;
  /** Single invitation rewards, oldest first. */
  inviteRewards: InviteReward[];
}

export interface InviteReward {
  id: number;
  inviter: number;
  from: number;
  diamonds: number;
  remark: string;
  /** Seconds since the epoch. */
  time: number;
}

export const EMPTY_PROFILE: SeedProfile = {
  tall: 0,
  weight: 0,
  job: 0,
  education: '',
  income: '',
  hometown: 0,
  charm: 0,
  wealth: 0,
  level: { level: 0, title: '', cost_per: 0, video_cost_per: 0, im_cost_per: 0 },
  tags: [],
  online: false,
};

export function userInfoState(ctx: DevContext): UserInfoState {
  return ctx.family<UserInfoState>('user_info', () => {
    const s: UserInfoState = {
      profiles: new Map(),
      follows: new Set(SEED_FOLLOWS.map(([a, b]) => `${a}>${b}`)),
      blocks: new Set(),
      aliases: new Map(),
      visits: new Map(SEED_VISITS.map(([a, b, n]) => [`${a}>${b}`, { count: n, last: nowSeconds() - 3600 }])),
      redDots: new Map(),
      intimacy: new Map(Object.entries(SEED_INTIMACY)),
      invitedBy: new Map(SEED_INVITES),
      // The seeded invitations are a week old, older than any of their rewards.
      invitedAt: new Map(SEED_INVITES.map(([invitee]) => [invitee, nowSeconds() - 7 * 86400])),
      regTime: new Map(),
      inviteRewards: SEED_INVITE_REWARDS.map((r, i) => ({
        id: i + 1,
        inviter: r.inviter,
        from: r.from,
        diamonds: r.diamonds,
        remark: r.remark,
        time: nowSeconds() - r.hoursAgo * 3600,
      })).sort((a, b) => a.time - b.time),
    };
    return s;
  });
}

/** A user's profile as the stand-in keeps it, made from the seed on first use. */
export function profileOf(ctx: DevContext, uid: number): Profile {
  const s = userInfoState(ctx);
  let p = s.profiles.get(uid);
  if (!p) {
    const seed = SEED_PROFILES[uid] ?? EMPTY_PROFILE;
    p = {
      ...structuredClone(seed),
      gallery: [],
      voiceIntroduction: '',
      // Not set: 0 would read as "单身" on every profile.
      relationship: -1,
      voiceCertification: 0,
      realPersonCertification: SEED_PROFILES[uid] ? 2 : 0,
      realNameCertification: SEED_REAL_NAME_CERTIFIED.includes(uid) ? 2 : 0,
    };
    s.profiles.set(uid, p);
  }
  return p;
}

export function redDotsOf(ctx: DevContext, uid: number): RedDots {
  const s = userInfoState(ctx);
  let r = s.redDots.get(uid);
  if (!r) s.redDots.set(uid, (r = { article: 0, like: 0, comment: 0, fans: 0, visitor: 0 }));
  return r;
}

export const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

export function countOf(s: UserInfoState, test: (from: number, to: number) => boolean): number {
  let n = 0;
  for (const key of s.follows) {
    const [a, b] = key.split('>').map(Number);
    if (test(a, b)) n++;
  }
  return n;
}

/**
 * A user's record as `viewer` sees it: relation flags and the remark are the viewer's own, and
 * the phone number is only in the viewer's own record.
 */
export function userRecord(
  ctx: DevContext,
  viewer: number,
  uid: number,
): Record<string, unknown> | undefined {
  const user = ctx.users.get(uid);
  if (!user) return undefined;
  const s = userInfoState(ctx);
  const p = profileOf(ctx, uid);
  const base = userJson(ctx, user);
  const follows = (a: number, b: number) => s.follows.has(`${a}>${b}`);
  let newVisitors = 0;
  let visitors = 0;
  for (const [key, v] of s.visits) {
    if (key.endsWith(`>${uid}`)) {
      visitors++;
      if (v.last > nowSeconds() - 86400) newVisitors++;
    }
  }
  return {
    ...base,
    alias: viewer === uid ? '' : (s.aliases.get(`${viewer}>${uid}`) ?? ''),
    app_id: 1,
    avatar: p.avatar ?? base.avatar,
    level: {
      ...p.level,
      voice: 1,
      video: 1,
      im: 1,
      rate: 0,
      max_price: 0,
      // The level items show the same levels the level page works out from the two values.
      wealth_lv_step: levelOf(p.wealth),
      charm_lv_step: levelOf(p.charm),
    },
    mobile: viewer === uid ? base.mobile : '',
    wealth: p.wealth,
    charm: p.charm,
    job: p.job,
    relationship: p.relationship,
    hometown: p.hometown,
    education: p.education,
    income: p.income,
    tall: p.tall,
    weight: p.weight,
    following_count: countOf(s, (a) => a === uid),
    friend_count: countOf(s, (a, b) => a === uid && follows(b, a)),
    fans_count: countOf(s, (_a, b) => b === uid),
    visitor_count: visitors,
    newly_visitor_count: newVisitors,
    status: {
      is_new: false,
      is_following: viewer !== uid && follows(viewer, uid),
      is_blocked: s.blocks.has(`${viewer}>${uid}`),
      is_online: p.online,
      last_activity_time: nowSeconds() - (p.online ? 0 : 7200),
      video_status: 0,
      mobile_certification: user.mobile ? 2 : 0,
      voice_certification: p.voiceCertification,
      real_person_certification: p.realPersonCertification,
      real_name_certification: p.realNameCertification,
      freelance_agreement: 0,
      is_log_off: accountState(ctx).logoff.has(uid),
      vip_level: 0,
      vip_expire_at: 0,
    },
    location: p.location ? publicLocation(p.location, viewer === uid) : base.location,
    gallery: p.gallery,
    voice_introduction: p.voiceIntroduction,
    tags: p.tags,
    is_selected: false,
  };
}

/**
 * The stand-in keeps the exact coordinates it was sent (for distances); only the owner gets them
 * back, everybody else sees province and city.
 */
export function publicLocation(location: Body, own: boolean): Body {
  if (own) return location;
  const { latitude: _lat, longitude: _lng, district: _d, district_id: _di, ...rest } = location;
  return rest;
}

/**
 * Only a picture this storage holds can show a face; one whose name says "noface" has none, for
 * trying the error roads by hand.
 */
export function showsFace(ctx: DevContext, url: string): boolean {
  return isStoredPicture(ctx, url) && !url.includes('noface');
}
