/** Price menu, call history and match-screen texts of the stand-in. */

export interface SeedPrice {
  price: number;
  min_charm_lv: number;
}

export const IM_PRICES: readonly SeedPrice[] = [
  { price: 1, min_charm_lv: 0 },
  { price: 2, min_charm_lv: 2 },
  { price: 3, min_charm_lv: 4 },
  { price: 5, min_charm_lv: 6 },
];

export const VOICE_PRICES: readonly SeedPrice[] = [
  { price: 10, min_charm_lv: 0 },
  { price: 20, min_charm_lv: 2 },
  { price: 30, min_charm_lv: 4 },
  { price: 40, min_charm_lv: 6 },
  { price: 60, min_charm_lv: 8 },
];

export const VIDEO_PRICES: readonly SeedPrice[] = [
  { price: 20, min_charm_lv: 0 },
  { price: 40, min_charm_lv: 2 },
  { price: 60, min_charm_lv: 4 },
  { price: 80, min_charm_lv: 6 },
  { price: 120, min_charm_lv: 8 },
];

export const PRICE_RULE: readonly (readonly string[])[] = [
  ['魅力等级', '私信上限', '视频上限', '语音上限'],
  ['0-1', '1', '20', '10'],
  ['2-3', '2', '40', '20'],
  ['4-5', '3', '60', '30'],
  ['6-7', '5', '80', '40'],
  ['8+', '5', '120', '60'],
];

/** Finished calls at the start: caller, callee, video type, seconds ago, talk seconds, coins. */
export const SEED_CALLS: readonly {
  caller: number;
  callee: number;
  videoType: 1 | 2;
  ago: number;
  talk: number;
  coins: number;
}[] = [
  { caller: 10010201, callee: 10010101, videoType: 1, ago: 86400 * 2, talk: 125, coins: 180 },
  { caller: 10010101, callee: 10010201, videoType: 2, ago: 86400, talk: 0, coins: 0 },
  { caller: 10010201, callee: 10010103, videoType: 1, ago: 86400 * 6, talk: 2550, coins: 3440 },
  { caller: 10010202, callee: 10010102, videoType: 2, ago: 3600 * 5, talk: 0, coins: 0 },
  // 晚风's history shows every kind of row: a call she missed and one that ran past an hour.
  { caller: 10010202, callee: 10010101, videoType: 1, ago: 3600 * 3, talk: 0, coins: 0 },
  { caller: 10010101, callee: 10010202, videoType: 2, ago: 86400 * 40, talk: 3725, coins: 1890 },
];

/** Shown on the match screen besides the live calls. */
export const SEED_MATCHES_TODAY = 12;
