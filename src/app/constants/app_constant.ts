/** App-wide constants and pick lists. Values that leave the device are noted where they are. */
import { ReportEntry } from './report_entry';

export { ReportEntry };

export class AppConstant {
  /** Display name of the WeChat pay way. */
  static readonly wx = '微信';
  /** WeChat pay-way key ("pay_way" of the payment analytics event). */
  static readonly wxGet = 'wechat_pay';
  /** Display name of the Alipay pay way; also the argument of `S.real_identity_hint`. */
  static readonly zfb = '支付宝';
  /** Withdraw platform key sent with the payee account. */
  static readonly zfbGet = 'ali_pay';
}

/** Asked before blocking a user, from the chat and from the person center alike. */
export const BLOCK_QUESTION = '拉黑后你将不再收到对方的消息和呼叫，且在好友列表互相看不到对方！';

function frozen<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

/** The 14 login-wall pictures, in card order. */
export const assetLoginFemaleUsers: readonly string[] = frozen(
  Array.from({ length: 14 }, (_, i) => `users/ic_login_bg_user_${String(i + 1).padStart(2, '0')}.webp`),
);

/** Stock male avatars; there is no boys avatar 3. */
export const assetsMaleAvatars: readonly string[] = frozen([
  'avatar/ic_user_3d_avatar_1.webp',
  'avatar/ic_user_3d_avatar_2.webp',
  'avatar/ic_user_3d_avatar_3.webp',
  'avatar/ic_user_3d_avatar_4.webp',
  'avatar/ic_user_boys_avatar_1.webp',
  'avatar/ic_user_boys_avatar_2.webp',
  'avatar/ic_user_boys_avatar_4.webp',
  'avatar/ic_user_boys_avatar_5.webp',
  'avatar/ic_user_boys_avatar_6.webp',
  'avatar/ic_user_boys_avatar_7.webp',
  'avatar/ic_user_boys_avatar_8.webp',
]);

function range(from: number, to: number, unit: string): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`);
}

/** "40kg" … "70kg"; a new list on every call. */
export function userWeightList(): string[] {
  return range(40, 70, 'kg');
}

/** "150cm" … "190cm"; a new list on every call. */
export function userHeightList(): string[] {
  return range(150, 190, 'cm');
}

/** Sentences the voice-introduction recorder offers to read aloud. */
export const voiceExampleHintList: readonly string[] = frozen([
  '大家好，我是一个喜欢旅行和美食的人，周末常常去不同的城市走走看看。',
  '我平时喜欢听歌和看电影，如果你也有喜欢的歌手，欢迎来和我聊一聊。',
  '今天的天气特别好，阳光照在窗台上，让人忍不住想出门散散步，晒晒太阳。',
  '我是一个慢热的人，但熟悉之后话会很多，希望在这里遇到聊得来的朋友。',
  '下班后最喜欢做的事情，就是给自己煮一碗热汤面，然后窝在沙发上追剧。',
  '我养了一只很调皮的小猫，它每天早上都会准时叫我起床，比闹钟还要准时。',
  '如果可以选择，我想去海边住上一段时间，每天听着海浪的声音入睡。',
  '我喜欢在安静的咖啡馆里看书，一杯拿铁，一本小说，就能度过一个美好的下午。',
  '最近在学做甜点，虽然第一次烤的蛋糕有点焦，但朋友们都说味道还不错。',
  '我相信真诚是最好的开场白，你好呀，很高兴通过声音认识你，希望我们能成为朋友。',
  '小时候最喜欢夏天的夜晚，躺在院子里数星星，听大人们讲过去的故事。',
]);

/** Education values; the chosen text is what is stored and sent. */
export const educationList: readonly string[] = frozen([
  '初中',
  '中专',
  '高中',
  '大专',
  '本科',
  '硕士',
  '博士',
]);

/** Income values; the chosen text is what is stored and sent. */
export const incomeList: readonly string[] = frozen([
  '5万以下',
  '5-10万',
  '10-20万',
  '20-30万',
  '30-50万',
  '50-100万',
  '100万以上',
]);

/** Relationship states; the position is the number in the user record. */
export const emotionList: readonly string[] = frozen(['单身', '恋爱中', '失恋中', '已婚', '离异', '保密']);

/** Report reasons in the order the report page shows them; "其他" is 99. */
export const reportTypeList: readonly ReportEntry[] = frozen([
  new ReportEntry(1, '涉政暴恐'),
  new ReportEntry(2, '违法违禁'),
  new ReportEntry(3, '低俗、淫秽或色情'),
  new ReportEntry(4, '欺诈、引诱刷礼'),
  new ReportEntry(5, '传播危害未成年人健康信息'),
  new ReportEntry(6, '广告、垃圾信息或引导去第三方平台'),
  new ReportEntry(7, '谩骂、恶意骚扰'),
  new ReportEntry(99, '其他'),
]);

/** One row of the price-limit table: charm level range, message, video and voice limits. */
export type PriceLimitRow = readonly [string, string, string, string];

/** Default price limits by charm level (video and voice per minute), shown when the server sends none. */
export const canSetMaxPriceList: readonly PriceLimitRow[] = frozen(
  (
    [
      ['0-4级', '40嗨币', '400嗨币', '200嗨币'],
      ['5-7级', '40嗨币', '500嗨币', '300嗨币'],
      ['8-9级', '40嗨币', '600嗨币', '400嗨币'],
      ['10-14级', '50嗨币', '800嗨币', '500嗨币'],
      ['15-19级', '60嗨币', '1000嗨币', '600嗨币'],
      ['20-24级', '70嗨币', '1300嗨币', '800嗨币'],
      ['25-40级', '80嗨币', '1600嗨币', '1000嗨币'],
    ] as PriceLimitRow[]
  ).map((row) => Object.freeze(row)),
);
