/** Moments of the seeded users, with likes and two-level comments; ids grow with time. */

export interface SeedMoment {
  /**
   * Comments and likes point at a moment by this id. It rises as ago falls: 9001 is four days old,
   * 9007 three hours.
   */
  id: number;
  /**
   * A uid from SEED_USERS.
   */
  author: number;
  content: string;
  /** Names of generated pictures (see `MOMENT_PICTURES`). */
  pictures: readonly string[];
  /** Seconds before the stand-in started. */
  ago: number;
  views: number;
  /**
   * Left out when the moment has no place. Province and city are written as in the keys of
   * PROVINCE_CODES and CITY_CODES.
   */
  location?: { province: string; city: string; latitude: number; longitude: number };
}

/**
 * Keys keep to lowercase letters, digits and underscores, the only names the route in
 * servePictures matches.
 */
export const MOMENT_PICTURES: Readonly<Record<string, string>> = {
  sea_1: '海边',
  sea_2: '日落',
  mic: '新歌',
  run: '10km',
  sunset_1: '晚霞',
  sunset_2: '云',
  sunset_3: '江边',
  cat: '猫咪',
};

/**
 * Listed newest first, so a new entry belongs where its ago falls between its neighbours.
 */
export const SEED_MOMENTS: readonly SeedMoment[] = [
  {
    id: 9007,
    author: 10010101,
    content: '周末去海边吹风，心情超好～',
    pictures: ['sea_1', 'sea_2'],
    ago: 3 * 3600,
    views: 128,
    location: { province: '上海市', city: '上海市', latitude: 31.23, longitude: 121.47 },
  },
  {
    id: 9006,
    author: 10010102,
    content: '推荐一部最近看的电影，看哭了',
    pictures: [],
    ago: 8 * 3600,
    views: 64,
  },
  {
    id: 9005,
    author: 10010103,
    content: '今天录了一首新歌，有人想听吗？',
    pictures: ['mic'],
    ago: 86400,
    views: 256,
  },
  { id: 9004, author: 10010201, content: '晨跑10公里打卡', pictures: ['run'], ago: 36 * 3600, views: 40 },
  {
    id: 9003,
    author: 10010202,
    content: '随手拍的晚霞',
    pictures: ['sunset_1', 'sunset_2', 'sunset_3'],
    ago: 2 * 86400,
    views: 90,
    location: { province: '广东省', city: '广州市', latitude: 23.13, longitude: 113.26 },
  },
  {
    id: 9002,
    author: 10010101,
    content: '家里的猫又在捣乱了',
    pictures: ['cat'],
    ago: 3 * 86400,
    views: 300,
  },
  {
    id: 9001,
    author: 10010102,
    content: '有没有一起去西湖边散步的？',
    pictures: [],
    ago: 4 * 86400,
    views: 51,
  },
];

/** [moment, liker, seconds ago] */
export const SEED_MOMENT_LIKES: readonly (readonly [number, number, number])[] = [
  [9007, 10010201, 2 * 3600],
  [9007, 10010202, 3600],
  [9005, 10010201, 20 * 3600],
  [9004, 10010101, 30 * 3600],
  [9002, 10010201, 2 * 86400],
];

export interface SeedComment {
  /**
   * Ids rise with time within one moment but not across moments: 7005 is 20 hours old, 7004 only
   * 50 minutes.
   */
  id: number;
  moment: number;
  author: number;
  content: string;
  /**
   * Seconds before the start, as for moments. Keep it below the ago of the moment and of any
   * comment answered: 7001, 7002 and 7003 are 120, 110 and 100 minutes old, under a moment of 180.
   */
  ago: number;
  /** The comment answered; absent for a comment on the moment. */
  replyTo?: number;
}

/**
 * A reply may answer another reply: 7003 points at 7002, which points at 7001. Finding the top
 * comment of a thread means following replyTo until it is absent.
 */
export const SEED_COMMENTS: readonly SeedComment[] = [
  { id: 7001, moment: 9007, author: 10010201, content: '好美！这是哪里的海？', ago: 2 * 3600 },
  { id: 7002, moment: 9007, author: 10010101, content: '在三亚哦', ago: 110 * 60, replyTo: 7001 },
  { id: 7003, moment: 9007, author: 10010201, content: '下次我也想去', ago: 100 * 60, replyTo: 7002 },
  { id: 7004, moment: 9007, author: 10010202, content: '照片拍得真好', ago: 50 * 60 },
  { id: 7005, moment: 9005, author: 10010201, content: '想听！', ago: 20 * 3600 },
  { id: 7006, moment: 9004, author: 10010101, content: '好厉害，坚持住', ago: 30 * 3600 },
];
