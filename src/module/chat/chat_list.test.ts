/*
 * Exercises the steps that edit the chat's item list in place: placing history pages, live
 * messages, recall notes and read receipts. Most cases start from a small array, run one or two
 * steps and compare a compact printout of the result, newest first. That printout shows separators
 * as well as messages, so a missing, extra or misplaced separator fails the test. The last group
 * checks which item kind a message turns into, and it depends on the custom message converter
 * being registered first.
 */
import {
  UserChatMessageModel,
  UserChatRecallModel,
  UserChatSystemNotifyMessage,
  UserChatTimeModel,
  type UserChatItem,
} from '../../model/chat/chat_items';
import { chatCustomConvert } from '../../model/chat/chat_custom_content';
import { UserChatSystemTipModel } from '../../model/chat/user_chat_system_models';
import { ImCustomMessagePolicy, ImMessageType, ImSentStatus } from '../../qv_im/im_enums';
import {
  ImMessageCustomDefaultData,
  ImMessageRevokedData,
  ImMessageTipData,
  setImCustomMessageConverter,
} from '../../qv_im/im_message_data';

import { applyReadReceipt, chatItemOf, placeHistoryPage, placeLiveItem, placeRecall } from './chat_list';
import { chatMessage } from './testing/chat_fixtures';

// The call record cases would pass on raw custom data, but the notice and the system tip need this
// converter: chatItemOf accepts unconverted data for 2050, 1021 and 1008 only.
beforeAll(() => setImCustomMessageConverter(chatCustomConvert));
// The converter is one setting shared by the whole module, so it is unset again at the end.
afterAll(() => setImCustomMessageConverter(undefined));

/** The list as "T<time>" for separators and "M<time>" for messages, newest first. */
function layout(items: readonly UserChatItem[]): string[] {
  return items.map((i) => {
    if (i instanceof UserChatTimeModel) return `T${i.time}`;
    if (i instanceof UserChatMessageModel) return `M${i.message.sentTime}`;
    // Prints the uuid of the recalled message, not the uuid of the record that recalls it.
    if (i instanceof UserChatRecallModel) return `R${i.data.messageUuid}`;
    // Other kinds print their class name, so an unexpected item shows up in the comparison instead
    // of vanishing.
    return i.constructor.name;
  });
}

/**
 * Takes times oldest first, which is easier to read in the tables, and reverses them into the
 * newest-first order placeHistoryPage expects.
 */
const newestFirst = (times: number[]) => times.map((t) => chatMessage(t)).reverse();

describe('history separators', () => {
  // The page is walked from its oldest message, and the gap must be greater than 120000 ms. With
  // 0, 100000 and 200000 the anchor stays at 0 for the second message, so the third is 200000 away
  // and gets a separator, although only 100000 ms lie between it and its neighbour.
  it.each([
    ['exactly two minutes apart share one', [0, 120_000], ['M120000', 'M0', 'T0']],
    ['a millisecond more get two', [0, 120_001], ['M120001', 'T120001', 'M0', 'T0']],
    [
      'are anchored on the last separator',
      [0, 100_000, 200_000],
      ['M200000', 'T200000', 'M100000', 'M0', 'T0'],
    ],
    ['date a single message', [5], ['M5', 'T5']],
  ])('%s', (_name, times, expected) => {
    const items: UserChatItem[] = [];
    placeHistoryPage(items, newestFirst(times), chatItemOf);
    expect(layout(items)).toEqual(expected);
  });

  it('puts an older page below what is shown, with its own anchor', () => {
    const items: UserChatItem[] = [];
    placeHistoryPage(items, newestFirst([1_000_000]), chatItemOf);
    // The anchor starts afresh with every page. 999000 is 999000 ms from this page's anchor at 0,
    // so it gets a separator even though T1000000 above it is just one second away.
    placeHistoryPage(items, newestFirst([0, 999_000]), chatItemOf);
    expect(layout(items)).toEqual(['M1000000', 'T1000000', 'M999000', 'T999000', 'M0', 'T0']);
  });

  it('leaves out a message that came live while the page loaded', () => {
    const items: UserChatItem[] = [];
    const live = chatMessage(500_000, { uuid: 'both' });
    placeLiveItem(items, live, new UserChatMessageModel(live));
    // The shared uuid is skipped before the separator check, so the repeated message adds neither
    // a bubble nor a second T500000.
    placeHistoryPage(items, [chatMessage(500_000, { uuid: 'both' }), chatMessage(0)], chatItemOf);
    expect(layout(items)).toEqual(['M500000', 'T500000', 'M0', 'T0']);
  });

  it('shows a recall record of the page as its note', () => {
    const record = chatMessage(10, {
      type: ImMessageType.custom,
      content: new ImMessageRevokedData('10010003', 'gone', 10, ImMessageType.text, ''),
    });
    const items: UserChatItem[] = [];
    // The page step recognises revoked data itself and does not ask chatItemOf for such a record.
    // The separator is still dated by the record's sentTime.
    placeHistoryPage(items, [record], chatItemOf);
    expect(layout(items)).toEqual(['Rgone', 'T10']);
  });
});

describe('live messages', () => {
  it.each([
    ['into an empty list', [], 1_000, ['M1000', 'T1000']],
    ['within two minutes of the newest separator', [0], 120_000, ['M120000', 'M0', 'T0']],
    ['further from it', [0], 120_001, ['M120001', 'T120001', 'M0', 'T0']],
  ])('go in at the newest end %s', (_name, shown, time, expected) => {
    const items: UserChatItem[] = [];
    placeHistoryPage(items, newestFirst(shown), chatItemOf);
    const m = chatMessage(time);
    // True means the message was new. The gap is measured to the first separator found from the
    // newest end, not to the newest message; an empty list has none, so the message brings its
    // own.
    expect(placeLiveItem(items, m, new UserChatMessageModel(m))).toBe(true);
    expect(layout(items)).toEqual(expected);
  });

  it('replace their own item in place on a status change', () => {
    const items: UserChatItem[] = [];
    const sending = chatMessage(0, { uuid: 'x', own: true, status: ImSentStatus.sending });
    placeLiveItem(items, sending, new UserChatMessageModel(sending));
    // At 60000 ms this is within the gap of T0, so no separator is added and the first message
    // moves to index 1.
    placeLiveItem(items, chatMessage(60_000), new UserChatMessageModel(chatMessage(60_000)));
    const sent = chatMessage(0, { uuid: 'x', own: true, status: ImSentStatus.sent });
    // The same uuid makes this a replacement, answered with false. Two messages and one separator
    // remain, in the same order.
    expect(placeLiveItem(items, sent, new UserChatMessageModel(sent))).toBe(false);
    expect(items).toHaveLength(3);
    expect((items[1] as UserChatMessageModel).message.sentStatus).toBe(ImSentStatus.sent);
  });
});

describe('peer receipts', () => {
  const S = ImSentStatus;
  it.each([
    [
      'turn own sent messages up to the time read',
      250,
      [
        [300, S.sent],
        [200, S.sent],
        [100, S.sent],
      ],
      ['sent', 'read', 'read'],
    ],
    [
      'stop at the first read one',
      500,
      [
        [300, S.sent],
        [200, S.read],
        [100, S.sent],
      ],
      ['read', 'read', 'sent'],
    ],
    [
      'pass over sending and failed ones',
      500,
      [
        [300, S.failed],
        [200, S.sending],
        [100, S.sent],
      ],
      ['failed', 'sending', 'read'],
    ],
  ] as const)('%s', (_name, time, own, expected) => {
    // The receipt walk relies on this newest-first order: in the second case it marks 300, meets
    // 200 already read and returns, leaving 100 as sent.
    const items: UserChatItem[] = own.map(
      ([t, status]) => new UserChatMessageModel(chatMessage(t, { own: true, status })),
    );
    // A peer message at 250 is not later than either receipt time, 250 or 500, so its direction is
    // all that keeps it from being marked.
    items.splice(1, 0, new UserChatMessageModel(chatMessage(250)));
    applyReadReceipt(items, time);
    const ownStatuses = items
      .filter(
        (i): i is UserChatMessageModel =>
          i instanceof UserChatMessageModel && i.message.senderUserId !== 10010003,
      )
      .map((i) => i.message.sentStatus);
    expect(ownStatuses).toEqual(expected);
    expect((items[1] as UserChatMessageModel).message.sentStatus).toBe(S.sent);
  });

  it('keeps every other field of a message it marks read', () => {
    const own = chatMessage(1, { own: true });
    // Zero is a real value here; a copy that kept only truthy fields would lose it.
    own.localExtra.failCode = 0;
    const items: UserChatItem[] = [new UserChatMessageModel(own)];
    applyReadReceipt(items, 5);
    const read = (items[0] as UserChatMessageModel).message;
    // The message is replaced by a copy in a new item, so code holding the old object does not see
    // the status change.
    expect(read).not.toBe(own);
    expect([read.uuid, read.sentTime, read.localExtra, read.data]).toEqual([
      own.uuid,
      1,
      own.localExtra,
      own.data,
    ]);
  });
});

describe('recall records', () => {
  // The first uuid belongs to the record message itself, the second to the message it takes back.
  const record = (uuid: string, recalled: string) =>
    chatMessage(9, {
      uuid,
      type: ImMessageType.custom,
      content: new ImMessageRevokedData('10010003', recalled, 1, ImMessageType.text, ''),
    });

  it.each([
    ['the recalled message', 'a', 'r1', ['Ra', 'M2']],
    ['the record itself when it is shown', 'zzz', 'b', ['M1', 'Rzzz']],
    ['nothing when neither is loaded', 'zzz', 'r2', ['M1', 'M2']],
  ])('replace %s', (_name, recalled, recordUuid, expected) => {
    const items: UserChatItem[] = [
      new UserChatMessageModel(chatMessage(1, { uuid: 'a' })),
      new UserChatMessageModel(chatMessage(2, { uuid: 'b' })),
    ];
    const r = record(recordUuid, recalled);
    // The recalled uuid is looked up first, then the record's own. For zzz and b the first search
    // fails and the second finds the message at index 1, while the note still carries zzz. With no
    // match the list stays as it was.
    placeRecall(items, r, r.data as ImMessageRevokedData);
    expect(layout(items)).toEqual(expected);
  });
});

describe('chatItemOf', () => {
  // Wraps the content as raw custom data. The tables call this while tests are being collected,
  // before beforeAll runs, so the registered converter is not yet in place when these messages are
  // built.
  const custom = (type: string, content: Record<string, unknown> = {}) =>
    chatMessage(1, {
      type: ImMessageType.custom,
      content: new ImMessageCustomDefaultData(type, ImCustomMessagePolicy.normal, content),
    });
  it.each([
    ['a text', chatMessage(1), UserChatMessageModel],
    [
      'a tip',
      chatMessage(1, { type: ImMessageType.tip, content: new ImMessageTipData('提示') }),
      UserChatSystemTipModel,
    ],
    ['a call record', custom('2050', { call_id: 3 }), UserChatMessageModel],
    ['an offline call record', custom('1021'), UserChatMessageModel],
    ['a system notice', custom('1011', { data: { title: 't' } }), UserChatSystemNotifyMessage],
    ['a system tip', custom('1030', { content: '注意' }), UserChatSystemTipModel],
  ])('shows %s', (_name, message, kind) => {
    expect(chatItemOf(message)).toBeInstanceOf(kind);
  });

  it.each([
    ['a tip without tip content', chatMessage(1, { type: ImMessageType.tip })],
    ['an unknown custom family', custom('9999')],
  ])('leaves out %s', (_name, message) => {
    // The two cases leave by different ways: the tip fails the check on its content class, while
    // 9999 falls through all the custom branches and is logged.
    expect(chatItemOf(message)).toBeUndefined();
  });

  it('gives a tip message its text and extra map', () => {
    const tip = chatMessage(1, { type: ImMessageType.tip, content: new ImMessageTipData('小心') });
    // Set before the conversion, because chatItemOf hands the message's extra map to the tip item.
    tip.extra.tip_flag = 2;
    expect(chatItemOf(tip)).toMatchObject({ text: '小心', extra: { tip_flag: 2 } });
  });
});
