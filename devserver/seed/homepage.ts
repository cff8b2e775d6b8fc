/** Home feed settings of the stand-in. */

/** Cards per feed page; small, so that the few seeded users still make more than one page. */
export const FEED_PAGE_SIZE = 2;

/**
 * Home feed channels as the app asks them: 2 the women's and the men's popular feed, 3 the city feed
 * (with province and city codes), 4 newcomers, 5 nearby. Channel 1 is an older recommendation
 * channel, answered like 2.
 */
export const HomeChannel = {
  legacy: 1,
  recommend: 2,
  city: 3,
  newcomers: 4,
  nearby: 5,
} as const;

export const TODAY_RECOMMEND = {
  title: '今日缘分',
  description: '为你挑选了几位有缘人，去打个招呼吧',
  button_text: 1,
  show_time: 5,
  /** At most this many users. */
  limit: 6,
} as const;
