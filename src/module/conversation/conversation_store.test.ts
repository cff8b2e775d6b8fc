/*
 * Tests the conversation store against a fake IM service, fake profile source and fake greeting
 * records, all held by one rig. Most tests load a set of sessions through init, push changes into
 * the rig's streams, wait a tick for the asynchronous handling, and then read the store's lists or
 * the calls the fakes recorded. The reload tests hold the query open so that another change lands
 * while it is out. The last part checks the one-line summary on rows built directly, without
 * loading a list.
 */
import { UserChatSystemNotifyModel } from '../../model/chat/user_chat_system_models';
import { ImGiftSendMessageData } from '../../model/gift/gift_models';
import { ImMessageType, ImCustomMessagePolicy } from '../../qv_im/im_enums';
import {
  ImMessageCustomDefaultData,
  ImMessageImageData,
  ImMessageRevokedData,
  ImMessageTextData,
  ImMessageVoiceData,
  type ImMessageData,
} from '../../qv_im/im_message_data';
import { LsSayHiData } from '../../tools/say_hi/ls_say_hi_data';
import { ConversationModel } from './conversation_model';
import { conv, fakeRig, ME, profile, tick } from './testing/conversation_rig';

/**
 * The ids matter, because the store treats peers by number. SYSTEM sorts first and never folds,
 * OFFICIAL folds by status but gets no profile, and A, B and C are normal users.
 */
const SYSTEM = 10000001;
const OFFICIAL = 10010001;
const A = 10010101;
const B = 10010102;
const C = 10010103;

/**
 * The sessions must be set before init, which starts the first query; the tick lets its answer
 * reach the list.
 */
async function loaded(sessions: ReturnType<typeof conv>[]) {
  const rig = fakeRig();
  rig.im.sessions = sessions;
  rig.store.init();
  await tick();
  return rig;
}

// The order has three levels: the system account, then pinned rows, then the rest, with newer rows
// first inside a level. In the first case SYSTEM leads with time 1, pinned C (300) precedes B
// (100), and OFFICIAL (900) precedes A (500), since an official account gets no lift of its own.
describe('conversation store: order', () => {
  it.each([
    {
      name: 'system account first, then pinned newest first, then the rest newest first',
      sessions: [
        conv(A, { operationTime: 500 }),
        conv(B, { operationTime: 100, top: true }),
        conv(SYSTEM, { operationTime: 1 }),
        conv(C, { operationTime: 300, top: true }),
        conv(OFFICIAL, { operationTime: 900 }),
      ],
      order: [SYSTEM, C, B, OFFICIAL, A],
    },
    {
      name: 'a pinned old conversation above an unpinned newer one',
      sessions: [conv(A, { operationTime: 9000 }), conv(B, { operationTime: 1, top: true })],
      order: [B, A],
    },
    {
      name: 'an unpinned system account still above a pinned one',
      sessions: [conv(A, { top: true, operationTime: 9 }), conv(SYSTEM, { operationTime: 0 })],
      order: [SYSTEM, A],
    },
  ])('$name', async ({ sessions, order }) => {
    const { store } = await loaded(sessions);
    expect(store.allConversationList.map((r) => r.targetId)).toEqual(order);
  });

  it('puts an update for a new peer in place, and keeps the system account first', async () => {
    const { im, store } = await loaded([conv(SYSTEM, { operationTime: 1 }), conv(A, { operationTime: 100 })]);
    // B at 50 belongs below A at 100, and C at 200 above it, so a new peer is sorted in rather
    // than put on top or at the end.
    im.conversationUpdateStream.add(conv(B, { operationTime: 50 }));
    im.conversationUpdateStream.add(conv(C, { operationTime: 200 }));
    await tick();
    expect(store.allConversationList.map((r) => r.targetId)).toEqual([SYSTEM, C, A, B]);
    // The same peer again, now pinned and newer: its row moves instead of appearing twice, and it
    // still stays below SYSTEM.
    im.conversationUpdateStream.add(conv(B, { operationTime: 300, top: true }));
    await tick();
    expect(store.allConversationList.map((r) => r.targetId)).toEqual([SYSTEM, B, C, A]);
  });

  // A tip would otherwise replace the text the user last saw. The update therefore splits in two:
  // type, data and sender stay with the old message, while counters, pin, draft and time come from
  // the new one.
  it('keeps the last message of a row when the update is a tip, and takes everything else', async () => {
    const { im, store } = await loaded([conv(A, { text: 'hello there', unreadCount: 0 })]);
    im.conversationUpdateStream.add(
      conv(A, {
        lastMessageType: ImMessageType.tip,
        lastMessageData: new ImMessageTextData('a tip'),
        senderAccount: 'server',
        unreadCount: 4,
        top: true,
        draft: 'half written',
        operationTime: 7000,
      }),
    );
    await tick();
    const row = store.allConversationList[0];
    expect(store.summaryOf(row)).toBe('hello there');
    expect(row.conversation).toMatchObject({
      unreadCount: 4,
      top: true,
      draft: 'half written',
      operationTime: 7000,
    });
    expect(row.conversation.lastMessageType).toBe(ImMessageType.text);
    // The sender describes the kept message, so the tip's 'server' must not be carried over to it.
    expect(row.conversation.senderAccount).toBeUndefined();
  });
});

describe('conversation store: folding and the official bound', () => {
  // Statuses 0 and 2 fold a conversation, 1 and 3 keep it outside. The two lowest ids stay outside
  // even with status 0, and the rule by status begins at 10010001.
  it.each([
    [SYSTEM, 0, true],
    [10010000, 0, true],
    // 10010001 folds by its status like a normal user, though it gets no profile.
    [OFFICIAL, 0, false],
    [OFFICIAL, 2, false],
    [OFFICIAL, 1, true],
    [10010002, 0, false],
    [A, 2, false],
    [A, 1, true],
    [A, 3, true],
  ])('peer %d with status %d shows outside: %p', async (targetId, interactStatus, outside) => {
    const { store } = await loaded([conv(targetId, { interactStatus })]);
    const row = store.allConversationList[0];
    expect(row.isShouldShowOutSide).toBe(outside);
    // The two lists are complements: a row is in exactly one of them.
    expect(store.outsideConversationList.includes(row)).toBe(outside);
    expect(store.sayHiConversationList.includes(row)).toBe(!outside);
  });

  it('sums the folded unread counts only', async () => {
    const { store } = await loaded([
      conv(A, { interactStatus: 2, unreadCount: 2 }),
      conv(B, { interactStatus: 0, unreadCount: 5 }),
      conv(C, { interactStatus: 3, unreadCount: 7 }),
    ]);
    // A and B are folded, so 2 + 5 = 7; counting C, which is outside, would give 14.
    expect(store.sayHiUnreadCount).toBe(7);
  });

  it('lists unread normal users only, folded ones included, in list order', async () => {
    const { store, users } = await loaded([
      conv(SYSTEM, { unreadCount: 3 }),
      conv(OFFICIAL, { unreadCount: 2, operationTime: 900 }),
      conv(10010000, { unreadCount: 2 }),
      conv(A, { unreadCount: 1, interactStatus: 2, operationTime: 800 }),
      conv(B, { unreadCount: 0, operationTime: 700 }),
      conv(C, { unreadCount: 4, operationTime: 600 }),
    ]);
    // The profile arrives after the list was loaded, so the entry for C below must pick up its
    // name, avatar and update time from the live row.
    users.announce(C, 55, 'Cee');
    await tick();
    // SYSTEM, OFFICIAL and 10010000 have unread messages but are not normal users, and B is normal
    // but has nothing unread. A comes before C by time, 800 against 600.
    expect(store.unreadConversationList.map((u) => [u.targetId, u.unreadCount])).toEqual([
      [A, 1],
      [C, 4],
    ]);
    expect(store.unreadConversationList[1]).toMatchObject({
      name: 'Cee',
      avatar: `a${C}.jpg`,
      updateTime: 55,
    });
    expect(store.firstUnreadConversationInfo?.targetId).toBe(A);
  });

  it('reads and fetches profiles of normal users only', async () => {
    const { users, store } = await loaded([conv(SYSTEM), conv(OFFICIAL), conv(10010000), conv(A), conv(B)]);
    // A profile pushed for an official account must be ignored on arrival too, not just left out
    // of the requests.
    users.announce(OFFICIAL, 10);
    await tick();
    // The ids go out as one batch, not one call for each row.
    expect(users.cacheReads).toEqual([[A, B]]);
    expect(users.fetchRequests).toEqual([[A, B]]);
    const official = store.allConversationList.find((r) => r.targetId === OFFICIAL);
    expect(official?.userInfo).toBeUndefined();
    store.updateUserInfoIfNeed([OFFICIAL, SYSTEM, A]);
    store.updateUserInfoIfNeed([OFFICIAL]);
    // The mixed list shrinks to A, and the second call has no id left, so it sends no request
    // rather than an empty one.
    expect(users.listRequests).toEqual([[A]]);
  });
});

describe('conversation store: one lock for every change', () => {
  // Changes wait for one another, so one that arrives while a reload is out is applied after the
  // reload's answer. Without that order the older answer would overwrite the newer change.
  it('a deletion during a reload is not undone by the reload', async () => {
    const rig = await loaded([conv(A), conv(B)]);
    // Keeps the next query unanswered until release, which opens the gap in which the deletion
    // arrives.
    rig.im.hold();
    const reload = rig.store.fetchAllConversationList();
    // The query went out before the deletion, so its answer still holds A.
    rig.im.conversationDeleteStream.add(conv(A));
    rig.im.sessions = [conv(B)];
    // Gives the deletion time to reach the store while the reload is still held.
    await tick();
    rig.im.release();
    await reload;
    await tick();
    expect(rig.store.allConversationList.map((r) => r.targetId)).toEqual([B]);
  });

  it('a profile that arrives during a reload is kept', async () => {
    const rig = await loaded([conv(A)]);
    rig.im.hold();
    const reload = rig.store.fetchAllConversationList();
    // Lets the reload get under way before the profile is announced.
    await tick(5);
    rig.users.announce(A, 99, 'fresh');
    await tick();
    rig.users.cached.delete(A); // the reload read the cache before the profile came
    rig.im.release();
    await reload;
    await tick();
    const row = rig.store.allConversationList[0];
    // The cache no longer has the profile, so the name can only come from the announcement.
    expect(row.userInfo?.name).toBe('fresh');
    expect(row.updateTime).toBe(99);
  });

  it('unread clearing during a reload stays cleared', async () => {
    const rig = await loaded([conv(A, { unreadCount: 3 })]);
    rig.im.hold();
    const reload = rig.store.fetchAllConversationList();
    // Not awaited here: the clearing may have to wait for the held reload, and awaiting it before
    // release could block the test for good.
    const clear = rig.store.clearAllConversationUnreadCount();
    await tick();
    rig.im.release();
    await Promise.all([reload, clear]);
    // The reload must not bring the count of 3 back.
    expect(rig.store.allConversationList[0].conversation.unreadCount).toBe(0);
    // The unread total is asked for again once, after the clearing succeeded; the refused clearing
    // in the next test asks for nothing.
    expect(rig.im.unreadReloads).toBe(1);
  });

  it('a refused unread clearing changes nothing', async () => {
    const rig = await loaded([conv(A, { unreadCount: 3 })]);
    // The service answers the request with a refusal, so the local counts have to stay as they
    // are.
    rig.im.clearAllAnswer = false;
    await rig.store.clearAllConversationUnreadCount();
    expect(rig.store.allConversationList[0].conversation.unreadCount).toBe(3);
    expect(rig.im.unreadReloads).toBe(0);
  });

  it('an update during a reload is applied to the reloaded list', async () => {
    const rig = await loaded([conv(A)]);
    rig.im.hold();
    const reload = rig.store.fetchAllConversationList();
    rig.im.conversationUpdateStream.add(conv(C, { operationTime: 5000 }));
    await tick();
    rig.im.release();
    await reload;
    await tick();
    // The sessions behind the query hold only A, so C is in the list solely through the update.
    expect(rig.store.allConversationList.map((r) => r.targetId)).toEqual([C, A]);
  });

  it('a failed query keeps the shown list', async () => {
    const rig = await loaded([conv(A), conv(B, { operationTime: 10 })]);
    rig.im.failQuery = true;
    // Awaited without a catch, so the test also requires that a failed query does not reject to
    // the caller.
    await rig.store.fetchAllConversationList();
    expect(rig.store.allConversationList.map((r) => r.targetId)).toEqual([A, B]);
  });

  it('a reload still out at sign-out does not fill the next session', async () => {
    const rig = await loaded([conv(A)]);
    rig.im.hold();
    const reload = rig.store.fetchAllConversationList();
    // Disposed with the query still out. The answer comes after release and must be dropped, or
    // the old session's rows would show up in an emptied store.
    rig.store.dispose();
    rig.im.release();
    await reload;
    expect(rig.store.allConversationList).toHaveLength(0);
  });
});

describe('conversation store: profiles', () => {
  it('applies a later profile in place and skips one with the same update time', async () => {
    const rig = fakeRig();
    // Put in the cache before init, so the row starts with a profile whose update time is 10.
    rig.users.put(A, 10, 'old');
    rig.im.sessions = [conv(A)];
    rig.store.init();
    await tick();
    const first = rig.store.allConversationList[0];
    rig.users.announce(A, 10, 'same time');
    await tick();
    // Compares identity, not content: a profile with an equal update time must leave the very same
    // row object in the list.
    expect(rig.store.allConversationList[0]).toBe(first);
    rig.users.announce(A, 20, 'new');
    await tick();
    expect(rig.store.allConversationList[0].userInfo?.name).toBe('new');
  });

  // The first fetch goes out at once and later ids are collected for a while, so a burst of new
  // conversations costs one request instead of one each.
  it('gathers the ids of rows without a profile into one fetch after the first', async () => {
    const rig = await loaded([conv(A)]);
    expect(rig.users.fetchRequests).toEqual([[A]]);
    for (const id of [B, C, 10010104]) rig.im.conversationUpdateStream.add(conv(id));
    await tick(50);
    // After tick(50) the three new ids are still being collected; the further tick(250) is enough
    // for them to go out together.
    expect(rig.users.fetchRequests).toEqual([[A]]);
    await tick(250);
    expect(rig.users.fetchRequests).toEqual([[A], [B, C, 10010104]]);
  });
});

describe('conversation store: greeting records', () => {
  // In each case stored is the status in the greeting record and own the one the conversation
  // arrives with. The expected results are the statuses sent to the IM service (interact) and
  // those written to the records (kept). A nonzero stored status wins over the conversation's;
  // otherwise a nonzero own status is written to the record.
  it.each([
    {
      name: 'a stored status is written back to a new conversation',
      stored: 2,
      own: 0,
      interact: [2],
      kept: [],
    },
    {
      name: 'a stored 0 lets the conversation keep its own status',
      stored: 0,
      own: 1,
      interact: [],
      kept: [1],
    },
    { name: 'no record keeps the own status', stored: undefined, own: 3, interact: [], kept: [3] },
    { name: 'nothing to keep for status 0', stored: undefined, own: 0, interact: [], kept: [] },
  ])('$name', async ({ stored, own, interact, kept }) => {
    // The list starts empty, so the update below counts as a new conversation; for one already
    // listed the record is not written back.
    const rig = await loaded([]);
    if (stored !== undefined) rig.sayHi.records.set(A, new LsSayHiData(ME, A, 0, 0, stored));
    rig.im.conversationUpdateStream.add(conv(A, { interactStatus: own }));
    await tick();
    // The fake logs its calls as strings in one array, so the ones of interest are picked by
    // prefix.
    expect(rig.im.calls.filter((c) => c.startsWith('interact'))).toEqual(
      interact.map((s) => `interact ${A} ${s}`),
    );
    expect(rig.sayHi.statusWrites).toEqual(kept.map((s) => [A, s]));
  });

  it('an existing conversation only stores its status', async () => {
    const rig = await loaded([conv(A, { interactStatus: 0 })]);
    rig.sayHi.records.set(A, new LsSayHiData(ME, A, 0, 0, 2));
    rig.im.conversationUpdateStream.add(conv(A, { interactStatus: 1 }));
    await tick();
    expect(rig.im.calls.filter((c) => c.startsWith('interact'))).toEqual([]);
    // The stored 2 does not win here as it would for a new conversation: the update's status 1
    // goes into the record.
    expect(rig.sayHi.statusWrites).toEqual([[A, 1]]);
  });

  it('reloads the greeting flags at every init', async () => {
    const rig = await loaded([]);
    rig.store.init();
    // The setup already ran init once, so the second call makes two; the flags are not loaded just
    // the first time.
    expect(rig.sayHi.inits).toBe(2);
  });
});

describe('conversation store: clearing greetings', () => {
  it('removes the folded conversations only, in list order', async () => {
    const rig = await loaded([
      conv(A, { interactStatus: 2, operationTime: 3 }),
      conv(B, { interactStatus: 3, operationTime: 2 }),
      conv(C, { interactStatus: 0, operationTime: 1 }),
      conv(OFFICIAL, { interactStatus: 0 }),
    ]);
    // Nothing is returned to wait for, so the tick lets the removals go out one after another.
    rig.store.clearAllSayhiConversation();
    await tick();
    // In the store's order, which puts the official chat first.
    expect(rig.im.calls.filter((c) => c.startsWith('remove'))).toEqual([
      `remove ${OFFICIAL}`,
      `remove ${A}`,
      `remove ${C}`,
    ]);
  });

  it('sends no removal when nothing is folded', async () => {
    const rig = await loaded([conv(B, { interactStatus: 3 })]);
    rig.store.clearAllSayhiConversation();
    await tick();
    expect(rig.im.calls.filter((c) => c.startsWith('remove'))).toEqual([]);
  });
});

/**
 * Builds the row by hand and asks a fresh store for its text, with no loading involved. The peer
 * is A and has no profile unless the options say otherwise, which matters for recalls, whose text
 * depends on who recalled and whether the name is known.
 */
function summaryOf(data: ImMessageData | undefined, o: { targetId?: number; withProfile?: boolean } = {}) {
  const targetId = o.targetId ?? A;
  const row = new ConversationModel(
    conv(targetId, { lastMessageData: data }),
    o.withProfile ? profile(targetId, 'Alice') : undefined,
    0,
  );
  return fakeRig().store.summaryOf(row);
}

const custom = (type: string, content: Record<string, unknown> = {}) =>
  new ImMessageCustomDefaultData(type, ImCustomMessagePolicy.normal, content);
/**
 * Only the first argument varies between the cases: the id of whoever recalled the message, given
 * as a string. The rest is filler that does not show in the expected texts.
 */
const recall = (userId: string) => new ImMessageRevokedData(userId, 'u1', 1, ImMessageType.text, 'x');

describe('conversation summary', () => {
  const media = { local: '', remote: 'r', extension: 'jpg' };
  // Each entry gives a title, the last message, the expected text and, where needed, options for
  // the row. The two call families carry their type differently, as a number under call_type and
  // as a string under video_type, and an offline call without a type falls back to voice.
  it.each<[string, ImMessageData | undefined, string, { targetId?: number; withProfile?: boolean }?]>([
    ['nothing', undefined, ''],
    ['a text', new ImMessageTextData('你好'), '你好'],
    ['a picture', new ImMessageImageData(media, '', '', { width: 1, height: 1 }), '[图片]'],
    ['a voice clip', new ImMessageVoiceData(media, 3000), '[语音]'],
    ['a video call record', custom('2050', { call_type: 1 }), '[视频消息]'],
    ['a voice call record', custom('2050', { call_type: 2 }), '[语音消息]'],
    ['an offline video call', custom('1021', { video_type: '1' }), '[视频消息]'],
    ['an offline call without type', custom('1021'), '[语音消息]'],
    ['another custom family', custom('4242'), '[未知消息]'],
    [
      'a notice',
      UserChatSystemNotifyModel.fromMap({ data: { title: '标题', content: '内容' } }),
      '标题: 内容',
    ],
    ['a gift', ImGiftSendMessageData.fromMap({ sender: {}, gift: { name: '玫瑰', cnt: '3' } }), '[玫瑰] x 3'],
    ['my own recall', recall(String(ME)), '[你撤回了一条消息]'],
    ['the peer without a profile', recall(String(A)), '[对方撤回了一条消息]'],
    ['the peer with a profile', recall(String(A)), '[Alice撤回了一条消息]', { withProfile: true }],
    ['the system account in a user chat', recall('10000001'), '[管理员撤回了一条消息]'],
    ['the last official account', recall(String(OFFICIAL)), '[管理员撤回了一条消息]'],
    ['another normal user', recall('10010002999'), '[撤回了一条消息]'],
    // A rest parameter: jest would take a fourth named one for a done callback.
  ])('%s', (_name, data, expected, ...options) => {
    // Entries without a fourth element pass undefined here, and the helper then falls back to its
    // defaults.
    expect(summaryOf(data, options[0])).toBe(expected);
  });

  it('cuts at 100 code points, a character outside the basic plane counting as one', () => {
    // Each emoji takes two UTF-16 units, so this text has 150 code points but a length of 300. A
    // cut by string length at 100 would leave only 50 of them.
    const text = '😀'.repeat(150);
    const summary = summaryOf(new ImMessageTextData(text));
    // Array.from walks the string by code points; the plain length of the same summary would be
    // 200.
    expect(Array.from(summary)).toHaveLength(100);
    expect(summary).toBe('😀'.repeat(100));
  });
});
