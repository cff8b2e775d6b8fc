import { S } from '../../generated/s';

import { GiftWallType } from './gift_wall_store';

const MALE = 1;

/** "我的礼物墙" on one's own wall, else "他的…" for a man and "她的…" for anyone else. */
export function giftWallTitle(isMyself: boolean, viewedGender: number): string {
  const who = isMyself ? '我' : viewedGender === MALE ? '他' : '她';
  return `${who}的${S.current.gift_wall_title}`;
}

/** The empty text of a list; the sent one speaks of the signed-in user's likely partner. */
export function giftEmptyText(type: GiftWallType, ownGender: number): string {
  if (type === GiftWallType.received) return '暂时没有收到礼物，继续加油哦！';
  return `还没有给心仪的${ownGender === MALE ? '她' : '他'}送过礼物哦！`;
}

/** Tab titles in `GiftWallType` order. */
export const giftTabTitle = (type: GiftWallType): string =>
  type === GiftWallType.received ? S.current.gift_wall_received : S.current.gift_wall_sent;
