/*
 * Exercises one open chat against the rig's pair of IM users, checking the item list, the log of
 * outside calls and the stored flags rather than any rendering. Tests build a rig, let the peer
 * write or open the chat, then wait with settle so that messages and receipts have passed through
 * before anything is compared. The list runs newest first, so expectations read from index 0
 * towards older items. Two tests replace the clock to step through the store's delays; the others
 * run in real time.
 */
import {
  UserChatAuthenticPromptModel,
  UserChatMessageModel,
  UserChatRecallModel,
  UserChatTimeModel,
  type UserChatItem,
} from '../../model/chat/chat_items';
import { UserChatSystemTipModel } from '../../model/chat/user_chat_system_models';
import { ImCode } from '../../platform/im/im_engine';
import { ImConversationType, ImMessageDirection, ImSentStatus } from '../../qv_im/im_enums';
import { SYSTEM_NOTIFY_ACCOUNT } from '../../qv_im/im_trust';
import { overriding } from '../../qv_nim/testing/manager_pair';

import { SAY_HI_TIP_TEXT_FEMALE, SAY_HI_TIP_TEXT_MALE } from './say_hi_tip';
import { chatRig, ME, PEER, profile, releaseRig, type ChatRig } from './testing/chat_rig';
import { ALWAYS_TIP, SYSTEM_CHAT_AVATAR, SYSTEM_CHAT_NAME } from './user_chat_store';

afterEach(releaseRig);

/**
 * Turns items into short labels, so that one comparison checks both content and order. Received
 * messages become 'msg:in', while own messages carry their status, such as 'msg:sent' or
 * 'msg:read'. An item of another class shows up under its class name instead of vanishing from the
 * result.
 */
function kinds(items: readonly UserChatItem[]): string[] {
  return items.map((i) => {
    if (i instanceof UserChatMessageModel)
      return i.message.direction === ImMessageDirection.receive ? 'msg:in' : `msg:${i.message.sentStatus}`;
    if (i instanceof UserChatTimeModel) return 'time';
    if (i instanceof UserChatRecallModel) return 'recall';
    // The long fixed warning gets its own label without the 'tip:' prefix, so a search for 'tip:'
    // finds greeting tips and not the warning.
    if (i instanceof UserChatSystemTipModel) return i.text === ALWAYS_TIP ? 'always-tip' : `tip:${i.text}`;
    if (i instanceof UserChatAuthenticPromptModel) return 'prompt';
    return i.constructor.name;
  });
}

async function peerWrites(r: ChatRig, ...texts: string[]) {
  // Each send is awaited before the next, which fixes the order of the messages; settle then lets
  // them reach the store.
  for (const t of texts) await r.peer.sendTextMessage(10010002, t);
  await r.settle();
}

/**
 * Filtering keeps the newest-first order, so messages(r)[0] is the latest message.
 */
const messages = (r: ChatRig) =>
  r.store.chatItems.filter((i): i is UserChatMessageModel => i instanceof UserChatMessageModel);

describe('first opening', () => {
  it.each([
    ['a man', 1, false, ['always-tip']],
    ['a certified woman', 2, true, ['always-tip']],
    ['a woman without certification', 2, false, ['prompt', 'always-tip']],
  ])('of an empty chat by %s shows %j and loads no more', async (_n, gender, certified, expected) => {
    // 3 - gender gives the peer the other gender: 1 becomes 2, and 2 becomes 1.
    const r = await chatRig({ gender, certified, peerProfile: profile(PEER, 3 - gender) });
    await r.open();
    expect(kinds(r.store.chatItems)).toEqual(expected);
    // An empty page is shorter than the page size, which already ends paging.
    expect(r.store.hasMore).toBe(false);
  });

  it('tells the prompt whether the phone is bound', async () => {
    const r = await chatRig({ gender: 2, phone: '' });
    await r.open();
    // The prompt is put in after the fixed warning, both at the newest end, so it sits at index 0.
    expect(r.store.chatItems[0]).toMatchObject({ hasBindPhone: false, hasRealPersonCertification: false });
  });

  it('of the system account shows its own name and avatar, and no tip, prompt, phrases or greeting tip', async () => {
    const r = await chatRig({ gender: 2 });
    r.hub.injectText(String(SYSTEM_NOTIFY_ACCOUNT), '10010002', '欢迎');
    await r.settle();
    await r.open(SYSTEM_NOTIFY_ACCOUNT);
    // A real wait of 150 ms outlasts the 100 ms settle delay. Without it the check that no phrases
    // were fetched would pass before the step had run.
    await new Promise((res) => setTimeout(res, 150));
    expect([r.store.targetName, r.store.targetAvatar]).toEqual([SYSTEM_CHAT_NAME, SYSTEM_CHAT_AVATAR]);
    expect(kinds(r.store.chatItems)).toEqual(['msg:in', 'time']);
    expect(r.log).toContain(`clear notices ${SYSTEM_NOTIFY_ACCOUNT}`);
    expect(r.log).not.toContain('fetch phrases');
    expect(r.tipFlags.size).toBe(0);
  });

  it('takes the peer profile, shows the card for ten seconds, and restores the draft', async () => {
    const r = await chatRig();
    await r.me.saveDraftMessage(PEER, '草稿');
    // Only the clock is under the test's control: immediates, ticks and microtasks stay real, so
    // promise chains still move on between the steps.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // The promise is kept and awaited only after the clock has moved, so a step inside that
      // waits on a timer cannot block the test.
      const init = r.store.init({ standby: () => undefined });
      await jest.advanceTimersByTimeAsync(50);
      await init;
      expect([r.store.targetName, r.store.isShowUserCard, r.store.inputText]).toEqual([
        `name${PEER}`,
        true,
        '草稿',
      ]);
      // The card timer was set within the first 50 ms, so another 10,000 ms passes its end: set at
      // 20, it is due at 10,020, and the clock then stands at 10,050.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(r.store.isShowUserCard).toBe(false);
    } finally {
      // Real timers come back even when an expectation throws, or the fake clock would leak into
      // the next test.
      jest.useRealTimers();
    }
  });
});

describe('timers end with the store', () => {
  it('neither the settle step nor the card timer runs after dispose', async () => {
    const r = await chatRig();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const init = r.store.init({ standby: () => undefined });
      // 20 ms is less than the 100 ms settle delay, so that step is still waiting when dispose
      // runs; the visible card shows that its timer is waiting too.
      await jest.advanceTimersByTimeAsync(20);
      await init;
      expect(r.store.isShowUserCard).toBe(true);
      await r.store.dispose();
      await jest.advanceTimersByTimeAsync(20_000);
      expect(r.log.filter((l) => l.startsWith('clear notices') || l === 'fetch phrases')).toEqual([]);
      // The count proves that dispose removed the timers, not merely that their callbacks did
      // nothing.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('live messages and receipts', () => {
  it("places a received message at the newest end with a separator and keeps the reader's place", async () => {
    const r = await chatRig();
    await r.open();
    await peerWrites(r, '你好');
    // The woman peer's first message also brings the man his one-time greeting tip.
    expect(kinds(r.store.chatItems).slice(0, 4)).toEqual([
      `tip:${SAY_HI_TIP_TEXT_MALE}`,
      'msg:in',
      'time',
      'always-tip',
    ]);
    expect(r.log).toContain('standby');
    expect(r.store.newMessageReceived).toBe(true);
  });

  it("shows an own send at once, then as sent, and as read when the peer's receipt comes", async () => {
    const r = await chatRig();
    await r.open();
    const statuses: string[] = [];
    const stop = r.me.messageStream.listen((m) => statuses.push(m.sentStatus));
    // Text made only of spaces is accepted: the call returns true and a message appears in the
    // list.
    expect(await r.store.sendText('  ')).toBe(true);
    await r.settle();
    stop.cancel();
    expect(statuses[0]).toBe(ImSentStatus.sending);
    expect(kinds(r.store.chatItems)[0]).toBe('msg:sent');
    const own = messages(r)[0].message;
    await r.peer.sendPrivateReadReceipt(10010002, ImConversationType.private, own.uuid);
    await r.settle();
    expect(kinds(r.store.chatItems)[0]).toBe('msg:read');
  });

  it('sends one receipt per message the reader sees and clears the unread count', async () => {
    const r = await chatRig();
    // Both messages arrive before the chat opens, so they come in with the history page and not as
    // live items.
    await peerWrites(r, 'a', 'b');
    await r.open();
    const receipts: number[] = [];
    r.peer.privateReadReceiptReceivedEventStream.listen((e) => receipts.push(e.targetId));
    const shown = r.store.chatItems.map((_, i) => i);
    r.store.onMessageVisibleChanged(shown);
    r.store.onMessageVisibleChanged(shown);
    await r.settle();
    expect(receipts.length).toBeGreaterThanOrEqual(1);
    expect(receipts.every((id) => id === 10010002)).toBe(true);
    expect(await r.me.getTotalUnreadCount()).toBe(0);
    // After the first round has settled, showing the same rows again must add nothing, so the
    // count is compared with itself.
    const sentBefore = receipts.length;
    r.store.onMessageVisibleChanged(shown);
    await r.settle();
    expect(receipts.length).toBe(sentBefore);
  });
});

describe('history paging', () => {
  it('pages 20 at a time and stops after a short page', async () => {
    const r = await chatRig();
    // 25 messages make one full page of 20, which keeps paging open, and one of 5, which closes
    // it.
    await peerWrites(r, ...Array.from({ length: 25 }, (_, i) => `m${i}`));
    await r.open();
    expect(messages(r)).toHaveLength(20);
    expect(r.store.hasMore).toBe(true);
    // The last index is the oldest item; reporting it as visible is what asks for the next page.
    r.store.onMessageVisibleChanged([r.store.chatItems.length - 1]);
    await r.settle();
    expect(messages(r)).toHaveLength(25);
    expect(r.store.hasMore).toBe(false);
    // As many distinct uuids as messages means that no message was repeated where the two pages
    // meet.
    expect(new Set(messages(r).map((m) => m.message.uuid)).size).toBe(25);
  });

  it('keeps paging open after a failed page and loads it on the next try', async () => {
    let failures = 1;
    const r = await chatRig({
      wrapMe: (e) =>
        overriding(e, {
          queryMessageListEx: async (...args: never[]) => {
            // Only the first query fails: failures is 1 at that test and 0 or less afterwards, so
            // later calls reach the real engine.
            if (failures-- > 0) return { code: ImCode.notLoggedIn, list: [] };
            return (e.queryMessageListEx as (...a: never[]) => Promise<unknown>)(...args);
          },
        }),
    });
    await peerWrites(r, 'old');
    await r.open();
    // The fixed warning is placed although the page failed. The retry must not add a second one,
    // and its messages go in on the older side.
    expect(kinds(r.store.chatItems)).toEqual(['always-tip']);
    expect(r.store.hasMore).toBe(true);
    await r.store.loadHistory();
    expect(kinds(r.store.chatItems).slice(0, 3)).toEqual(['always-tip', 'msg:in', 'time']);
    expect(r.store.hasMore).toBe(false);
  });
});

describe('greeting tip', () => {
  it('comes once for a man in a chat where only the peer wrote, even when checks overlap', async () => {
    const r = await chatRig();
    await peerWrites(r, 'hi');
    // The stored flags come back slowly, so the checks of the page and of two live messages overlap.
    let release!: () => void;
    // A gate: reads of the flag wait here until release is called, which holds several checks open
    // at the same moment.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const read = r.deps.sayHi.tipFlagOf;
    r.deps.sayHi.tipFlagOf = async (uid) => {
      await slow;
      return read(uid);
    };
    await r.open();
    await peerWrites(r, 'again', 'and again');
    release();
    await r.settle();
    const tips = () => kinds(r.store.chatItems).filter((k) => k === `tip:${SAY_HI_TIP_TEXT_MALE}`);
    expect(tips()).toHaveLength(1);
    expect(r.tipFlags.get(PEER)).toBe(2);
    // Opening the chat again must still leave exactly one tip in the list.
    await r.store.dispose();
    await r.open();
    await r.open(PEER);
    expect(tips()).toHaveLength(1);
  });

  it("comes once for a woman, and the man's later reading and writing bring no second one", async () => {
    // She is certified, so no authentication prompt joins the list, and the peer's gender is set
    // to the other one.
    const r = await chatRig({ gender: 2, certified: true, peerProfile: profile(PEER, 1) });
    await r.open();
    await peerWrites(r, '你好');
    const tips = () => kinds(r.store.chatItems).filter((k) => k === `tip:${SAY_HI_TIP_TEXT_FEMALE}`);
    expect(tips()).toHaveLength(1);
    expect(await r.store.sendText('你好呀')).toBe(true);
    await r.settle();
    const reply = messages(r)[0].message;
    // His receipt for her reply, then more from him: the tip stays where it was.
    await r.peer.sendPrivateReadReceipt(ME, ImConversationType.private, reply.uuid);
    await peerWrites(r, '在吗', '周末见');
    expect(tips()).toHaveLength(1);
    // Newest first: his two later messages, then her reply, which his receipt has turned to read.
    expect(kinds(r.store.chatItems).slice(0, 3)).toEqual(['msg:in', 'msg:in', 'msg:read']);
  });

  it('does not come once the user has written', async () => {
    const r = await chatRig();
    await peerWrites(r, 'hi');
    // The user's own message goes out before the chat opens, so the greeting check meets it in the
    // loaded history.
    await r.me.sendTextMessage(PEER, 'hello');
    await r.settle();
    await r.open();
    expect(kinds(r.store.chatItems).some((k) => k.startsWith('tip:'))).toBe(false);
  });
});
