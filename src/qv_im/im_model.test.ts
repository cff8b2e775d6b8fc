/*
 * Checks the IM value types without an engine: how recall payloads are read, how messages derive
 * codes and maps, when custom content is converted, and how conversations and sender profiles
 * compare. Messages come from one builder with defaults that each case overrides. The custom
 * converter is module-level state shared by all cases, so it is cleared after each one.
 */
import { ImConversation } from './im_conversation';
import {
  ImConversationType,
  ImCustomMessagePolicy,
  ImMessageDirection,
  ImMessageType,
  ImReceivedStatus,
  ImSentStatus,
} from './im_enums';
import { ImMessage, ImUserInfo, type ImMessageFields } from './im_message';
import {
  ImMessageCustomData,
  ImMessageCustomDefaultData,
  ImMessageRevokedData,
  ImMessageTextData,
  ImMessageUnknownData,
  setImCustomMessageConverter,
  type ImMessageData,
} from './im_message_data';

/**
 * Overrides are spread last and replace whole fields, so passing `extra` swaps the entire map.
 * Default maps are created per call, which keeps a write to one message's `localExtra` out of the
 * next.
 */
function message(over: Partial<ImMessageFields> = {}): ImMessage {
  return new ImMessage({
    conversationType: ImConversationType.private,
    messageType: ImMessageType.text,
    targetId: 10010002,
    messageId: '',
    uuid: 'u-1',
    messageUId: '',
    senderUserId: 10010003,
    sentTime: 1000,
    direction: ImMessageDirection.send,
    receivedStatus: ImReceivedStatus.unread,
    sentStatus: ImSentStatus.sent,
    userInfo: new ImUserInfo(),
    extra: {},
    localExtra: {},
    content: new ImMessageTextData('hi'),
    ...over,
  });
}

/**
 * A class of its own, so `instanceof` can tell converted content from the default data.
 */
class GiftData extends ImMessageCustomData {
  toMap() {
    return { gift: true };
  }
}

// Without this reset, a converter set in one case would also run in later ones, and the case
// expecting default data would depend on test order.
afterEach(() => setImCustomMessageConverter(undefined));

describe('recall record payload', () => {
  // 'video' is a string but no member's name, and undefined and 3 are not strings at all; both
  // paths end in the `unknown` fallback.
  it.each([
    ['image', ImMessageType.image],
    ['text', ImMessageType.text],
    ['video', ImMessageType.unknown],
    [undefined, ImMessageType.unknown],
    [3, ImMessageType.unknown],
  ])('reads messageType %p as %p', (raw, expected) => {
    expect(ImMessageRevokedData.fromMap({ messageType: raw }).messageType).toBe(expected);
  });

  it('round-trips through its map and reads missing keys as empty', () => {
    const data = new ImMessageRevokedData('10010002', 'u-9', 1234, ImMessageType.voice, '');
    // The type travels as its name, 'voice', which `fromMap` looks up again, so nothing is lost on
    // the way.
    expect(ImMessageRevokedData.fromMap(data.toMap())).toEqual(data);
    expect(ImMessageRevokedData.fromMap({})).toEqual(
      new ImMessageRevokedData('', '', 0, ImMessageType.unknown, ''),
    );
  });
});

describe('message helpers', () => {
  // Each row gives `extra`, `localExtra` and the expected code. In the second, 0 is not above 0,
  // so the local 7101 is used; in the third, 1003 is, and 7101 is never looked at.
  it.each([
    ['no callback, no local code', {}, {}, 0],
    ['callback code 0 falls back to the local code', { callbackExt: { code: 0 } }, { failCode: 7101 }, 7101],
    ['server code wins over the local code', { callbackExt: { code: 1003 } }, { failCode: 7101 }, 1003],
    ['a local code below 1 is no failure', {}, { failCode: -1 }, 0],
  ])('failCode: %s', (_name, extra, localExtra, expected) => {
    expect(message({ extra, localExtra }).failCode).toBe(expected);
  });

  it('reads the call id and stores the gift-played flag in the local map', () => {
    // The id is given as text to show that the getter parses it to a number.
    const m = message({ extra: { call_id: '7' } });
    expect(m.callId).toBe(7);
    expect(m.isGiftPlayed).toBe(false);
    m.isGiftPlayed = true;
    // The setter writes into the message's own map; nothing is stored until the caller passes the
    // message to `updateMessage`.
    expect(m.localExtra).toEqual({ is_gift_played: true });
  });

  it('drops empty entries from its map without shrinking its own maps', () => {
    const extra = { call_id: 7, empty: '' };
    // A false flag counts as empty, so this map shrinks to nothing and its whole entry disappears
    // from the result.
    const localExtra = { receipt_sent: false };
    const m = message({ extra, localExtra, content: new ImMessageUnknownData({}) });
    const map = m.toMap();
    expect(map).not.toHaveProperty('messageId');
    expect(map).not.toHaveProperty('data');
    expect(map).not.toHaveProperty('localExtra');
    expect(map.extra).toEqual({ call_id: 7 });
    // Holds because `toMap` shrinks deep copies; shrinking the message's own maps would lose the
    // `empty` key here.
    expect(m.extra).toEqual({ call_id: 7, empty: '' });
    expect(m.localExtra).toEqual({ receipt_sent: false });
    expect(JSON.parse(m.toJson())).toEqual(map);
  });
});

describe('custom content conversion', () => {
  // Can be shared by the cases because the converted result is cached on the message, not on this
  // object.
  const raw = new ImMessageCustomDefaultData('1030', ImCustomMessagePolicy.normal, { a: 1 });

  it('answers the default data when no converter is set', () => {
    expect(message({ content: raw }).data).toBe(raw);
  });

  it('converts once, on first read, and leaves other content alone', () => {
    const converter = jest.fn((d: ImMessageCustomDefaultData) =>
      d.type === '1030' ? new GiftData() : undefined,
    );
    setImCustomMessageConverter(converter);
    const m = message({ content: raw });
    expect(m.data).toBeInstanceOf(GiftData);
    expect(m.data).toBe(m.data);
    // The three reads of `m.data` above make one call. This check has to come before the next
    // message, whose own first read calls the converter again.
    expect(converter).toHaveBeenCalledTimes(1);
    const other = new ImMessageCustomDefaultData('9999', ImCustomMessagePolicy.normal, {});
    // The converter answers undefined for '9999', so the default data itself comes back, the same
    // object.
    expect(message({ content: other }).data).toBe(other);
    const text: ImMessageData = new ImMessageTextData('x');
    // Text is not default custom content, so it is returned without asking the converter.
    expect(message({ content: text }).data).toBe(text);
  });

  it('keeps what a message converted before the hook was set', () => {
    const m = message({ content: raw });
    // This read matters: it caches the default data as the conversion result, which is why the
    // hook set next has no effect on this message.
    expect(m.data).toBe(raw);
    setImCustomMessageConverter(() => new GiftData());
    expect(m.data).toBe(raw);
  });
});

describe('conversation', () => {
  const base = new ImConversation({
    conversationType: ImConversationType.private,
    targetId: 10010002,
    unreadCount: 2,
    top: false,
    draft: '',
    operationTime: 5,
    interactStatus: 1,
  });

  it('is equal by value, and a copy changes only what it is given', () => {
    const copy = base.copyWith({});
    // Even an empty change set builds a new instance, so callers must compare with `equals` and
    // not `===`.
    expect(copy).not.toBe(base);
    expect(copy.equals(base)).toBe(true);
    expect(copy.hashKey).toBe(base.hashKey);
    // Goes from 2 to 0, which shows that a zero is applied as a real change and not taken for a
    // missing one.
    const changed = base.copyWith({ unreadCount: 0 });
    expect(changed.equals(base)).toBe(false);
    expect(changed.interactStatus).toBe(1);
    expect(changed.mentionedCount).toBe(0);
  });
});

describe('sender profile', () => {
  it('reads leniently and compares extra by identity', () => {
    const extra = { v: 1 };
    const a = ImUserInfo.fromMap({ uid: '12', name: 'A', extra });
    expect(a.uid).toBe(12);
    expect(a.alias).toBe('');
    // Passes `a.extra` instead of the local `extra`, so the check holds whether or not parsing
    // copied the map.
    expect(a.equals(new ImUserInfo(12, 'A', '', '', a.extra))).toBe(true);
    // Same entries in a different object: the profile compares `extra` by reference, so this is
    // unequal.
    expect(a.equals(new ImUserInfo(12, 'A', '', '', { v: 1 }))).toBe(false);
    // A default profile has uid 0, empty strings and an empty `extra`, all of which are dropped as
    // empty.
    expect(new ImUserInfo().toMap()).toEqual({});
  });
});
