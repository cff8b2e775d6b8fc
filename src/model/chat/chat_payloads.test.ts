/*
 * Checks how chat payloads are read, from single records up to messages that travel over a test
 * relay. The first suites feed raw maps to the call record, system notice and system tip models
 * and compare values, summaries, links and text spans. The later ones wrap payloads in messages or
 * notifications with a chosen sender and origin, and check which kind chatCustomContentOf gives or
 * which intimacy level is accepted. They rely on the custom-message converter installed before all
 * tests, and share the payload table and the message builder.
 */
import { LINK_HOST } from '../../app/links/link_config';
import type { JsonMap } from '../../common/type_util';
import {
  ImConversationType,
  ImCustomMessagePolicy,
  ImMessageDirection,
  ImMessageType,
  ImReceivedStatus,
  ImSentStatus,
} from '../../qv_im/im_enums';
import { ImMessage, ImUserInfo } from '../../qv_im/im_message';
import {
  ImCustomNotificationData,
  ImMessageCustomDefaultData,
  setImCustomMessageConverter,
  type ImMessageData,
} from '../../qv_im/im_message_data';
import { ALICE, BOB, managers } from '../../qv_nim/testing/manager_pair';
import { chatCustomContentOf, chatCustomConvert, intimacyOfNotification } from './chat_custom_content';
import { UserChatMessageCallModel } from './user_chat_call_model';
import { UserChatSystemNotifyModel, UserChatSystemTipModel } from './user_chat_system_models';

// The converter is one setting shared by all messages, so it is removed again at the end. Without
// it tips, notices and gifts would stay default content, and chatCustomContentOf would answer
// unknown for them even from the server.
beforeAll(() => setImCustomMessageConverter(chatCustomConvert));
afterAll(() => setImCustomMessageConverter(undefined));

/**
 * A voice call that BOB declined. The key order matters: a test below compares it with the order
 * toMap writes, and with the JSON text.
 */
const FULL_CALL = {
  call_id: 88,
  creator_uid: ALICE,
  target_uid: BOB,
  declined_uid: BOB,
  call_type: 2,
  call_from: 1,
  reason: 2,
  is_connected: false,
  duration: 0,
};

describe('call record', () => {
  it.each<[string, unknown, boolean]>([
    ['true as text', 'true', true],
    ['TRUE as text', 'TRUE', true],
    ['the number 1', 1, true],
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['"false"', 'false', false],
    ['a missing key', undefined, false],
    ['a map', { a: 1 }, false],
  ])('reads is_connected given as %s', (_name, value, connected) => {
    // Works on a copy, because the delete below would otherwise remove the key from the shared
    // record for later tests.
    const payload: JsonMap = { ...FULL_CALL };
    // Deleting makes the key really absent, which is a different input from a key that holds
    // undefined.
    if (value === undefined) delete payload.is_connected;
    else payload.is_connected = value;
    expect(UserChatMessageCallModel.fromMap(payload).isConnected).toBe(connected);
  });

  it('reads numeric texts as the numbers, and unreadable values as 0', () => {
    // Turns each value into text, 88 into '88' and false into 'false'; the record read from it
    // must equal the one read from the typed values.
    const asText = Object.fromEntries(Object.entries(FULL_CALL).map(([k, v]) => [k, String(v)]));
    expect(UserChatMessageCallModel.fromMap(asText).equals(UserChatMessageCallModel.fromMap(FULL_CALL))).toBe(
      true,
    );
    // Covers three outcomes: 'x' and [] cannot be read and give 0, '-1' gives -1, and 1.9 is cut
    // to 1. The keys left out give 0 or false.
    const odd = UserChatMessageCallModel.fromMap({
      call_id: 'x',
      duration: [],
      reason: '-1',
      call_type: 1.9,
    });
    expect(odd.toMap()).toEqual({
      call_id: 0,
      creator_uid: 0,
      target_uid: 0,
      declined_uid: 0,
      call_type: 1,
      call_from: 0,
      reason: -1,
      is_connected: false,
      duration: 0,
    });
    // A missing payload is read as an empty map, so callers need no null check.
    expect(UserChatMessageCallModel.fromMap(undefined).equals(UserChatMessageCallModel.fromMap({}))).toBe(
      true,
    );
  });

  it('writes the nine keys in order, compares by value and names itself in its text', () => {
    const call = UserChatMessageCallModel.fromMap(FULL_CALL);
    // Compared as arrays, so the order counts; toEqual on the two objects themselves would ignore
    // it.
    expect(Object.keys(call.toMap())).toEqual(Object.keys(FULL_CALL));
    const again = UserChatMessageCallModel.fromMap(call.toMap());
    expect(again.equals(call)).toBe(true);
    expect(again.hashCode).toBe(call.hashCode);
    const longer = UserChatMessageCallModel.fromMap({ ...FULL_CALL, duration: 1 });
    expect(longer.equals(call)).toBe(false);
    // Unequal records may share a hash in general, but not these two: duration is the last value
    // mixed in, so changing it from 0 to 1 moves the final hash by exactly one.
    expect(longer.hashCode).not.toBe(call.hashCode);
    expect(String(call)).toBe(`UserChatMessageCallModel${JSON.stringify(FULL_CALL)}`);
  });
});

describe('system notice', () => {
  // The third column is the expected summary: title and content joined by ': ', either one alone
  // when the other is missing or empty, and a fixed label when there are only pictures. Data may
  // also arrive as JSON text, while text that does not parse counts as no data.
  it.each<[string, JsonMap, string]>([
    ['no data', {}, ''],
    ['data as unreadable text', { data: 'nope' }, ''],
    ['only pictures', { data: { img: ['https://s/a.webp?_w=3&_h=4'] } }, '[图片]'],
    [
      'title, content and pictures',
      { data: { title: '通知', content: '欢迎', img: ['https://s/a.webp'] } },
      '通知: 欢迎',
    ],
    ['only a title', { data: { title: '通知', content: '' } }, '通知'],
    ['only content', { data: { content: '欢迎' } }, '欢迎'],
    ['data as JSON text', { data: JSON.stringify({ title: 'T', content: 'C' }) }, 'T: C'],
  ])('summarises a notice with %s', (_name, payload, summary) => {
    expect(UserChatSystemNotifyModel.fromMap(payload).summary).toBe(summary);
  });

  it('reads an empty notice from a payload without data and writes its values flat', () => {
    // Values are read only from under `data`, so a title at the top level is ignored. Since toMap
    // writes them flat, its output cannot be passed back to fromMap to get the same notice.
    const empty = UserChatSystemNotifyModel.fromMap({ title: 'not nested' });
    expect(empty.toMap()).toEqual({ title: '', content: '', img: [], jump_url: '' });
    const full = UserChatSystemNotifyModel.fromMap({
      data: { title: 'T', content: 'C', img: ['a', 7], jump_url: '/main?tab=chat' },
    });
    // The number 7 in the picture list comes out as the text '7'.
    expect(full.toMap()).toEqual({ title: 'T', content: 'C', img: ['a', '7'], jump_url: '/main?tab=chat' });
  });

  // The host has to match as a whole, so a longer host that begins with the link host is refused.
  // In the credentials row the template holds a single backslash, which URL parsers following the
  // WHATWG standard treat as a slash for https; the host is then the part before it, not the link
  // host after the @.
  it.each<[string, string, boolean]>([
    ['a bare path', '/person/center?uid=10010009', true],
    ['the brand scheme on the link host', `lunexo://${LINK_HOST}/wallet/page`, true],
    ['https on the link host', `https://${LINK_HOST}/main`, true],
    ['https on another host', 'https://evil.example/main', false],
    ['a host that only starts like the link host', `https://${LINK_HOST}.evil.example/main`, false],
    ['credentials before the link host', `https://evil.example\\@${LINK_HOST}/main`, false],
    ['plain http on the link host', `http://${LINK_HOST}/main`, false],
    ['javascript', 'javascript:alert(1)', false],
    ['an intent link', `intent://${LINK_HOST}/main#Intent;end`, false],
    ['empty', '', false],
  ])('offers the link of %s only when the dispatcher takes it', (_name, jumpUrl, offered) => {
    const notice = UserChatSystemNotifyModel.fromMap({ data: { jump_url: jumpUrl } });
    // The raw value stays readable whatever the verdict; only `link` goes empty when the target is
    // refused.
    expect(notice.jump_url).toBe(jumpUrl);
    expect(notice.link).toBe(offered ? jumpUrl : '');
  });
});

describe('system tip', () => {
  // Eight hex digits are read with the alpha first, giving 0xff56e1c9; the six-digit row below
  // shows ff being put in front, so '#123456' becomes 0xff123456.
  const BRAND = '#ff56e1c9';
  type Span = { text: string; tag?: string; color?: number };
  // Markup has the form {{tag::text}}, and `match` maps a tag to its style. A colour that does not
  // parse gives 0, while a style without a colour gives none. An empty tag or a brace inside the
  // span is no markup, so the whole text stays one plain span.
  it.each<[string, string, JsonMap, Span[]]>([
    [
      'a styled span',
      '您的当前嗨余额不足，请{{t1::充值}}~',
      { match: { t1: { color: BRAND } } },
      [{ text: '您的当前嗨余额不足，请' }, { text: '充值', tag: 't1', color: 0xff56e1c9 }, { text: '~' }],
    ],
    ['a span without a match map', 'a{{t1::充值}}', {}, [{ text: 'a' }, { text: '充值', tag: 't1' }]],
    ['a style map without a colour', '{{t1::x}}', { match: { t1: { size: 3 } } }, [{ text: 'x', tag: 't1' }]],
    [
      'a colour that does not parse',
      '{{t1::x}}',
      { match: { t1: { color: 'red' } } },
      [{ text: 'x', tag: 't1', color: 0 }],
    ],
    [
      'six hex digits',
      '{{t1::x}}',
      { match: { t1: { color: '#123456' } } },
      [{ text: 'x', tag: 't1', color: 0xff123456 }],
    ],
    ['an empty tag', 'a{{::b}}c', {}, [{ text: 'a{{::b}}c' }]],
    ['braces inside the span', '{{t1::a{b}}', { match: { t1: { color: BRAND } } }, [{ text: '{{t1::a{b}}' }]],
    ['braces but no span markup', 'a {b} c', {}, [{ text: 'a {b} c' }]],
    [
      'two spans, one styled',
      '{{a::x}}-{{b::y}}',
      { match: { b: { color: '0xff000001' } } },
      [{ text: 'x', tag: 'a' }, { text: '-' }, { text: 'y', tag: 'b', color: 0xff000001 }],
    ],
  ])('splits %s', (_name, text, extra, spans) => {
    // toEqual skips properties that are undefined, so a span passes here whether its missing tag
    // or colour is absent or set to undefined.
    expect(new UserChatSystemTipModel(text, extra).spans).toEqual(spans);
  });

  it('reads a "1030" payload: content as text, the whole payload as extra, the tag from it', () => {
    // `match` is 'x', not a map, so the getter answers {} while `extra` still holds the payload as
    // it came.
    const tip = UserChatSystemTipModel.fromPayload({ content: '注意', tag: 'warning', match: 'x' });
    expect([tip.text, tip.tag, tip.isWarning, tip.match]).toEqual(['注意', 'warning', true, {}]);
    expect(tip.toMap()).toEqual({ text: '注意', extra: { content: '注意', tag: 'warning', match: 'x' } });
    // fromPayload takes the text from `content`; a `text` key, the name toMap writes, is not read.
    const bare = UserChatSystemTipModel.fromPayload({ text: 'not the key' });
    expect([bare.text, bare.tag, bare.plainText]).toEqual(['', '', '']);
  });
});

/**
 * Gives each built message its own ids, so no two messages in these tests share one.
 */
let seq = 0;
/**
 * Builds a received private message. Only the data, the sender and the two origin flags vary,
 * because the origin decides whether a server family counts; a flag left out is passed on as
 * undefined.
 */
function customMessage(
  data: ImMessageData,
  origin: { sender: number; serverOrigin?: boolean; localOnly?: boolean },
) {
  seq++;
  return new ImMessage({
    conversationType: ImConversationType.private,
    messageType: ImMessageType.custom,
    targetId: origin.sender,
    messageId: `m${seq}`,
    uuid: `u${seq}`,
    messageUId: `${seq}`,
    senderUserId: origin.sender,
    sentTime: 1_700_000_000_000,
    direction: ImMessageDirection.receive,
    receivedStatus: ImReceivedStatus.unread,
    sentStatus: ImSentStatus.sent,
    userInfo: ImUserInfo.fromMap({}),
    extra: {},
    localExtra: {},
    content: data,
    serverOrigin: origin.serverOrigin,
    localOnly: origin.localOnly,
  });
}

/**
 * One sample per message code. '7777' belongs to no known family, and '1022' is left out because
 * it arrives as a notification, not a message.
 */
const PAYLOADS: Record<string, JsonMap> = {
  '2050': FULL_CALL,
  '1021': { to_uid: BOB, video_type: '1' },
  '1030': { content: '提示' },
  '1011': { data: { title: 'T' } },
  '1008': { sender: { uid: 1 }, gift: { name: '玫瑰', cnt: '1' } },
  '7777': { any: 1 },
};

describe('what a custom message shows as', () => {
  // The peer, server and local origins share ALICE's id, so just the flag separates them; the
  // system origin has no flag and has to be recognised by its id alone.
  const peer = { sender: ALICE };
  const server = { sender: ALICE, serverOrigin: true };
  const system = { sender: 10000001 };
  const local = { sender: ALICE, localOnly: true };
  // A '1030' from the peer is rejected before its content is looked at, yet the same payload from
  // the server is a tip. The call record counts from the peer too, since the caller's app writes
  // it. '7777' matches no branch, so it ends as unknown even from the server.
  it.each<[string, { sender: number; serverOrigin?: boolean; localOnly?: boolean }, string]>([
    ['2050', peer, 'call'],
    ['2050', system, 'call'],
    ['1021', peer, 'unknown'],
    ['1021', server, 'offlineCall'],
    ['1030', peer, 'unknown'],
    ['1030', server, 'tip'],
    ['1030', system, 'tip'],
    ['1011', peer, 'unknown'],
    ['1011', system, 'notice'],
    ['1008', peer, 'unknown'],
    ['1008', server, 'gift'],
    ['1008', local, 'gift'],
    ['7777', server, 'unknown'],
  ])('"%s" from %j reads as %s', (type, origin, kind) => {
    const data = new ImMessageCustomDefaultData(type, ImCustomMessagePolicy.normal, PAYLOADS[type]);
    expect(chatCustomContentOf(customMessage(data, origin))?.kind).toBe(kind);
  });

  it('reads the typed values behind each kind', () => {
    // Sends from a system account, so each family used here is accepted and its typed value can be
    // checked.
    const content = (type: string) =>
      chatCustomContentOf(
        customMessage(new ImMessageCustomDefaultData(type, ImCustomMessagePolicy.normal, PAYLOADS[type]), {
          sender: 10000001,
        }),
      );
    const offline = content('1021');
    // The comparison narrows the union for the type checker; with a different kind the expression
    // is false and the expectation fails. video_type '1' is read as the number 1, which makes
    // isVideo true.
    expect(offline?.kind === 'offlineCall' && offline.record).toEqual({
      toUid: BOB,
      videoType: 1,
      isVideo: true,
    });
    const gift = content('1008');
    expect(gift?.kind === 'gift' && gift.gift.gift.name).toBe('玫瑰');
    const call = content('2050');
    expect(call?.kind === 'call' && call.call.declinedUid).toBe(BOB);
  });

  it('shows a gift payload without a gift map as unknown, and a text message as no custom content', () => {
    // The gift is text, so the converter declines it and the data stays default content. The
    // sender is a system account, which shows that the payload, not the origin, leads to unknown;
    // the type code is still reported.
    const broken = new ImMessageCustomDefaultData('1008', ImCustomMessagePolicy.normal, { gift: 'x' });
    expect(chatCustomContentOf(customMessage(broken, { sender: 10000001 }))).toEqual({
      kind: 'unknown',
      type: '1008',
    });
    // Reuses the custom message's fields and changes only the message type, which is checked
    // before anything else. The cast to never gets the spread object past the constructor's
    // parameter type.
    const text = new ImMessage({ ...customMessage(broken, peer), messageType: ImMessageType.text } as never);
    expect(chatCustomContentOf(text)).toBeUndefined();
  });

  it('takes an intimacy level only from the server or a system account', () => {
    const payload = { uid: BOB, to_uid: ALICE, level_num: 3 };
    // The last case repeats the accepted system sender with another type code, so its undefined
    // can come only from the type check.
    const of = (from: number, serverOrigin: boolean, type = '1022') =>
      intimacyOfNotification(new ImCustomNotificationData(type, 0, payload, from, serverOrigin))?.levelNum;
    expect([of(ALICE, false), of(ALICE, true), of(10000002, false), of(10000002, false, '1019')]).toEqual([
      undefined,
      3,
      3,
      undefined,
    ]);
  });
});

describe('over the IM relay', () => {
  it('shows what the server wrote and the peer’s call record, and not a peer’s forged tip or notice', async () => {
    const {
      hub,
      clients: [alice, bob],
    } = await managers([ALICE, BOB]);
    await alice.manager.sendCustomMessage(FULL_CALL, BOB);
    for (const type of ['1030', '1011', '1021']) {
      // These three are created and sent through the engine directly, under ALICE's own id and
      // without the server's mark, so BOB's side has to show them as unknown.
      const { message } = await alice.engine.createCustomMessage(String(BOB), 'p2p', {
        msgType: type,
        payload: PAYLOADS[type],
      });
      await alice.engine.sendMessage(message!, false);
    }
    // Carries the same sender id and payload as the peer's '1030' above, but is injected by the
    // hub, and so it shows as a tip in the same chat.
    hub.injectCustom(String(ALICE), String(BOB), '1030', PAYLOADS['1030']);
    hub.injectCustom('10000001', String(BOB), '1011', PAYLOADS['1011']);
    await hub.settle();
    // Sorting makes the result independent of the order of the history, which is why the expected
    // kinds are alphabetical. A history that comes back empty-handed becomes [], so the comparison
    // fails instead of the map call throwing.
    const kinds = async (peer: number) =>
      ((await bob.manager.getHistoryMessage(Date.now() + 60_000, peer)) ?? [])
        .map((m) => chatCustomContentOf(m)?.kind)
        .sort();
    // Five messages: the call record, the injected tip, and the three that ALICE sent through the
    // engine.
    expect(await kinds(ALICE)).toEqual(['call', 'tip', 'unknown', 'unknown', 'unknown']);
    expect(await kinds(10000001)).toEqual(['notice']);
  });
});
