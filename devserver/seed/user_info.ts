/**
 * Profile details of the seeded users beyond the account basics, and a few relations between
 * them, so that person centers, relation lists and visitors show something from the start.
 */
export interface SeedProfile {
  tall: number;
  weight: number;
  job: number;
  education: string;
  income: string;
  hometown: number;
  charm: number;
  wealth: number;
  /** The call price level; it is the level of the charm value. */
  level: { level: number; title: string; cost_per: number; video_cost_per: number; im_cost_per: number };
  tags: { id: number; name: string }[];
  online: boolean;
}

export const SEED_PROFILES: Readonly<Record<number, SeedProfile>> = {
  10010101: {
    tall: 165,
    weight: 48,
    job: 3,
    education: '本科',
    income: '5-10万',
    hometown: 310100,
    charm: 5200,
    wealth: 300,
    level: { level: 5, title: '魅力新星', cost_per: 30, video_cost_per: 60, im_cost_per: 2 },
    tags: [
      { id: 201, name: '旅行' },
      { id: 209, name: '宠物' },
    ],
    online: true,
  },
  10010102: {
    tall: 162,
    weight: 45,
    job: 5,
    education: '硕士',
    income: '10-20万',
    hometown: 330100,
    charm: 1800,
    wealth: 120,
    level: { level: 3, title: '人气主播', cost_per: 20, video_cost_per: 40, im_cost_per: 1 },
    tags: [{ id: 203, name: '电影' }],
    online: true,
  },
  10010103: {
    tall: 168,
    weight: 50,
    job: 8,
    education: '本科',
    income: '10-20万',
    hometown: 510100,
    charm: 12000,
    wealth: 80,
    level: { level: 7, title: '甜美女神', cost_per: 40, video_cost_per: 80, im_cost_per: 3 },
    tags: [{ id: 204, name: '音乐' }],
    online: false,
  },
  10010201: {
    tall: 178,
    weight: 70,
    job: 1,
    education: '本科',
    income: '20-50万',
    hometown: 110100,
    charm: 620,
    wealth: 8800,
    level: { level: 2, title: '', cost_per: 0, video_cost_per: 0, im_cost_per: 0 },
    tags: [{ id: 212, name: '跑步' }],
    online: true,
  },
  10010202: {
    tall: 175,
    weight: 68,
    job: 6,
    education: '大专',
    income: '10-20万',
    hometown: 440100,
    charm: 260,
    wealth: 1500,
    level: { level: 1, title: '', cost_per: 0, video_cost_per: 0, im_cost_per: 0 },
    tags: [{ id: 207, name: '摄影' }],
    online: false,
  },
};

/** Seeded hosts that have passed real-name certification (every seeded user has passed real-person). */
export const SEED_REAL_NAME_CERTIFIED: readonly number[] = [10010101, 10010102, 10010103];

/** [follower, followed] pairs; the first two make 10010101 and 10010201 friends. */
export const SEED_FOLLOWS: readonly (readonly [number, number])[] = [
  [10010201, 10010101],
  [10010101, 10010201],
  [10010202, 10010101],
  [10010201, 10010102],
];

/** [visitor, visited, visits] triples. */
export const SEED_VISITS: readonly (readonly [number, number, number])[] = [
  [10010202, 10010101, 3],
  [10010201, 10010103, 1],
];

/** Intimacy scores of chat pairs, keyed by the two ids in increasing order. */
export const SEED_INTIMACY: Readonly<Record<string, number>> = {
  '10010101:10010201': 260,
};

/** [invitee, inviter]: 10010201 invited two of the seeded women. */
export const SEED_INVITES: readonly (readonly [number, number])[] = [
  [10010102, 10010201],
  [10010103, 10010201],
];

/** One reward an inviter received: from whom, how many diamonds, for what, how many hours ago. */
export interface SeedInviteReward {
  inviter: number;
  from: number;
  diamonds: number;
  remark: string;
  hoursAgo: number;
}

const REWARD_REMARKS = ['好友充值分成', '好友通话分成', '好友礼物分成'] as const;

/** Twelve rewards of 10010201, one page and a part of the next, alternating between his invitees. */
export const SEED_INVITE_REWARDS: readonly SeedInviteReward[] = Array.from({ length: 12 }, (_, i) => ({
  inviter: 10010201,
  from: i % 2 === 0 ? 10010102 : 10010103,
  diamonds: 5 + i,
  remark: REWARD_REMARKS[i % REWARD_REMARKS.length],
  hoursAgo: 2 + i * 9,
}));
