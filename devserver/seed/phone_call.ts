/** Price menu, call history and match-screen texts of the stand-in. */

export interface SeedPrice {
  price: number;
  min_charm_lv: number;
}

// Ascending by charm level, as the server sends them; a level reaches every item up to its own.
export const IM_PRICES: readonly SeedPrice[] = [
  { price: 40, min_charm_lv: 0 },
  { price: 50, min_charm_lv: 10 },
  { price: 60, min_charm_lv: 15 },
  { price: 70, min_charm_lv: 20 },
  { price: 80, min_charm_lv: 25 },
];

export const VOICE_PRICES: readonly SeedPrice[] = [
  { price: 200, min_charm_lv: 0 },
  { price: 300, min_charm_lv: 5 },
  { price: 400, min_charm_lv: 8 },
  { price: 500, min_charm_lv: 10 },
  { price: 600, min_charm_lv: 15 },
  { price: 800, min_charm_lv: 20 },
  { price: 1000, min_charm_lv: 25 },
];

export const VIDEO_PRICES: readonly SeedPrice[] = [
  { price: 400, min_charm_lv: 0 },
  { price: 500, min_charm_lv: 5 },
  { price: 600, min_charm_lv: 8 },
  { price: 800, min_charm_lv: 10 },
  { price: 1000, min_charm_lv: 15 },
  { price: 1300, min_charm_lv: 20 },
  { price: 1600, min_charm_lv: 25 },
];

/** The lowest price a host may set: a text may be free, a call minute costs at least 100. */
export const MIN_IM_PRICE = 0;
export const MIN_CALL_PRICE = 100;

export const PRICE_RULE: readonly (readonly string[])[] = [
  ['魅力等级', '私信上限', '视频上限', '语音上限'],
  ['0-4级', '40嗨币', '400嗨币', '200嗨币'],
  ['5-7级', '40嗨币', '500嗨币', '300嗨币'],
  ['8-9级', '40嗨币', '600嗨币', '400嗨币'],
  ['10-14级', '50嗨币', '800嗨币', '500嗨币'],
  ['15-19级', '60嗨币', '1000嗨币', '600嗨币'],
  ['20-24级', '70嗨币', '1300嗨币', '800嗨币'],
  ['25-40级', '80嗨币', '1600嗨币', '1000嗨币'],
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
