/*
 * Runs NImManager against clients of a shared hub to check drafts, conversation flags, history
 * paging, failure answers and the engine start. Tests act through the manager and let the hub
 * settle before looking at what arrives through events. Some wrap the engine with overriding to
 * make calls fail or to count them. Expected values are read back through the manager or from the
 * engine session.
 */
import { ImCode, type ImEngine } from '../platform/im/im_engine';
import { ImConnectionStatus, ImConversationType } from '../qv_im/im_enums';

import { NImManager } from './nim_manager';
import { ALICE, BOB, broken, CAROL, collect, managers, overriding } from './testing/manager_pair';

const P = ImConversationType.private;

describe('drafts', () => {
  it('keeps a first draft to a new peer and creates nothing for a blank one', async () => {
    const {
      clients: [a],
    } = await managers([ALICE, BOB]);
    // Carol has no conversation yet, so the blank draft stops before createSession, and the list
    // in the next check stays empty.
    expect(await a.manager.saveDraftMessage(CAROL, '   ')).toBe(false);
    expect(await a.manager.getConversations()).toEqual([]);
    // The leading spaces survive: trimming decides whether a draft is blank but does not change
    // what is stored.
    expect(await a.manager.saveDraftMessage(BOB, '  draft')).toBe(true);
    expect(await a.manager.getDraftMessage(BOB)).toBe('  draft');
  });

  it('writes an equal draft once, and a blank draft drops it but keeps its time', async () => {
    const {
      hub,
      clients: [a],
    } = await managers([ALICE, BOB]);
    await a.manager.sendTextMessage(BOB, 'hi');
    await hub.settle();
    // Collected from here on, after the message has settled, so the updates caused by sending are
    // not counted.
    const updates = collect(a.manager.conversationUpdateStream);
    expect(await a.manager.saveDraftMessage(BOB, 'later')).toBe(true);
    await hub.settle();
    const written = updates.length;
    expect(await a.manager.saveDraftMessage(BOB, 'later')).toBe(true);
    await hub.settle();
    // A second write would have raised another conversation update; the unchanged count shows that
    // the equal draft returned early.
    expect(updates.length).toBe(written);
    const withDraft = (await a.manager.getConversations())![0];
    // Blank but not equal to 'later', so it is written and removes the stored draft.
    expect(await a.manager.saveDraftMessage(BOB, ' ')).toBe(true);
    const cleared = (await a.manager.getConversations())![0];
    expect(cleared.draft).toBe('');
    // Dropping a draft must not move the conversation up as if something new had happened.
    expect(cleared.operationTime).toBeLessThanOrEqual(withDraft.operationTime);
    // Read from the engine, because the raw extension is where the kept draft time shows.
    const { session } = await a.engine.querySession(String(BOB), 'p2p');
    expect(session?.extension).toHaveProperty('draftTime');
  });
});

describe('conversation flags', () => {
  it('pins only an existing conversation', async () => {
    const {
      hub,
      clients: [a],
    } = await managers([ALICE, BOB]);
    // Pinning looks the session up and does not create one, unlike saving a draft.
    expect(await a.manager.changeConversationTop(BOB, true, P)).toBe(false);
    expect(await a.manager.getConversations()).toEqual([]);
    await a.manager.sendTextMessage(BOB, 'hi');
    await hub.settle();
    expect(await a.manager.changeConversationTop(BOB, true, P)).toBe(true);
    expect((await a.manager.getConversations())![0].top).toBe(true);
  });

  // Columns are the stored status, the status asked for and the one expected. The first row merges
  // 1 and 2 into 3, the last shows that 3 is not lowered, and the fourth is a repeat without a
  // write.
  it.each([
    [1, 2, 3],
    [0, 1, 1],
    [0, 3, 3],
    [2, 2, 2],
    [3, 1, 3],
  ])('interaction status %i given %i stores %i', async (start, given, expected) => {
    const {
      hub,
      clients: [a],
    } = await managers([ALICE, BOB]);
    await a.engine.createSession(String(BOB), 'p2p', Date.now());
    const { session } = await a.engine.querySession(String(BOB), 'p2p');
    // Puts the starting status straight into the session extension, so the rows don't depend on
    // the rules of the method under test.
    await a.engine.updateSession({ ...session!, extension: { interactStatus: start } }, false);
    await a.manager.changeConversationInteractStatus(given, BOB, P);
    await hub.settle();
    expect((await a.manager.getConversations())![0].interactStatus).toBe(expected);
  });

  it('removes a conversation on this device and clears its unread count', async () => {
    const {
      hub,
      clients: [a, b],
    } = await managers([ALICE, BOB]);
    await a.manager.sendTextMessage(BOB, 'one');
    await a.manager.sendTextMessage(BOB, 'two');
    await hub.settle();
    // Counted on Bob's side, where the two messages were received.
    expect(await b.manager.getTotalUnreadCount()).toBe(2);
    expect(await b.manager.clearUnreadCount(ALICE)).toBe(true);
    expect(await b.manager.getTotalUnreadCount()).toBe(0);
    const deleted = collect(b.manager.conversationDeleteStream);
    expect(await b.manager.removeConversation(P, ALICE)).toBe(true);
    await hub.settle();
    expect(deleted.map((c) => c.targetId)).toEqual([ALICE]);
    expect(await b.manager.getConversations()).toEqual([]);
    // Alice's list still holds the chat, so the removal stayed on Bob's device.
    expect((await a.manager.getConversations())!.map((c) => c.targetId)).toEqual([BOB]);
  });
});

describe('history', () => {
  it('pages newest first, 20 at a time, and answers an empty page before the first message', async () => {
    const {
      hub,
      clients: [a],
    } = await managers([ALICE, BOB]);
    // Three messages more than a page holds, so the length of 20 below comes from the limit and
    // not from the data.
    for (let i = 0; i < 23; i++) await a.manager.sendTextMessage(BOB, `m${i}`);
    await hub.settle();
    // The anchor lies a second ahead, so that the messages just sent all count as older than it.
    const page = (await a.manager.getHistoryMessage(Date.now() + 1000, BOB))!;
    expect(page).toHaveLength(20);
    // Compared with "or equal", since messages sent in a quick loop may share a millisecond.
    expect(page[0].sentTime).toBeGreaterThanOrEqual(page[19].sentTime);
    // One millisecond after the epoch precedes every message; the answer is an empty array and not
    // null, which is kept for failures.
    expect(await a.manager.getHistoryMessage(1, BOB)).toEqual([]);
    expect(await a.manager.clearMessages(BOB)).toBe(true);
    expect(await a.manager.getHistoryMessage(Date.now() + 1000, BOB)).toEqual([]);
  });
});

describe('engine failures are answered, never thrown, and never look like empty successes', () => {
  // Carries the fields of all query answers at once, so one function can replace several engine
  // methods.
  const error = async () => ({ code: ImCode.timeout, list: [], count: 0, message: null, session: null });
  const errorCode = async () => ImCode.timeout;

  it.each([
    [
      'an error answer',
      {
        querySessionList: error,
        queryMessageListEx: error,
        getTotalUnreadCount: error,
        clearChattingHistory: errorCode,
      },
    ],
    [
      'a throw',
      {
        querySessionList: broken,
        queryMessageListEx: broken,
        getTotalUnreadCount: broken,
        clearChattingHistory: broken,
      },
    ],
  ])('on %s', async (_name, overrides) => {
    const {
      clients: [a],
    } = await managers([ALICE], (_id, e) => overriding(e, overrides));
    await expect(a.manager.getConversations()).resolves.toBeNull();
    // createEmptyMessage is left working, so the failure here comes from the message query itself.
    await expect(a.manager.getHistoryMessage(Date.now(), BOB)).resolves.toBeNull();
    await expect(a.manager.getTotalUnreadCount()).resolves.toBeNull();
    await expect(a.manager.clearMessages(BOB)).resolves.toBe(false);
  });

  // These methods have no null to give back: a failed lookup reads as an empty draft or false, and
  // a failed login or delete turns the fallback code into false.
  it('answers false and empty for the rest when the engine throws', async () => {
    const {
      clients: [a],
    } = await managers([ALICE], (_id, e) =>
      overriding(e, { querySession: broken, login: broken, sendMessage: broken, deleteSession: broken }),
    );
    await expect(a.manager.getDraftMessage(BOB)).resolves.toBe('');
    await expect(a.manager.changeConversationTop(BOB, true, P)).resolves.toBe(false);
    await expect(a.manager.login(ALICE, 'tok')).resolves.toBe(false);
    await expect(a.manager.removeConversation(P, BOB)).resolves.toBe(false);
    // Sending answers a code where 0 is success, so any other number will do here.
    await expect(a.manager.sendTextMessage(BOB, 'x')).resolves.not.toBe(0);
  });
});

describe('engine start and streams', () => {
  // Wraps an engine and counts starts, subscriptions and cancellations. onAuthStatus stands in for
  // the whole subscription list, because the manager attaches and cancels its callbacks together.
  function countingEngine(engine: ImEngine) {
    const counts = { initialize: 0, subscribed: 0, cancelled: 0 };
    const wrapped = overriding(engine, {
      initialize: (async () => {
        counts.initialize++;
        return ImCode.ok;
      }) as never,
      onAuthStatus: ((l: never) => {
        counts.subscribed++;
        const off = engine.onAuthStatus(l);
        // The wrapper still calls the real cancel function, so events really stop after dispose.
        return () => {
          counts.cancelled++;
          off();
        };
      }) as never,
    });
    return { counts, wrapped };
  }

  it('starts once per key, restarts cleanly on a new key, and stops delivering after dispose', async () => {
    const { hub } = await managers([]);
    const c = await hub.client(String(ALICE));
    const { counts, wrapped } = countingEngine(c.engine);
    const manager = new NImManager(wrapped);
    const statuses = collect(manager.connectionStatusStream);
    await manager.initEngine('k1');
    await manager.initEngine('k1');
    // The second call with the same key added nothing to any of the counts.
    expect(counts).toEqual({ initialize: 1, subscribed: 1, cancelled: 0 });
    await manager.initEngine('k2');
    // The one cancellation belongs to the first key and shows that a restart does not leave two
    // sets of callbacks behind.
    expect(counts).toEqual({ initialize: 2, subscribed: 2, cancelled: 1 });
    expect(await manager.login(ALICE, c.token)).toBe(true);
    await hub.settle();
    expect(statuses).toContain(ImConnectionStatus.loggedIn);
    await manager.dispose();
    expect(manager.appKey).toBe('');
    // Kicking the client would normally report a status change, so an unchanged length proves that
    // the callback is detached.
    const before = statuses.length;
    hub.kick(String(ALICE));
    await hub.settle();
    expect(statuses.length).toBe(before);
    // The collector of this test is still attached: dispose cuts the link to the engine and not
    // the app's listeners.
    expect(manager.connectionStatusStream.listenerCount).toBe(1);
  });

  // The refused tokens fail for different reasons: odd length, characters that are not hex, and no
  // content. Undefined means the engine must not be called.
  it.each([
    ['0a1B', [0x0a, 0x1b]],
    ['abc', undefined],
    ['zz', undefined],
    ['', undefined],
  ])('push token %p hands on %p', async (hex, bytes) => {
    const { hub } = await managers([]);
    const c = await hub.client(String(ALICE));
    const handed: Uint8Array[] = [];
    const manager = new NImManager(
      overriding(c.engine, {
        updateApnsToken: (async (b: Uint8Array) => {
          handed.push(b);
          return ImCode.ok;
        }) as never,
      }),
    );
    await manager.updateApnsToken(hex);
    // The bytes are spread into plain arrays so that they compare equal to the number arrays of
    // the table.
    expect(handed.map((b) => [...b])).toEqual(bytes ? [bytes] : []);
  });
});
