/** Coin products, withdrawal packages, props and a few ledger rows of the seeded users. */

export interface SeedProduct {
  name: string;
  product_id: string;
  /** Yuan, decimal text. */
  price: string;
  coin_show: number;
  is_top: number;
  coin_present: number;
  coin_preferential_ratio: number;
  is_newly: number;
  tag: string;
}

/** The first-recharge offer; sold once per user. */
export const FIRST_RECHARGE_PRODUCT_ID = 'coin_first_6';

export const COIN_PRODUCTS: readonly SeedProduct[] = [
  {
    name: '首充特惠',
    product_id: FIRST_RECHARGE_PRODUCT_ID,
    price: '6',
    coin_show: 60,
    is_top: 0,
    coin_present: 60,
    coin_preferential_ratio: 100,
    is_newly: 1,
    tag: '首充翻倍',
  },
  {
    name: '60嗨币',
    product_id: 'coin_60',
    price: '6',
    coin_show: 60,
    is_top: 0,
    coin_present: 0,
    coin_preferential_ratio: 0,
    is_newly: 0,
    tag: '',
  },
  {
    name: '300嗨币',
    product_id: 'coin_300',
    price: '30',
    coin_show: 300,
    is_top: 1,
    coin_present: 30,
    coin_preferential_ratio: 10,
    is_newly: 0,
    tag: '',
  },
  {
    name: '980嗨币',
    product_id: 'coin_980',
    price: '98',
    coin_show: 980,
    is_top: 0,
    coin_present: 120,
    coin_preferential_ratio: 12,
    is_newly: 0,
    tag: '超值',
  },
  {
    name: '1980嗨币',
    product_id: 'coin_1980',
    price: '198',
    coin_show: 1980,
    is_top: 0,
    coin_present: 300,
    coin_preferential_ratio: 15,
    is_newly: 0,
    tag: '',
  },
  {
    name: '5180嗨币',
    product_id: 'coin_5180',
    price: '518',
    coin_show: 5180,
    is_top: 0,
    coin_present: 1000,
    coin_preferential_ratio: 19,
    is_newly: 0,
    tag: '最划算',
  },
];

export interface SeedWithdrawPackage {
  name: string;
  product_id: string;
  price: string;
  /** Diamonds the package costs. */
  coin_show: number;
  is_top: number;
  coin_present: number;
  coin_preferential_ratio: number;
  received_in_seconds: number;
  tag: string;
}

export const WITHDRAW_PACKAGES: readonly SeedWithdrawPackage[] = [
  {
    name: '10元',
    product_id: 'wd_10',
    price: '10',
    coin_show: 1000,
    is_top: 0,
    coin_present: 0,
    coin_preferential_ratio: 0,
    received_in_seconds: 7200,
    tag: '',
  },
  {
    name: '30元',
    product_id: 'wd_30',
    price: '30',
    coin_show: 3000,
    is_top: 1,
    coin_present: 0,
    coin_preferential_ratio: 0,
    received_in_seconds: 7200,
    tag: '热门',
  },
  {
    name: '50元',
    product_id: 'wd_50',
    price: '50',
    coin_show: 5000,
    is_top: 0,
    coin_present: 0,
    coin_preferential_ratio: 0,
    received_in_seconds: 7200,
    tag: '',
  },
  {
    name: '100元',
    product_id: 'wd_100',
    price: '100',
    coin_show: 10000,
    is_top: 0,
    coin_present: 0,
    coin_preferential_ratio: 0,
    received_in_seconds: 86400,
    tag: '',
  },
];

export const PROP_NAMES: Readonly<Record<number, { name: string; prop_name: string; remark: string }>> = {
  101: { name: '语音卡', prop_name: 'voice_call_card', remark: '免费语音通话1分钟' },
  102: { name: '视频卡', prop_name: 'video_call_card', remark: '免费视频通话1分钟' },
  105: { name: '私信卡', prop_name: 'message_card', remark: '免费发送1条私信' },
};

/** Props held at the start: [uid, prop id, count]. */
export const SEED_PROPS: readonly (readonly [number, number, number])[] = [
  [10010201, 102, 1],
  [10010201, 105, 3],
];

/** Coin ledger rows at the start: [uid, remark, change, seconds ago, kind]. */
export const SEED_COIN_RECORDS: readonly (readonly [number, string, number, number, number])[] = [
  [10010201, '充值', 600, 86400 * 30, 1],
  // A sign-in streak long enough that the ledger takes two pages.
  ...Array.from(
    { length: 24 },
    (_, day) => [10010201, `签到第${day + 1}天`, 10, 86400 * (28 - day), 2] as const,
  ),
  [10010201, '视频通话', -100, 86400 * 2, 4],
  [10010202, '充值', 60, 86400 * 5, 1],
  [10010202, '赠送礼物', -60, 86400 * 4, 3],
];

/** Diamond ledger rows at the start: [uid, kind, income, remark, other user, seconds ago]. */
export const SEED_DIAMOND_RECORDS: readonly (readonly [number, number, number, string, number, number])[] = [
  [10010101, 6, 600, '视频通话收入', 10010201, 86400 * 2],
  [10010101, 7, 600, '礼物收入', 10010202, 86400 * 4],
  [10010103, 6, 3400, '视频通话收入', 10010201, 86400 * 6],
  [10010103, 11, 50, '任务奖励：完善资料', 0, 86400 * 8],
  [10010103, 12, 120, '通话退款', 10010202, 86400 * 9],
];

/** Seeded payee accounts: uid → legal name and Alipay account. */
export const SEED_PAYEES: Readonly<Record<number, { name: string; no: string }>> = {
  10010103: { name: '李橘', no: 'juzi@example.com' },
};

/** Hosts whose flexible-employment contract is signed at the start. */
export const SEED_SIGNED_CONTRACTS: readonly number[] = [10010103];
