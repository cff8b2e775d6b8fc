/** Home feed settings of the stand-in. */

/** Cards per feed page; small, so that the few seeded users still make more than one page. */
export const FEED_PAGE_SIZE = 2;

/** Home feed channels (the tabs of the launch configuration); the city feed asks channel 3 with codes. */
export const HomeChannel = {
  recommend: 1,
  nearby: 2,
  newcomers: 3,
} as const;

export const TODAY_RECOMMEND = {
  title: '今日缘分',
  description: '为你挑选了几位有缘人，去打个招呼吧',
  button_text: 1,
  show_time: 5,
  /** At most this many users. */
  limit: 6,
} as const;
