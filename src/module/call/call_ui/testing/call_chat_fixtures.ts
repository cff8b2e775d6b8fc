/*
 * Builds text and gift messages for call chat tests and offers a recording double of the IM layer
 * the chat depends on. Both builders pass through one factory, which fills in ids, times and
 * direction from a module counter and the options given. A test hands the double's deps to the
 * chat, publishes messages into its stream and then reads the arrays to see what the chat sent,
 * marked read, cleared or showed.
 */
import { BroadcastStream } from '../../../../common/broadcast_stream';
import type { JsonMap } from '../../../../common/type_util';
import {
  ImConversationType,
  ImCustomMessagePolicy,
  ImMessageDirection,
  ImMessageType,
  ImReceivedStatus,
  ImSentStatus,
} from '../../../../qv_im/im_enums';
import { ImMessage, ImUserInfo } from '../../../../qv_im/im_message';
import { ImMessageCustomDefaultData, ImMessageTextData } from '../../../../qv_im/im_message_data';

import type { CallChatDeps } from '../call_chat/call_chat_store';

export const PARTNER = 10010031;
export const ME = 10010030;

/**
 * Shared by the whole module and not reset between tests, so pass a uuid where a test must know
 * it. The first message built gets id "1", uuid "m1" and a sent time of 1_700_000_000_001; each
 * later one is a millisecond newer.
 */
let seq = 0;

export interface MessageShape {
  uuid?: string;
  own?: boolean;
  /** The "call_id" of the extra map (the text of one beyond 2^53); none when undefined. */
  callId?: number | string;
  read?: boolean;
  status?: ImSentStatus;
  /**
   * The other side of the conversation, PARTNER by default. It is the target either way, and also
   * the sender unless `own` is set.
   */
  peer?: number;
  serverOrigin?: boolean;
}

function message(content: ImMessageTextData | ImMessageCustomDefaultData, o: MessageShape): ImMessage {
  seq++;
  // Without a call id the key is absent, not present with an undefined value.
  const extra: JsonMap = o.callId === undefined ? {} : { call_id: o.callId };
  return new ImMessage({
    conversationType: ImConversationType.private,
    messageType: content instanceof ImMessageTextData ? ImMessageType.text : ImMessageType.custom,
    targetId: o.peer ?? PARTNER,
    messageId: String(seq),
    uuid: o.uuid ?? `m${seq}`,
    messageUId: '',
    senderUserId: o.own ? ME : (o.peer ?? PARTNER),
    sentTime: 1_700_000_000_000 + seq,
    direction: o.own ? ImMessageDirection.send : ImMessageDirection.receive,
    receivedStatus: o.read ? ImReceivedStatus.read : ImReceivedStatus.unread,
    sentStatus: o.status ?? ImSentStatus.sent,
    userInfo: new ImUserInfo(),
    extra,
    localExtra: {},
    content,
    serverOrigin: o.serverOrigin,
  });
}

export const textMessage = (text: string, o: MessageShape = {}): ImMessage =>
  message(new ImMessageTextData(text), o);

/** A gift message "1008"; written by the server unless `serverOrigin` says otherwise. */
export const giftMessage = (name: string, cnt: number, o: MessageShape = {}): ImMessage =>
  message(
    new ImMessageCustomDefaultData('1008', ImCustomMessagePolicy.normal, {
      sender: { user_id: o.own ? ME : PARTNER, name: 'x', avatar: '', gender: 1, role: 0 },
      gift: { name, logo: `https://static.test/gift/${name}.png`, svga: '', cnt: String(cnt), coin: 10 },
    }),
    { serverOrigin: true, ...o },
  );

/** An IM layer that records what the chat asks of it and lets a test publish messages. */
export class FakeCallChatIm {
  readonly messageStream = new BroadcastStream<ImMessage>({ sync: true });
  readonly sent: { targetId: number; text: string; extra: JsonMap | undefined }[] = [];
  readonly receipts: string[] = [];
  readonly cleared: number[] = [];
  readonly toasts: string[] = [];
  /**
   * A test may replace this even after handing out `deps`, which looks it up on each check.
   */
  sensitive: (text: string) => boolean = () => false;

  /**
   * Must stay below messageStream, which is read while this object is built; the arrows touch
   * `this` only when called.
   */
  readonly deps: CallChatDeps = {
    im: {
      messageStream: this.messageStream,
      sendTextMessage: async (targetId, text, options) => {
        this.sent.push({ targetId, text, extra: options?.extra });
        return 0;
      },
      sendPrivateReadReceipt: async (_targetId, _type, uuid) => {
        this.receipts.push(uuid);
        return true;
      },
      clearUnreadCount: async (targetId) => {
        this.cleared.push(targetId);
        return true;
      },
    },
    hasSensitiveWord: (text) => this.sensitive(text),
    toast: (text) => void this.toasts.push(text),
  };

  publish(...messages: ImMessage[]): void {
    for (const m of messages) this.messageStream.add(m);
  }
}
