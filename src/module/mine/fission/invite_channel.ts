/** One way an invitation leaves the app; `number` is its fixed position (2 to 4 are unused). */
export interface InviteChannel {
  readonly number: number;
  readonly label: string;
  /**
   * Not always the property name: linkUrl has the key 'copyLink', so a lookup by key must use that
   * text.
   */
  readonly key: string;
  readonly icon: string;
}

/**
 * Shares its name with the interface, one being a value and the other a type. The satisfies clause
 * checks each entry's shape while as const keeps the literal types.
 */
export const InviteChannel = {
  wechatSession: { number: 0, label: '微信', key: 'wechatSession', icon: 'assets/images/ic_share_wx.webp' },
  wechatTimeline: {
    number: 1,
    label: '朋友圈',
    key: 'wechatTimeline',
    icon: 'assets/images/ic_share_wx_moment.webp',
  },
  saveImage: { number: 5, label: '保存图片', key: 'saveImage', icon: 'assets/images/ic_share_save_img.webp' },
  linkUrl: { number: 6, label: '复制链接', key: 'copyLink', icon: 'assets/images/ic_share_link.webp' },
} as const satisfies Record<string, InviteChannel>;

/**
 * Array order is kept separately from number, which leaves gaps.
 */
export const POSTER_CHANNELS: readonly InviteChannel[] = [
  InviteChannel.wechatSession,
  InviteChannel.wechatTimeline,
  InviteChannel.saveImage,
];

/**
 * Differs from the poster list only in its last entry.
 */
export const LINK_CHANNELS: readonly InviteChannel[] = [
  InviteChannel.wechatSession,
  InviteChannel.wechatTimeline,
  InviteChannel.linkUrl,
];
