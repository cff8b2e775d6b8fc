/** Greeting templates the seeded hosts wrote: [owner, text, review state, reason]. */
export const SEED_HI_TEMPLATES: readonly (readonly [number, string, number, string])[] = [
  [10010101, '嗨，终于等到你啦～', 3, ''],
  [10010101, '今天过得怎么样？来聊聊吧', 1, ''],
  [10010102, '你好呀，喜欢看电影吗？', 3, ''],
  [10010103, '想听我唱首歌吗？', 2, '内容不符合规范'],
];

/** At most this many templates per host. */
export const MAX_HI_TEMPLATES = 10;

/** What a greeting says when the greeter has no approved template. */
export const DEFAULT_GREETING = '你好呀，很高兴认识你～';
