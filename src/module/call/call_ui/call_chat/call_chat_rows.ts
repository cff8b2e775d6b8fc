import { ImMessageDirection } from '../../../../qv_im/im_enums';
import type { ImMessage } from '../../../../qv_im/im_message';

import { CallGiftSendMessage, CallImTextMessage, type CallMessageItem } from './call_message_items';

const MALE = 1;
export const MALE_TAG_COLOR = '#83FFE1';
export const FEMALE_TAG_COLOR = '#FF2167';
export const GIFT_TAG_COLOR = '#FFD138';

/** Who wrote a row and the colour of that name; none for a message of neither direction. */
export interface CallRowSpeaker {
  readonly name: string;
  readonly color: string;
}

/** What one row of the call chat says, apart from how it is drawn. */
export type CallRowText =
  | { readonly kind: 'notice'; readonly text: string; readonly color: string }
  | { readonly kind: 'text'; readonly speaker?: CallRowSpeaker; readonly text: string }
  | { readonly kind: 'gift'; readonly speaker?: CallRowSpeaker; readonly gift: string };

/** "我" for an own message; the partner is "他" for a man, else "她"; coloured by that person's gender. */
export function callRowSpeaker(
  message: ImMessage,
  ownGender: number,
  partnerGender: number,
): CallRowSpeaker | undefined {
  const own = message.direction === ImMessageDirection.send;
  if (!own && message.direction !== ImMessageDirection.receive) return undefined;
  const gender = own ? ownGender : partnerGender;
  const name = own ? '我' : partnerGender === MALE ? '他' : '她';
  return { name, color: gender === MALE ? MALE_TAG_COLOR : FEMALE_TAG_COLOR };
}

export function callRowText(item: CallMessageItem, ownGender: number, partnerGender: number): CallRowText {
  if (item instanceof CallImTextMessage) {
    return { kind: 'text', speaker: callRowSpeaker(item.message, ownGender, partnerGender), text: item.text };
  }
  if (item instanceof CallGiftSendMessage) {
    const gift = item.data.gift;
    return {
      kind: 'gift',
      speaker: callRowSpeaker(item.message, ownGender, partnerGender),
      gift: `${gift.name}x${gift.cnt}`,
    };
  }
  return { kind: 'notice', text: item.text, color: item.color };
}
