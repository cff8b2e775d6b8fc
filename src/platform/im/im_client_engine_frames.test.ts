/*
 * Drives an ImClientEngine through a hand-operated link and an in-memory store to pin down how a
 * batch of pushed frames is handled. A case builds a device, pushes frames, then compares the
 * event journal, the acknowledged frame numbers and the chat and unread counts read back through
 * the engine. The journal hears only what follows its subscription, so the point where a case
 * creates it decides which events it must account for. Reusing one store for a second device plays
 * a restart.
 */
import { ImClientEngine } from './im_client_engine';
import { ImCode, storageMessageConfig, type ImEngine, type ImMessage } from './im_engine';
import { MemoryImLocalStore } from './memory_im_local_store';
import { ManualTransport, wireMessage } from './testing/manual_transport';

const ME = '101';
const PEER = '202';
const OTHER = '303';

/** Every event of the engine, in the order it was told, one line each. */
function journal(engine: ImEngine): string[] {
  const lines: string[] = [];
  engine.onMessagesReceived((l) => lines.push(`received ${l.map((m) => m.uuid).join(',')}`));
  engine.onMessageReceipts((l) =>
    lines.push(`receipts ${l.map((r) => `${r.sessionId}@${r.time}`).join(',')}`),
  );
  engine.onMessageStatus((m) => lines.push(`status ${m.uuid} ${m.status}${m.isRemoteRead ? ' read' : ''}`));
  engine.onMessageRevoked((e) => lines.push(`revoked ${e.message?.uuid} by ${e.revokeAccount}`));
  engine.onCustomNotification((n) => lines.push(`notify ${n.fromAccount} ${n.content}`));
  engine.onSessionsUpdated((l) =>
    lines.push(`sessions ${l.map((s) => `${s.sessionId}:${s.unreadCount}`).join(',')}`),
  );
  engine.onAuthStatus((s) => lines.push(`auth ${s}`));
  return lines;
}

/**
 * Passing the same store to a second call gives a new engine and a new link over the old data, so
 * its `acks` start empty while history and counters carry on.
 */
async function device(store = new MemoryImLocalStore()) {
  const link = new ManualTransport();
  const engine = new ImClientEngine(link, store);
  await engine.initialize({ appKey: 'k' });
  expect(await engine.login(ME, 'tok')).toBe(ImCode.ok);
  const chat = async (peer: string) => {
    // Time 0 does not mean the epoch here: an 'old' query from this anchor still answers messages
    // stamped 6000 and 7000, so it reads the chat from its newest end.
    const { message: anchor } = await engine.createEmptyMessage(peer, 'p2p', 0);
    return (await engine.queryMessageListEx(anchor!, 'old', 100)).list.map((m) => m.uuid);
  };
  const unread = async () => {
    const { list } = await engine.querySessionList(['tip']);
    return Object.fromEntries(list.map((s) => [s.sessionId, s.unreadCount]));
  };
  return { link, engine, store, chat, unread };
}

const message = (from: string, uuid: string, over: Partial<ImMessage> = {}) => ({
  t: 'message' as const,
  message: wireMessage(from, ME, uuid, over),
});

describe('pushed frames that arrive together', () => {
  it('are handled in frame order, told once per run of a kind, and acknowledged once after storing', async () => {
    const d = await device();
    const own = (await d.engine.createTextMessage(PEER, 'p2p', 'mine')).message!;
    // Sent before the journal starts, so the only status line expected later is the one the peer's
    // receipt causes.
    await d.engine.sendMessage(own, false);
    const heard = journal(d.engine);
    await d.link.push(
      message(PEER, 'p1'),
      { t: 'receipt', from: PEER, time: 5_000 },
      { t: 'revoke', message: wireMessage(PEER, ME, 'p1'), by: PEER },
      message(PEER, 'p2', { timestamp: 6_000 }),
      message(OTHER, 'o1'),
      { t: 'notify', from: OTHER, content: 'ping', time: 1, serverOrigin: false },
      message(PEER, 'p3', { timestamp: 7_000 }),
    );
    // Neighbouring messages share one line even across chats (p2,o1), while a frame of another
    // kind ends the run, which is why p3 is told apart. Sessions are told once, at the end.
    expect(heard).toEqual([
      'received p1',
      `receipts ${PEER}@5000`,
      `status ${own.uuid} success read`,
      `revoked p1 by ${PEER}`,
      'received p2,o1',
      `notify ${OTHER} ping`,
      'received p3',
      `sessions ${PEER}:3,${OTHER}:1`,
    ]);
    // One acknowledgement covers the batch: seven frames, so the number is 7.
    expect(d.link.acks).toEqual([7]);
    expect(await d.chat(PEER)).toEqual([own.uuid, 'p2', 'p3']);
    // The revoked p1 is gone from the chat but still counts as unread, so the peer has 3 (p1, p2,
    // p3) with two received messages left.
    expect(await d.unread()).toEqual({ [PEER]: 3, [OTHER]: 1 });
    expect(await d.engine.getTotalUnreadCount()).toEqual({ code: ImCode.ok, count: 4 });
  });

  it('count unread only for what counts, and a message held already (under a new frame) once', async () => {
    const d = await device();
    // The same message twice in one batch, as frames 1 and 2; the next push repeats it as frame 3,
    // now against the stored copy.
    await d.link.push(message(PEER, 'p1'), message(PEER, 'p1'));
    await d.link.push(
      message(PEER, 'p1'),
      message(PEER, 'stored', {
        messageType: 'custom',
        config: { ...storageMessageConfig },
        messageAttachment: { kind: 'custom', data: { msgType: '2050', payload: {} } },
      }),
      message(OTHER, 'p1'),
    );
    expect(await d.chat(PEER)).toEqual(['p1', 'stored']);
    expect(await d.chat(OTHER)).toEqual(['p1']);
    // The three copies of p1 count once and 'stored' adds nothing, because its config turns the
    // unread count off. The other sender's p1 shares only the uuid, so it is a message of its own.
    expect(await d.unread()).toEqual({ [PEER]: 1, [OTHER]: 1 });
    expect(d.link.acks).toEqual([2, 5]);
  });

  it('sent again after a lost acknowledgement are only acknowledged again, after a restart too', async () => {
    const store = new MemoryImLocalStore();
    const d = await device(store);
    const frames = await d.link.push(message(PEER, 'p1'), { t: 'receipt', from: PEER, time: 1 });
    const heard = journal(d.engine);
    // Replays the frames under their old numbers, 1 and 2, unlike a second `push`, which would
    // number them anew.
    await d.link.again(frames);
    expect(heard).toEqual([]);
    expect(d.link.acks).toEqual([2, 2]);
    await d.engine.dispose();

    const restarted = await device(store);
    const heardAfter = journal(restarted.engine);
    await restarted.link.again(frames);
    expect(heardAfter).toEqual([]);
    // The new engine knows frame 2 was handled only from what the store kept, yet it must still
    // acknowledge it.
    expect(restarted.link.acks).toEqual([2]);
    expect(await restarted.chat(PEER)).toEqual(['p1']);
    expect(await restarted.unread()).toEqual({ [PEER]: 1 });
  });

  it('whose store write fails are not acknowledged, told or kept, and are taken with the next batch', async () => {
    const store = new MemoryImLocalStore();
    const d = await device(store);
    const heard = journal(d.engine);
    store.failNextTransaction = true;
    // The push resolves although the store failed, so the failure shows only in the missing
    // acknowledgement and events.
    const first = await d.link.push(message(PEER, 'p1'), message(PEER, 'p2'));
    expect(d.link.acks).toEqual([]);
    expect(heard).toEqual([]);
    expect(await d.chat(PEER)).toEqual([]);
    expect(await d.engine.getTotalUnreadCount()).toEqual({ code: ImCode.ok, count: 0 });

    await d.link.push(message(PEER, 'p3'));
    // The two frames left over go ahead of the new one, and the single acknowledgement of 3 then
    // covers them too.
    expect(heard).toEqual(['received p1,p2,p3', `sessions ${PEER}:3`]);
    expect(d.link.acks).toEqual([3]);

    // The page closed before: the relay sends the unacknowledged frames at the next login.
    const closed = await device(store);
    store.failNextTransaction = true;
    await closed.link.again(first);
    await closed.engine.dispose();
    const next = await device(store);
    await next.link.again(first);
    expect(await next.chat(PEER)).toEqual(['p1', 'p2', 'p3']);
    // The acknowledgement names the highest frame just replayed, 2, although this store has
    // already taken frame 3.
    expect(next.link.acks).toEqual([2]);
  });

  it('keep a kick-out in its place, and an unread count cleared while a batch is stored stays cleared', async () => {
    /** Holds each transaction open, its body done, until the test lets it commit. */
    class HeldStore extends MemoryImLocalStore {
      /**
       * Resolver of the open transaction's wait, undefined when none is held. There is room for
       * one, so transactions must not overlap.
       */
      private held: (() => void) | undefined;
      get holding(): boolean {
        return this.held !== undefined;
      }
      release(): void {
        const held = this.held;
        this.held = undefined;
        held?.();
      }
      override transaction<T>(account: string, body: Parameters<MemoryImLocalStore['transaction']>[1]) {
        return super.transaction(account, async (history) => {
          const out = await body(history);
          // Waiting inside the callback keeps the parent's transaction from settling, so the
          // engine sees no commit until `release`.
          await new Promise<void>((release) => (this.held = release));
          return out as T;
        });
      }
    }
    const store = new HeldStore();
    const d = await device(store);
    const first = d.link.push(message(PEER, 'p1'));
    // Yields one microtask at a time until the engine reaches the store. Timers cannot run during
    // this loop, so the way there must need none.
    while (!store.holding) await Promise.resolve();
    store.release();
    await first;
    const heard = journal(d.engine);
    const batch = d.link.push(message(PEER, 'p2'), { t: 'kick', reason: 'kickOutByOtherClient' });
    while (!store.holding) await Promise.resolve();
    // Runs while p2 is written but not committed, when the session's count is still 1 from p1.
    await d.engine.clearSessionUnreadCount([{ sessionId: PEER, sessionType: 'p2p' }]);
    store.release();
    await batch;
    expect(heard.filter((l) => !l.startsWith('sessions'))).toEqual([
      'received p2',
      'auth kickOutByOtherClient',
    ]);
    // The count goes 1, 0, 1: p2 is added to the cleared value. A total worked out before the
    // clear would give 2.
    expect(await d.unread()).toEqual({ [PEER]: 1 });
    await d.engine.dispose();
    // Reads the store directly, so the stored count is checked as well as the engine's own.
    expect((await store.open(ME)).sessions.map((s) => s.unreadCount)).toEqual([1]);
  });
});
