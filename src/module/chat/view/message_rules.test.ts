/*
 * Checks the pure rules behind the chat rows: status, failure notes, long-press entries, time
 * separators, picture boxes and sources, voice seconds, call records, recall names and content
 * kinds. Small builders make the messages, and tables of cases feed them to the rules with a fixed
 * user and a fixed clock, so results do not depend on when the tests run. Many rows sit right at a
 * limit, so a changed comparison shows up as a failing case.
 */
import { ImCustomMessagePolicy, ImMessageType, ImSentStatus } from '../../../qv_im/im_enums';
import {
  ImMessageCustomDefaultData,
  ImMessageImageData,
  ImMessageVoiceData,
  messageTypeOfContent,
  type ImMessageData,
} from '../../../qv_im/im_message_data';
import { chatMessage, PEER } from '../testing/chat_fixtures';
import {
  callRecordLookOf,
  canRecall,
  contentKindOf,
  failureNoteOf,
  longPressActionsOf,
  messageStatusOf,
  pictureBox,
  pictureSourceOf,
  recallNoteName,
  timeSeparatorText,
  voiceSecondsText,
} from './message_rules';

const ME = 10010002;
/**
 * Months count from 0, so this is 20 May 2026, 15:30 in local time. It has to be local because the
 * separator rule compares against local midnights.
 */
const NOW = new Date(2026, 4, 20, 15, 30).getTime();

/**
 * Fields not given become empty strings, which is what pictureSourceOf skips when it looks for a
 * source.
 */
const image = (o: Partial<{ local: string; remote: string; thumbUrl: string; thumbPath: string }> = {}) =>
  new ImMessageImageData(
    { local: o.local ?? '', remote: o.remote ?? '', extension: 'jpg' },
    o.thumbUrl ?? '',
    o.thumbPath ?? '',
    { width: 10, height: 10 },
  );
const voice = () => new ImMessageVoiceData({ local: '', remote: 'https://x/v.aac', extension: 'aac' }, 3000);
const custom = (type: string, content: Record<string, unknown>) =>
  new ImMessageCustomDefaultData(type, ImCustomMessagePolicy.normal, content);

/**
 * The message type follows the content unless given, because messageStatusOf looks at the type
 * while other rules look at the data class. Without content the fixture supplies a text message.
 */
function own(
  content?: ImMessageData,
  o: { status?: ImSentStatus; time?: number; type?: ImMessageType } = {},
) {
  const type = o.type ?? (content ? messageTypeOfContent(content) : ImMessageType.text);
  return chatMessage(o.time ?? NOW, { own: true, status: o.status, content, type });
}

/**
 * Leaves the sent status alone and sets only the code, so a failure seen here comes from the code.
 */
function withLocalFail(code: number, content?: ImMessageData) {
  const m = own(content);
  m.localExtra.failCode = code;
  return m;
}

describe('status of a message', () => {
  // The server's code arrives as JSON text inside extra, unlike the local code, yet both have to
  // come out through message.failCode.
  const withServerCode = (code: number) => {
    const m = own();
    m.extra.callbackExt = JSON.stringify({ code });
    return m;
  };
  // The rows pin the order of the checks. A failure code wins with the read switch off, since that
  // switch hides only delivered and read. A call record shows nothing even when failed, because
  // its type is ruled out first.
  it.each([
    ['sending', own(undefined, { status: ImSentStatus.sending }), true, 'sending'],
    ['failed', own(undefined, { status: ImSentStatus.failed }), true, 'failed'],
    ['sent with a server code', withServerCode(1003), false, 'failed'],
    ['sent with a local code', withLocalFail(415), false, 'failed'],
    ['sent, switch on', own(), true, 'delivered'],
    ['sent, switch off', own(), false, 'none'],
    ['read, switch on', own(undefined, { status: ImSentStatus.read }), true, 'read'],
    ['read, switch off', own(undefined, { status: ImSentStatus.read }), false, 'none'],
    ['received', chatMessage(NOW), true, 'none'],
    ['own call record', own(custom('2050', {}), { status: ImSentStatus.failed }), true, 'none'],
  ])('%s', (_name, message, showRead, status) => {
    expect(messageStatusOf(message, showRead)).toBe(status);
  });
});

describe('failure notes', () => {
  // Codes 1002 and 1005 change their wording for a picture. 7100 and 7102 are the neighbours of
  // 7101 and show that only the exact code has a fixed note, while others get the general text
  // with the number in it.
  it.each([
    [415, undefined, '当前网络不稳定，请检查网络后重试~'],
    [1001, undefined, '您没有发送消息的权限，请联系管理员~'],
    [1002, undefined, '您发送的消息有敏感信息，发送失败！'],
    [1005, undefined, '您发送的消息有敏感信息，发送失败！'],
    [1002, image(), '您发送的图片有违规内容，发送失败！'],
    [1005, image(), '您发送的图片有违规内容，发送失败！'],
    [1004, undefined, '系统错误，请稍后重试~'],
    [1006, undefined, '您发送的消息已超时，请重新发送~'],
    [7101, undefined, '很抱歉，暂时无法向该用户发送消息'],
    [500, undefined, '消息发送失败(500)！'],
    [7100, undefined, '消息发送失败(7100)！'],
    [7102, undefined, '消息发送失败(7102)！'],
  ])('code %s on %s', (code, content, text) => {
    const note = failureNoteOf(withLocalFail(code, content), 0xff56e1c9);
    expect(note?.plainText).toBe(text);
    expect(note?.match).toEqual({});
  });

  it('the no-balance note styles its recharge span in the brand colour', () => {
    const note = failureNoteOf(withLocalFail(1003), 0xff56e1c9);
    expect(note?.text).toBe('您的当前嗨余额不足，请{{t1::充值}}~');
    // The key t1 must equal the tag in the text, or the colour would not reach the span. The
    // number is written alpha first, so 0xff56e1c9 becomes #ff56e1c9.
    expect(note?.match).toEqual({ t1: { color: '#ff56e1c9' } });
    expect(note?.spans.find((s) => s.tag === 't1')?.text).toBe('充值');
  });

  it('a message without a code has no note', () => {
    expect(failureNoteOf(own(), 0xff56e1c9)).toBeUndefined();
  });
});

describe('long press', () => {
  // The window is open at its end: 119 s still allows recall, exactly 120 s does not. The distance
  // is absolute, so a message dated 119 s ahead, as with clocks that differ, can be recalled too.
  it.each([
    ['own text sent 119 s ago', own(undefined, { time: NOW - 119_000 }), ['copy', 'recall', 'delete']],
    ['own text sent 120 s ago', own(undefined, { time: NOW - 120_000 }), ['copy', 'delete']],
    ['own text dated 119 s ahead', own(undefined, { time: NOW + 119_000 }), ['copy', 'recall', 'delete']],
    ['received text', chatMessage(NOW - 1000), ['copy', 'delete']],
    ['own picture', own(image()), ['recall', 'delete']],
    ['own voice', own(voice()), ['recall', 'delete']],
    ['own call record', own(custom('2050', {})), ['delete']],
    ['own unknown custom', own(custom('9999', {})), ['delete']],
  ])('%s', (_name, message, actions) => {
    expect(longPressActionsOf(message, NOW)).toEqual(actions);
    // Ties the sheet to canRecall, so the entry and the rule cannot drift apart.
    expect(canRecall(message, NOW)).toBe(actions.includes('recall'));
  });
});

describe('time separator', () => {
  const at = (d: number, h: number, m: number) => new Date(2026, 4, d, h, m).getTime();
  // Each limit is strict, so a time exactly at midnight falls to the day before: 20 May 00:00
  // reads as yesterday, and 18 May 00:00 already gets the full date.
  it.each([
    [at(20, 0, 1), '00:01'],
    [at(19, 23, 59), '昨天 23:59'],
    [at(20, 0, 0), '昨天 00:00'],
    [at(19, 0, 0), '前天 00:00'],
    [at(18, 12, 5), '前天 12:05'],
    [at(18, 0, 0), '2026年05月18日 00:00'],
    [at(17, 9, 3), '2026年05月17日 09:03'],
  ])('%s', (time, text) => {
    expect(timeSeparatorText(time, NOW)).toBe(text);
  });
});

describe('picture box and source', () => {
  // With 300 available the longer side is 300 * 0.6 = 180, so 1000x500 gives a height of 180 * 500
  // / 1000 = 90. A side below 1, such as 0 or 0.5, gives the full square instead of a division by
  // zero or a sliver.
  it.each([
    [
      { width: 1000, height: 500 },
      { width: 180, height: 90 },
    ],
    [
      { width: 500, height: 1000 },
      { width: 90, height: 180 },
    ],
    [
      { width: 400, height: 400 },
      { width: 180, height: 180 },
    ],
    [
      { width: 0, height: 0 },
      { width: 180, height: 180 },
    ],
    [
      { width: 800, height: 0.5 },
      { width: 180, height: 180 },
    ],
  ])('%o in 300', (info, box) => {
    expect(pictureBox(info, 300)).toEqual(box);
  });

  // Takes the place of isQiniuImg, which the views pass in, so the source rule is tested without
  // real storage addresses.
  const storage = (url: string) => url.includes('cdn.store');
  // Each row drops the source that won before it. In the fourth, the thumbnail is on storage whose
  // images the view resizes itself, so it is passed over for the full address.
  it.each([
    [
      image({ thumbPath: '/t.jpg', local: '/l.jpg', thumbUrl: 'https://a/t', remote: 'https://a/r' }),
      '/t.jpg',
    ],
    [image({ local: '/l.jpg', thumbUrl: 'https://a/t', remote: 'https://a/r' }), '/l.jpg'],
    [image({ thumbUrl: 'https://a/t', remote: 'https://a/r' }), 'https://a/t'],
    [image({ thumbUrl: 'https://cdn.store/t', remote: 'https://cdn.store/r' }), 'https://cdn.store/r'],
    [image({ remote: 'https://a/r' }), 'https://a/r'],
  ])('source %#', (data, source) => {
    expect(pictureSourceOf(data, storage)).toBe(source);
  });
});

describe('voice seconds', () => {
  // Halves round up here: 2499 ms gives 2 and 2500 ms gives 3. With 1200 ms played, 1.3 s is left
  // and shows as 1.
  it.each([
    [2499, undefined, "2''"],
    [2500, undefined, "3''"],
    [2500, 1200, "1''"],
    [60_000, 0, "60''"],
  ])('%s ms with %s played', (duration, played, text) => {
    expect(voiceSecondsText(duration, played)).toBe(text);
  });
});

describe('call records', () => {
  const record = (o: Record<string, unknown>) => custom('2050', o);
  const CALLER = 10010050;
  const CALLEE = 10010060;
  // One record, seen by each side; "declined" names who declined or cancelled.
  it.each([
    ['unanswered', { reason: 3, declined: 0 }, ['通话未接听', false], ['通话未接听', true]],
    ['declined by the callee', { reason: 2, declined: CALLEE }, ['对方拒绝', false], ['通话已拒绝', false]],
    ['answering off', { reason: -1, declined: 0 }, ['对方关闭接听', false], ['通话未接听(接听关闭)', true]],
    ['cancelled by the caller', { reason: 1, declined: CALLER }, ['通话挂断', false], ['对方取消', true]],
  ])('%s', (_name, { reason, declined }, callerSees, calleeSees) => {
    const data = record({ creator_uid: CALLER, target_uid: CALLEE, declined_uid: declined, reason });
    const seen = (me: number) => {
      const look = callRecordLookOf(data, me);
      return [look?.text, look?.alert];
    };
    expect(seen(CALLER)).toEqual(callerSees);
    expect(seen(CALLEE)).toEqual(calleeSees);
  });

  it('a connected call shows its talk time and the video icon by call type', () => {
    const look = callRecordLookOf(
      record({ creator_uid: ME, is_connected: true, duration: 3725, call_type: 1 }),
      ME,
    );
    // 3725 s is 62 * 60 + 5, so minutes run past 60 and no hours are shown.
    expect(look).toEqual({ text: '通话 62:05', alert: false, video: true });
  });

  // The side is told by to_uid: the signed-in user as receiver missed the call, otherwise the peer
  // was offline. Both alert.
  it.each([
    [ME, '离线未接听'],
    [PEER, '对方已离线'],
  ])('an offline record to %s', (toUid, text) => {
    expect(callRecordLookOf(custom('1021', { to_uid: toUid, video_type: 2 }), ME)).toEqual({
      text,
      alert: true,
      video: false,
    });
  });

  it('unreadable values read as zero', () => {
    // A creator of 0 is not ME, so the record reads as placed by the peer, and reason 0 matches no
    // special case, which leaves the cancelled text.
    expect(callRecordLookOf(record({ creator_uid: 'x', reason: 'y' }), ME)?.text).toBe('对方取消');
  });
});

describe('recall note name and content kind', () => {
  // The last two rows stand on either side of 10010000: an unknown id above it gets no name, one
  // at or below it reads as the administrator. The words for you and administrator come from
  // S.current, so these rows need its Chinese strings.
  it.each([
    [String(ME), '你'],
    [String(PEER), '对方'],
    ['10010099', ''],
    ['10000001', '管理员'],
  ])('%s', (userId, name) => {
    expect(recallNoteName(userId, ME, PEER, true)).toBe(name);
  });

  // Custom data counts as a call only for types 2050 and 1021; any other type, like 1008, falls
  // through to unknown.
  it.each([
    [custom('2050', {}), 'call'],
    [custom('1021', {}), 'call'],
    [custom('1008', {}), 'unknown'],
    [image(), 'image'],
  ])('%#', (content, kind) => {
    expect(contentKindOf(own(content))).toBe(kind);
  });
});
