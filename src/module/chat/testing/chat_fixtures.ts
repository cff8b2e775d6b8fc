/*
 * Builds chat messages for tests from a time and a few overrides, filling in the rest so that a
 * bare call gives an unread text from the peer.
 */
import {
  ImConversationType,
  ImMessageDirection,
  ImMessageType,
  ImReceivedStatus,
  ImSentStatus,
} from '../../../qv_im/im_enums';
import { ImMessage, ImUserInfo } from '../../../qv_im/im_message';
import { ImMessageTextData, type ImMessageData } from '../../../qv_im/im_message_data';

export const PEER = 10010003;

let seq = 0;

/** A message of the chat with `PEER`, by default a received text. */
export function chatMessage(
  time: number,
  o: {
    uuid?: string;
    own?: boolean;
    status?: ImSentStatus;
    type?: ImMessageType;
    content?: ImMessageData;
    read?: boolean;
  } = {},
): ImMessage {
  // Counts on over all calls and is never reset, so generated ids stay distinct. If the first call
  // is chatMessage(5), it gets messageId "1", uuid "u1" and the text "t5".
  seq++;
  return new ImMessage({
    conversationType: ImConversationType.private,
    messageType: o.type ?? ImMessageType.text,
    targetId: PEER,
    messageId: String(seq),
    uuid: o.uuid ?? `u${seq}`,
    messageUId: '',
    senderUserId: o.own ? 10010002 : PEER,
    sentTime: time,
    direction: o.own ? ImMessageDirection.send : ImMessageDirection.receive,
    receivedStatus: o.read ? ImReceivedStatus.read : ImReceivedStatus.unread,
    sentStatus: o.status ?? ImSentStatus.sent,
    userInfo: new ImUserInfo(),
    extra: {},
    localExtra: {},
    content: o.content ?? new ImMessageTextData(`t${time}`),
  });
}
