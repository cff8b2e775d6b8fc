/** The tasks of the task centre: a seven-day sign-in, newcomer, daily and activity tasks. */

/** Reward kinds: coins, diamonds, a prop. */
export const RWD_COIN = 1;
export const RWD_DIAMOND = 2;
export const RWD_PROP = 3;

/** What makes a task progress. */
export type TaskEvent =
  | 'login'
  | 'profile'
  | 'moment'
  | 'gift_sent'
  | 'gift_received'
  | 'hi'
  | 'recharge'
  | 'certified'
  | 'invite'
  | 'sign';

export interface SeedTask {
  task_id: number;
  group_type: number;
  task_type: number;
  /** 1 men, 2 women. */
  gender: 1 | 2;
  title: string;
  rwd_type: number;
  rwd_title: string;
  rwd_num: number;
  prop_id: number;
  need_times: number;
  event: TaskEvent;
  /** Daily tasks count today's events and can be claimed again every day. */
  daily: boolean;
}

function sign(day: number, gender: 1 | 2, rwd: number, prop = 0): SeedTask {
  const coin = gender === 1;
  return {
    task_id: (gender === 1 ? 100 : 110) + day,
    group_type: 1,
    task_type: 1,
    gender,
    title: `第${day}天`,
    rwd_type: prop ? RWD_PROP : coin ? RWD_COIN : RWD_DIAMOND,
    // The dialogs put the reward's kind beside it: the title is the amount, or the card.
    rwd_title: prop ? `视频卡×${rwd}` : `${rwd}`,
    rwd_num: rwd,
    prop_id: prop,
    need_times: 1,
    event: 'login',
    daily: false,
  };
}

export const SIGN_TASKS: Readonly<Record<1 | 2, readonly SeedTask[]>> = {
  1: [
    sign(1, 1, 10),
    sign(2, 1, 10),
    sign(3, 1, 20),
    sign(4, 1, 20),
    sign(5, 1, 30),
    sign(6, 1, 30),
    sign(7, 1, 1, 102),
  ],
  2: [
    sign(1, 2, 10),
    sign(2, 2, 10),
    sign(3, 2, 20),
    sign(4, 2, 20),
    sign(5, 2, 30),
    sign(6, 2, 30),
    sign(7, 2, 50),
  ],
};

function task(
  task_id: number,
  group_type: number,
  gender: 1 | 2,
  title: string,
  event: TaskEvent,
  need_times: number,
  rwd_type: number,
  rwd_num: number,
  daily: boolean,
): SeedTask {
  const unit = rwd_type === RWD_COIN ? '嗨币' : '钻石';
  return {
    task_id,
    group_type,
    task_type: 2,
    gender,
    title,
    rwd_type,
    rwd_title: `${rwd_num}${unit}`,
    rwd_num,
    prop_id: 0,
    need_times,
    event,
    daily,
  };
}

// Tasks the app sends somewhere carry the ids it knows them by (the profile editor, certification,
// publishing, the moments and home tabs); the others lead nowhere.
export const NEWLY_TASKS: readonly SeedTask[] = [
  task(1002, 2, 1, '完善个人资料', 'profile', 1, RWD_COIN, 20, false),
  task(2002, 2, 1, '发布第一条动态', 'moment', 1, RWD_COIN, 10, false),
  task(203, 2, 1, '完成首次充值', 'recharge', 1, RWD_COIN, 50, false),
  // A card for the first sign-in: what a newcomer finds in the card pack after the task centre.
  { ...task(204, 2, 1, '完成首次签到', 'sign', 1, RWD_PROP, 1, false), rwd_title: '视频卡×1', prop_id: 102 },
  task(1003, 2, 2, '完善个人资料', 'profile', 1, RWD_DIAMOND, 20, false),
  task(1014, 2, 2, '完成真人认证', 'certified', 1, RWD_DIAMOND, 50, false),
];

export const DAILY_TASKS: readonly SeedTask[] = [
  task(301, 3, 1, '每日登录', 'login', 1, RWD_COIN, 5, true),
  task(2003, 3, 1, '发布1条动态', 'moment', 1, RWD_COIN, 5, true),
  task(2008, 3, 1, '赠送1次礼物', 'gift_sent', 1, RWD_COIN, 10, true),
  task(2007, 3, 1, '打招呼3次', 'hi', 3, RWD_COIN, 5, true),
  task(311, 3, 2, '每日登录', 'login', 1, RWD_DIAMOND, 5, true),
  task(2004, 3, 2, '发布1条动态', 'moment', 1, RWD_DIAMOND, 5, true),
  task(313, 3, 2, '收到1次礼物', 'gift_received', 1, RWD_DIAMOND, 10, true),
];

export const ACTIVITY_TASKS: readonly SeedTask[] = [
  task(401, 4, 1, '邀请1位好友', 'invite', 1, RWD_COIN, 100, false),
  task(411, 4, 2, '邀请1位好友', 'invite', 1, RWD_DIAMOND, 100, false),
];

/**
 * The newcomer pack of men: props added to the prop package. The pack dialog shows the first task
 * as the video call cards and the second as the message cards, so the pack holds those two, in
 * that order, and nothing it does not show.
 */
export const NEWLY_PACK: readonly SeedTask[] = [
  { ...task(501, 5, 1, '第1天', 'login', 1, RWD_PROP, 1, false), rwd_title: '视频卡×1', prop_id: 102 },
  { ...task(502, 5, 1, '第2天', 'login', 1, RWD_PROP, 3, false), rwd_title: '私信卡×3', prop_id: 105 },
];

/** Sign-in streaks at the start: uid → days signed up to yesterday. */
export const SEED_SIGN_STREAKS: Readonly<Record<number, number>> = {
  10010201: 2,
  10010101: 5,
};
