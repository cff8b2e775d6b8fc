/*
 * Checks the in-call chat store against a fake IM layer: which published messages become rows and
 * in what order, when read receipts go out, and which texts may be sent. Most tests build a
 * started store with the rig, push messages through the fake's stream, then compare the rows as
 * short labels or look at what the fake recorded. Rows are newest first, so the notice is last and
 * the index of a row shifts with every new message.
 */
import { CallMessageAddedEvent } from '../../../../app/events/app_events';
import { chatCustomConvert } from '../../../../model/chat/chat_custom_content';
import { ImSentStatus } from '../../../../qv_im/im_enums';
import type { ImMessage } from '../../../../qv_im/im_message';
import { setImCustomMessageConverter } from '../../../../qv_im/im_message_data';

import { CALL_TEXT_MAX_LENGTH, CallChatStore } from './call_chat_store';
import { FakeCallChatIm, giftMessage, PARTNER, textMessage } from '../testing/call_chat_fixtures';
import { CALL_NOTICE_ID, CallGiftSendMessage, CallImTextMessage } from './call_message_items';

// The converter is set through a module-level setter, so it is cleared again once the tests are
// done.
beforeAll(() => setImCustomMessageConverter(chatCustomConvert));
afterAll(() => setImCustomMessageConverter(undefined));

/**
 * The store gets a function that reads the local id, so setCallId changes what a store already
 * running sees. Without init it would not listen to the stream.
 */
function rig(callId = 77) {
  const im = new FakeCallChatIm();
  let id = callId;
  const store = new CallChatStore(() => id, PARTNER, im.deps);
  store.init();
  return { im, store, setCallId: (next: number) => (id = next) };
}

/** Each row as a short label: "notice", "text:<text>" or "gift:<name>". */
const rows = (store: CallChatStore) =>
  store.chatItems.map((item) =>
    item instanceof CallImTextMessage
      ? `text:${item.text}`
      : item instanceof CallGiftSendMessage
        ? `gift:${item.data.gift.name}`
        : item.id === CALL_NOTICE_ID
          ? 'notice'
          : '?',
  );

describe('CallChatStore rows', () => {
  it('starts with the notice alone, once however often it is started', () => {
    const { store } = rig();
    store.init();
    expect(rows(store)).toEqual(['notice']);
  });

  // Messages are built by functions because this table is evaluated while tests are being
  // collected, before beforeAll has set the converter.
  const cases: { name: string; messages: () => ImMessage[]; expected: string[] }[] = [
    {
      name: 'texts of this call, newest first',
      messages: () => [textMessage('a', { callId: 77 }), textMessage('b', { callId: 77, own: true })],
      expected: ['text:b', 'text:a', 'notice'],
    },
    {
      name: 'a text from the private chat (no call id) stays out',
      messages: () => [textMessage('chat'), textMessage('call', { callId: 77 })],
      expected: ['text:call', 'notice'],
    },
    {
      name: 'a text of an earlier call with the partner stays out',
      messages: () => [textMessage('old', { callId: 76 })],
      expected: ['notice'],
    },
    {
      name: 'a message of another user stays out',
      messages: () => [textMessage('other', { callId: 77, peer: PARTNER + 1 })],
      expected: ['notice'],
    },
    {
      name: 'gifts show without a call id, from either side',
      messages: () => [giftMessage('玫瑰', 1), giftMessage('跑车', 3, { own: true })],
      expected: ['gift:跑车', 'gift:玫瑰', 'notice'],
    },
    {
      name: 'a gift payload sent by a user, not the server, is no gift',
      messages: () => [giftMessage('假礼物', 9, { serverOrigin: false })],
      expected: ['notice'],
    },
  ];
  it.each(cases)('$name', ({ messages, expected }) => {
    const { im, store } = rig();
    im.publish(...messages());
    expect(rows(store)).toEqual(expected);
  });

  // The failed copy has the same uuid, so it takes over the row at index 1 instead of moving to
  // the top above the peer's text.
  it('replaces an own text in place when it is sent or fails, never twice', () => {
    const { im, store } = rig();
    const sending = textMessage('hi', { uuid: 'own1', own: true, callId: 77, status: ImSentStatus.sending });
    im.publish(sending, textMessage('peer', { callId: 77 }));
    const failed = sending.copyWith({ sentStatus: ImSentStatus.failed });
    im.publish(failed);
    expect(rows(store)).toEqual(['text:peer', 'text:hi', 'notice']);
    // Compares by identity: the row must hold the new message object, not the old one with its
    // sending status.
    expect((store.chatItems[1] as CallImTextMessage).message).toBe(failed);
  });

  // With id 0 both texts are dropped, and they are not looked at again: "early" stays out even
  // after the id becomes 5.
  it('reads the call id at each message: none yet takes no text, a late id still matches', () => {
    const { im, store, setCallId } = rig(0);
    im.publish(textMessage('early', { callId: 5 }), textMessage('private chat'));
    setCallId(5);
    im.publish(textMessage('late', { callId: 5 }));
    expect(rows(store)).toEqual(['text:late', 'notice']);
  });

  // Both stores share one fake stream. The late text misses the first store because its
  // subscription is cancelled, and the second because 1 is not its id 2. Disposing keeps the rows
  // already listed.
  it('a new call with the same partner starts with the notice alone', () => {
    const first = rig(1);
    first.im.publish(textMessage('first call', { callId: 1 }));
    first.store.dispose();
    const second = new CallChatStore(() => 2, PARTNER, first.im.deps);
    second.init();
    first.im.publish(textMessage('late for the first', { callId: 1 }));
    expect(rows(second)).toEqual(['notice']);
    expect(rows(first.store)).toEqual(['text:first call', 'notice']);
  });

  it('announces each accepted text on its own bus, not gifts or dropped texts', async () => {
    const { im, store } = rig();
    let added = 0;
    store.bus.on(CallMessageAddedEvent, () => added++);
    im.publish(textMessage('yes', { callId: 77 }), textMessage('no'), giftMessage('玫瑰', 1));
    // Waits one timer turn before counting, so that listeners called asynchronously are included.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(added).toBe(1);
  });
});

describe('CallChatStore read receipts', () => {
  it('sends one receipt per received unread text, however often it comes into view', () => {
    const { im, store } = rig();
    im.publish(
      textMessage('unread', { uuid: 'r1', callId: 77 }),
      textMessage('read', { uuid: 'r2', callId: 77, read: true }),
      textMessage('own', { uuid: 'o1', callId: 77, own: true }),
      giftMessage('玫瑰', 1, { uuid: 'g1' }),
    );
    // rows: gift, own, read, unread, notice
    store.onMessageVisibleChanged([0, 1, 2, 3, 4, 9, -1]);
    // Row 3 is the unread text again. Its uuid is already remembered, so neither this pass nor the
    // next sends a receipt or clears the count. The indexes 9 and -1 above match no row and are
    // skipped.
    store.onMessageVisibleChanged([3]);
    store.onMessageVisibleChanged([3, 2]);
    expect(im.receipts).toEqual(['r1']);
    expect(im.cleared).toEqual([PARTNER]);
  });

  it('clears the unread count only in a pass that sent a receipt', () => {
    const { im, store } = rig();
    im.publish(textMessage('a', { uuid: 'a', callId: 77 }));
    // With one message listed, index 1 is the notice, which takes no receipt, so the count is left
    // alone.
    store.onMessageVisibleChanged([1]);
    expect(im.cleared).toEqual([]);
    im.publish(textMessage('b', { uuid: 'b', callId: 77 }));
    // rows: b, a, notice
    store.onMessageVisibleChanged([0, 1]);
    // Receipts follow the order of the indexes given, hence b before a, while the two share one
    // clearing of the count.
    expect(im.receipts).toEqual(['b', 'a']);
    expect(im.cleared).toEqual([PARTNER]);
  });
});

describe('CallChatStore sending', () => {
  // Text is not trimmed, so spaces alone count as content. Empty and over-long texts are turned
  // down before the word check, hence without a toast.
  const cases: { name: string; text: string; sensitive?: boolean; sent: boolean; toast?: string }[] = [
    { name: 'a plain text, exactly as typed', text: ' 你好 ', sent: true },
    { name: 'only spaces', text: '   ', sent: true },
    { name: 'an empty text', text: '', sent: false },
    {
      name: 'a listed word or number',
      text: '加我 13800138000',
      sensitive: true,
      sent: false,
      toast: '发送内容包含敏感词!',
    },
    { name: 'at the length limit', text: 'a'.repeat(CALL_TEXT_MAX_LENGTH), sent: true },
    { name: 'over the length limit', text: 'a'.repeat(CALL_TEXT_MAX_LENGTH + 1), sent: false },
  ];
  it.each(cases)('$name', ({ text, sensitive, sent, toast }) => {
    const { im, store } = rig();
    im.sensitive = () => sensitive ?? false;
    expect(store.sendText(text)).toBe(sent);
    expect(im.sent).toEqual(sent ? [{ targetId: PARTNER, text, extra: { call_id: 77 } }] : []);
    expect(im.toasts).toEqual(toast ? [toast] : []);
  });

  it('sends the exact digits of a call id beyond 2^53, and takes a text of that call', () => {
    // This is 2^63 - 1. As a number it would round to 9223372036854775808, so the id has to travel
    // as decimal text.
    const big = 9223372036854775807n;
    const im = new FakeCallChatIm();
    const store = new CallChatStore(() => big, PARTNER, im.deps);
    store.init();
    expect(store.sendText('你好')).toBe(true);
    expect(im.sent).toEqual([{ targetId: PARTNER, text: '你好', extra: { call_id: String(big) } }]);
    im.publish(textMessage('收到', { callId: String(big) }));
    expect(rows(store)).toEqual(['text:收到', 'notice']);
  });

  // A single space counts as input, in line with what sendText accepts.
  it('keeps the input text for the sheet', () => {
    const { store } = rig();
    expect(store.hasInputText).toBe(false);
    store.setInputText(' ');
    expect([store.inputText, store.hasInputText]).toEqual([' ', true]);
  });

  it('stops following the stream at dispose', () => {
    const { im, store } = rig();
    store.dispose();
    im.publish(textMessage('after', { callId: 77 }));
    expect(rows(store)).toEqual(['notice']);
  });
});
