/**
 * Deterministic seeded accounts. Ids above 10010001 (the system and official range) so every seeded
 * user behaves like an ordinary account. Avatars are drawn by the stand-in itself (see pictures.ts).
 */
export interface SeedUser {
  uid: number;
  nickname: string;
  /** 0 for an account that signed in but has not registered a profile yet. */
  gender: 0 | 1 | 2;
  birthday: string;
  mobile: string;
  signature: string;
  city: string;
  province: string;
  /** Coins for men, diamonds for women. */
  balance: number;
}

export const SEED_USERS: readonly SeedUser[] = [
  {
    uid: 10010101,
    nickname: '晚风',
    gender: 2,
    birthday: '1998-04-12',
    mobile: '13800000001',
    signature: '喜欢旅行和猫',
    city: '上海市',
    province: '上海市',
    balance: 1200,
  },
  {
    uid: 10010102,
    nickname: '小鹿',
    gender: 2,
    birthday: '2000-09-03',
    mobile: '13800000002',
    signature: '周末一起看电影吗',
    city: '杭州市',
    province: '浙江省',
    balance: 860,
  },
  {
    uid: 10010103,
    nickname: '橘子汽水',
    gender: 2,
    birthday: '1997-12-24',
    mobile: '13800000003',
    signature: '声音很甜哦',
    city: '成都市',
    province: '四川省',
    balance: 3400,
  },
  {
    uid: 10010201,
    nickname: '阿哲',
    gender: 1,
    birthday: '1995-06-18',
    mobile: '13900000001',
    signature: '程序员，爱跑步',
    city: '北京市',
    province: '北京市',
    balance: 500,
  },
  {
    uid: 10010202,
    nickname: '远山',
    gender: 1,
    birthday: '1993-02-08',
    mobile: '13900000002',
    signature: '摄影爱好者',
    city: '广州市',
    province: '广东省',
    balance: 0,
  },
];

/** Ids handed to phone numbers that sign in for the first time. */
export const FIRST_NEW_UID = 10020001;

export function seedUser(uid: number): SeedUser | undefined {
  return SEED_USERS.find((u) => u.uid === uid);
}
