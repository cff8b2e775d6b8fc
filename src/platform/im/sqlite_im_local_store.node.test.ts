/*
 * Runs the SQLite message store against real files in a fresh temporary folder per test. Restarts
 * are played by closing one store and opening another on the same folder, while some tests write
 * the file through a raw connection first. The first tests drive the store alone, the later ones
 * put it under the engine with a hub or a hand-driven transport. `openStore` and the two helpers
 * that build special openers register each store in `stores`, which the cleanup closes and some
 * tests index by order of opening.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { betterSqliteOpener } from '../../../test/sqlite/better_sqlite_database';
import type { SqlDatabase } from '../sqlite/sql_types';
import { ImClientEngine } from './im_client_engine';
import { ImCode, type ImEngine, type ImMessage } from './im_engine';
import { IM_DB_NAME, SqliteImLocalStore } from './sqlite_im_local_store';
import { ManualTransport, wireMessage } from './testing/manual_transport';
import { MemoryImHub, type MemoryImClient } from './testing/memory_im_hub';

/**
 * Both are shared by the tests and renewed around each one, so the tests in this file can't run
 * concurrently.
 */
let dir: string;
const stores: SqliteImLocalStore[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'im_store_'));
});
afterEach(async () => {
  // `splice(0)` also empties the list, so `stores[0]` in the next test is that test's own first
  // store. The files are closed before their folder is removed.
  await Promise.all(stores.splice(0).map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

/** A store over the test folder's file; a second call is the same file after a restart. */
function openStore(): SqliteImLocalStore {
  const store = new SqliteImLocalStore(betterSqliteOpener(dir));
  stores.push(store);
  return store;
}

async function sendText(c: MemoryImClient, to: string, text: string): Promise<ImMessage> {
  const { message } = await c.engine.createTextMessage(to, 'p2p', text);
  await c.engine.sendMessage(message!, false);
  return message!;
}

/** One chat of the account as the store pages it out, oldest first. */
async function chat(store: SqliteImLocalStore, account: string, sessionId = '202'): Promise<ImMessage[]> {
  // With no key and the largest safe integer as time, every stored message lies before the anchor,
  // so one call reads the whole chat up to 1000 messages.
  return store.queryChat(account, { sessionId, time: Number.MAX_SAFE_INTEGER }, 'old', 1000);
}

async function history(c: MemoryImClient, peer: string): Promise<ImMessage[]> {
  // The empty message serves only as the anchor from which the newest page is read backwards.
  const { message: anchor } = await c.engine.createEmptyMessage(peer, 'p2p', 0);
  return (await c.engine.queryMessageListEx(anchor!, 'old', 20)).list;
}

/**
 * `content` repeats the uuid unless overridden, and `over` is spread last so that it wins. There
 * is no `messageId`, which the migration test relies on.
 */
const message = (uuid: string, over: Partial<ImMessage> = {}): ImMessage => ({
  sessionId: '202',
  sessionType: 'p2p',
  messageType: 'text',
  status: 'success',
  messageDirection: 'outgoing',
  fromAccount: '101',
  content: uuid,
  timestamp: 1000,
  uuid,
  isRemoteRead: false,
  serverOrigin: false,
  ...over,
});

describe('SqliteImLocalStore', () => {
  it('reads back, after a reopen, what was written per account: updates replace, deletes remove', async () => {
    const store = openStore();
    // The later message is written first, so the order read back at the end must come from the
    // timestamps and not from the order of writing.
    await store.history('101').putMessages([message('m2', { timestamp: 2000, status: 'sending' })]);
    await store.history('101').putMessages([message('m1', { localExtension: { played: true } })]);
    await store
      .history('101')
      .putMessages([message('m2', { timestamp: 2000, status: 'success', serverId: '9007199254740993' })]);
    await store.history('101').putMessages([message('m3', { timestamp: 3000 })]);
    // The same uuid, chat and sender under another account; it must neither replace nor be
    // replaced by the `m1` of 101.
    await store.history('303').putMessages([message('m1', { content: 'other account' })]);
    await store.history('101').deleteMessages([{ sessionId: '202', fromAccount: '101', uuid: 'm3' }]);
    await store.history('101').putSessions([
      { sessionId: '202', sessionType: 'p2p', senderAccount: '101', unreadCount: 2 },
      { sessionId: '404', sessionType: 'p2p', senderAccount: '404', unreadCount: 1 },
    ]);
    // Replaces the session as a whole: the unread count drops from 2 to 0 and the extension
    // appears, while session 404 is untouched until it is deleted below.
    await store.history('101').putSessions([
      {
        sessionId: '202',
        sessionType: 'p2p',
        senderAccount: '101',
        unreadCount: 0,
        extension: { top: true, draft: '未发完', draftTime: 5 },
      },
    ]);
    await store.deleteSession('101', '404');
    await store.close();

    const again = await openStore().open('101');
    // The `serverId` is 2^53 + 1, which a JavaScript number can't hold; it survives because it is
    // kept as a string from end to end.
    expect(
      (await chat(openStore(), '101')).map((m) => [m.uuid, m.status, m.serverId, m.localExtension]),
    ).toEqual([
      ['m1', 'success', undefined, { played: true }],
      ['m2', 'success', '9007199254740993', undefined],
    ]);
    expect(again.sessions).toEqual([
      {
        sessionId: '202',
        sessionType: 'p2p',
        senderAccount: '101',
        unreadCount: 0,
        extension: { top: true, draft: '未发完', draftTime: 5 },
      },
    ]);
    expect((await chat(openStore(), '303')).map((m) => m.content)).toEqual(['other account']);
    // An account that was never written opens with empty state instead of failing.
    expect(await openStore().open('999')).toEqual({ sessions: [], handledSeq: 0, lastRowId: 0 });
  });

  it('treats outside text as values: quotes and SQL in ids and content are stored as written', async () => {
    const store = openStore();
    // Used as account, uuid and content at once, so keys in writes and conditions in reads are
    // both exercised.
    const sly = "x'); DROP TABLE im_message; --";
    await store.history(sly).putMessages([message(sly, { content: sly })]);
    await store.history('101').putMessages([message('kept')]);
    await store.close();
    expect((await chat(openStore(), sly)).map((m) => [m.uuid, m.content])).toEqual([[sly, sly]]);
    expect(await chat(openStore(), '101')).toHaveLength(1);
  });

  it('skips an unreadable row and keeps the rest', async () => {
    const store = openStore();
    await store.history('101').putMessages([message('good')]);
    await store.close();
    // The store is closed first, then a raw connection adds a row the store itself would not
    // write. Its time, 1, sorts before `good` at 1000, so the reader meets the broken body first
    // when going in time order and must still deliver the other row.
    const raw = new Database(join(dir, IM_DB_NAME));
    raw
      .prepare(
        'INSERT INTO im_message (account, session_id, from_account, uuid, time, status, body) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run('101', '202', '202', 'bad', 1, 'success', '{not json');
    raw.close();
    expect((await chat(openStore(), '101')).map((m) => m.uuid)).toEqual(['good']);
  });

  it('reads a bare id beyond 2^53 in a stored custom payload digit for digit', async () => {
    const store = openStore();
    await store.history('101').putMessages([message('good')]);
    await store.close();
    // The id starts as 1 and is swapped in the JSON text below. Written as a number here,
    // 9223372036854775807 would already be rounded to 2^63 before `JSON.stringify` saw it.
    const gift = message('gift', {
      messageType: 'custom',
      messageAttachment: { kind: 'custom', data: { msgType: 'gift', payload: { gift_id: 1 } } },
    });
    const raw = new Database(join(dir, IM_DB_NAME));
    raw
      .prepare(
        'INSERT INTO im_message (account, session_id, from_account, uuid, time, status, body) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        '101',
        '202',
        '101',
        'gift',
        2,
        'success',
        JSON.stringify(gift).replace('"gift_id":1', '"gift_id":9223372036854775807'),
      );
    raw.close();
    const read = (await chat(openStore(), '101')).find((m) => m.uuid === 'gift');
    // The bare number comes back as a string, the form in which all 19 digits survive; a plain
    // `JSON.parse` would have rounded it.
    expect(read?.messageAttachment).toEqual({
      kind: 'custom',
      data: { msgType: 'gift', payload: { gift_id: '9223372036854775807' } },
    });
  });

  describe('while another holder keeps the file', () => {
    /**
     * The test folder's file, refused while `held` (as the browser refuses a file another page's
     * worker still has); each refused open's pause is recorded, and the holder lets go after
     * `refusals` of them.
     */
    function heldFile(refusals: number) {
      const real = betterSqliteOpener(dir);
      // `held` is switched by the pause function or by the test itself; `pauses` and `states` grow
      // together, one entry per refused open.
      const state = { held: true, pauses: [] as number[], states: [] as string[] };
      const opener = async (name: string) => {
        if (state.held) throw new Error('NoModificationAllowedError: file is held');
        return real(name);
      };
      // The third argument takes the place of real waiting, so the test sees the requested
      // milliseconds without spending them. The store's state is noted at the same moment.
      const store = new SqliteImLocalStore(opener, IM_DB_NAME, async (ms) => {
        state.pauses.push(ms);
        state.states.push(store.openState);
        // Lets go during the last counted pause, so with 2 refusals the third attempt is the first
        // to reach the real file.
        if (state.pauses.length >= refusals) state.held = false;
        // Yields a full turn of the event loop. Resolving at once would keep the retries in the
        // microtask queue, and a test with endless refusals would never get to run its next step.
        await new Promise((resolve) => setImmediate(resolve));
      });
      stores.push(store);
      return { store, state, opened: real.opened };
    }

    // From the fifth refusal on the state reads 'failed', yet the retries go on; the second case
    // shows that the store still recovers to 'open' after that.
    it.each([
      { refusals: 2, states: ['opening', 'opening'] },
      { refusals: 7, states: ['opening', 'opening', 'opening', 'opening', 'failed', 'failed', 'failed'] },
    ])(
      'waits ($refusals refusals), then works on the real file with every write made meanwhile',
      async ({ refusals, states }) => {
        const { store, state } = heldFile(refusals);
        // None of these is awaited, so they are all issued while the file is refused. Their order
        // matters: `m1` must end as 'success' and `m2` must end deleted, which holds only if the
        // writes are applied in the order of the calls.
        const calls = [
          store.history('101').putMessages([message('m1', { status: 'sending' })]),
          store
            .history('101')
            .putSessions([{ sessionId: '202', sessionType: 'p2p', senderAccount: '101', unreadCount: 3 }]),
          store.history('101').putMessages([message('m1', { status: 'success' })]),
          store.history('101').putMessages([message('m2', { timestamp: 2000 })]),
          store.history('101').deleteMessages([{ sessionId: '202', fromAccount: '101', uuid: 'm2' }]),
        ];
        // Asked for after the writes, so the state it loads must already contain the session with
        // 3 unread.
        const loaded = store.open('101');
        await Promise.all(calls);
        expect(state.states).toEqual(states);
        // The pause doubles from 250 ms and is capped: after 8000 comes 10000, not 16000.
        expect(state.pauses).toEqual([250, 500, 1000, 2000, 4000, 8000, 10_000].slice(0, refusals));
        expect(store.openState).toBe('open');
        const expected = {
          sessions: [{ sessionId: '202', sessionType: 'p2p', senderAccount: '101', unreadCount: 3 }],
          handledSeq: 0,
          lastRowId: 0,
        };
        expect(await loaded).toEqual(expected);
        expect(await chat(store, '101')).toEqual([message('m1', { status: 'success' })]);
        await store.close();
        // A second store on the same folder shows that the writes reached the file and weren't
        // just held in the first store's memory.
        expect(await openStore().open('101')).toEqual(expected);
      },
    );

    it('lets the engine read an empty history meanwhile, and the stored one once the file is open', async () => {
      const seeded = openStore();
      await seeded.history('101').putMessages([message('m1')]);
      await seeded.close();
      // Refusals never reach infinity, so the file stays held until the test itself clears `held`.
      const { store, state } = heldFile(Number.POSITIVE_INFINITY);
      const engine: ImEngine = new ImClientEngine(new ManualTransport(), store);
      await engine.initialize({ appKey: 'k' });
      // Not awaited here: the file is still refused, and the history is to be read while the login
      // is under way.
      const login = engine.login('101', 'tok');
      // Two recorded pauses prove that opening was tried and refused more than once before the
      // test goes on.
      while (state.pauses.length < 2) await new Promise((r) => setImmediate(r));
      const anchor = (await engine.createEmptyMessage('202', 'p2p', 0)).message!;
      // The query has to answer with ok and an empty list, neither rejecting nor waiting for the
      // file.
      await expect(engine.queryMessageListEx(anchor, 'old', 20)).resolves.toEqual({
        code: ImCode.ok,
        list: [],
      });
      state.held = false;
      expect(await login).toBe(ImCode.ok);
      // The same anchor now finds `m1`, so the earlier empty answer wasn't remembered as the
      // chat's content.
      expect((await engine.queryMessageListEx(anchor, 'old', 20)).list.map((m) => m.uuid)).toEqual(['m1']);
      await engine.dispose();
    });

    it('gives up on close: what waited fails, and nothing is opened behind it', async () => {
      const { store, state, opened } = heldFile(Number.POSITIVE_INFINITY);
      const write = store.history('101').putMessages([message('m1')]);
      const loaded = store.open('101');
      while (state.pauses.length < 2) await new Promise((r) => setImmediate(r));
      await store.close();
      // A write caught by the close settles without an error, and the load below gives the empty
      // state, so callers that await them don't hang.
      await expect(write).resolves.toBeUndefined();
      expect(await loaded).toEqual({ sessions: [], handledSeq: 0, lastRowId: 0 });
      expect(store.openState).toBe('closed');
      expect(opened).toEqual([]);
    });
  });

  it('opens a chat offline after a restart and sends the message written offline once the link is up', async () => {
    const hub = new MemoryImHub();
    const b = await hub.signIn('202');
    const a = await hub.signIn('101', openStore());
    await sendText(a, '202', 'online');
    await a.engine.updateSession(
      {
        sessionId: '202',
        sessionType: 'p2p',
        senderAccount: '101',
        unreadCount: 0,
        extension: { draft: '草稿' },
      },
      false,
    );
    // The link is cut before the second message, so that one is stored as 'sending' and never
    // reaches the hub in this run.
    await a.setOnline(false);
    const offline = await sendText(a, '202', 'typed offline');
    await hub.settle();
    await a.engine.dispose();
    // The index follows the calls of `openStore`: 0 is this first run, 1 the cold start and 2 the
    // warm one. Another call in between would shift them.
    await stores[0].close();

    // Restart without a link: the login fails, the chat is there all the same.
    const cold = await hub.client('101', openStore());
    // The refused login still leaves the account's stored data readable, which the history and
    // session checks below depend on.
    expect(await cold.engine.login('101', 'not-a-token')).toBe(ImCode.badToken);
    expect((await history(cold, '202')).map((m) => [m.content, m.status])).toEqual([
      ['online', 'success'],
      ['typed offline', 'sending'],
    ]);
    const { list } = await cold.engine.querySessionList([]);
    // The draft comes from the stored session, while the last message is the unsent one, so a
    // pending message counts for the preview too.
    expect(list.map((s) => [s.sessionId, s.extension?.draft, s.lastMessageContent])).toEqual([
      ['202', '草稿', 'typed offline'],
    ]);
    await cold.engine.dispose();
    await stores[1].close();

    // Restart with the link: the outbox goes out.
    expect((await history(b, '101')).map((m) => m.content)).toEqual(['online']);
    // Signs in with the valid token; no send is repeated by hand, so whatever the peer receives
    // now comes from the stored outbox.
    const warm = await hub.client('101', openStore());
    expect(await warm.engine.login('101', warm.token)).toBe(ImCode.ok);
    await hub.settle();
    // The peer gets the uuid the message was given offline: a resend keeps its identity instead of
    // creating a new message.
    expect((await history(b, '101')).map((m) => [m.content, m.uuid])).toEqual([
      ['online', expect.any(String)],
      ['typed offline', offline.uuid],
    ]);
    expect((await history(warm, '202')).map((m) => m.status)).toEqual(['success', 'success']);
    await warm.engine.dispose();
    await stores[2].close();
    // Read by a fresh store, so the change from 'sending' to 'success' is known to be in the file
    // and not just in the engine.
    expect((await chat(openStore(), '101')).map((m) => m.status)).toEqual(['success', 'success']);
  });

  it('moves a version 1 file, keyed by uuid alone, to the sender-and-chat key and keeps every message', async () => {
    // Builds the old file by hand, with `user_version` 1 and no sender column, before any store
    // opens it.
    const raw = new Database(join(dir, IM_DB_NAME));
    raw.exec(`CREATE TABLE im_message (account TEXT NOT NULL, uuid TEXT NOT NULL, session_id TEXT NOT NULL,
        time INTEGER NOT NULL, status TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (account, uuid));
      CREATE TABLE im_session (account TEXT NOT NULL, session_id TEXT NOT NULL, body TEXT NOT NULL,
        PRIMARY KEY (account, session_id));
      PRAGMA user_version = 1`);
    // The positions count: `withId` below refers to them. In account 101 one message already has
    // id 7, and `m2` and `m3` share the time 2000, so their order rests on which was inserted
    // first.
    const rows: [string, ImMessage | string][] = [
      ['101', message('m2', { timestamp: 2000, fromAccount: '202', messageDirection: 'received' })],
      ['101', message('m1', { status: 'sending' })],
      ['101', message('m3', { timestamp: 2000, messageId: '7' })],
      ['303', message('m1', { sessionId: '404', fromAccount: '303' })],
      ['101', '{not json'],
    ];
    const insert = raw.prepare('INSERT INTO im_message VALUES (?, ?, ?, ?, ?, ?)');
    // A string is an unreadable body and takes its uuid from its position, so the last row becomes
    // `bad4`.
    rows.forEach(([account, m], i) =>
      typeof m === 'string'
        ? insert.run(account, `bad${i}`, '202', 1, 'success', m)
        : insert.run(account, m.uuid, m.sessionId, m.timestamp, m.status, JSON.stringify(m)),
    );
    raw
      .prepare('INSERT INTO im_session VALUES (?, ?, ?)')
      .run('101', '202', JSON.stringify({ sessionId: '202' }));
    raw.close();

    const store = openStore();
    // Messages without a row id get one each, in chat order, after the largest one there is.
    const withId = (i: number, messageId: string) => ({ ...(rows[i][1] as ImMessage), messageId });
    // The largest id in account 101 is 7; `m1` at 1000 gets 8 and `m2` at 2000 gets 9, hence
    // `lastRowId` 9.
    expect(await store.open('101')).toEqual({
      sessions: [{ sessionId: '202' }],
      handledSeq: 0,
      lastRowId: 9,
    });
    // `m3` keeps its 7 although it sorts last: ids don't decide the order of a chat. The
    // unreadable row is left out of the answer.
    expect(await chat(store, '101')).toEqual([withId(1, '8'), withId(0, '9'), rows[2][1]]);
    // Numbering is per account, so the single message of 303 starts at 1.
    expect(await chat(store, '303', '404')).toEqual([withId(3, '1')]);
    // A peer's message under an own message's uuid now has a place of its own.
    await store.history('101').putMessages([message('m1', { fromAccount: '202', content: 'peer' })]);
    // Both `m1` messages have the time 1000; the peer's was stored later and therefore follows the
    // own one.
    expect((await chat(store, '101')).map((m) => [m.fromAccount, m.uuid])).toEqual([
      ['101', 'm1'],
      ['202', 'm1'],
      ['202', 'm2'],
      ['101', 'm3'],
    ]);
    await store.close();

    const file = new Database(join(dir, IM_DB_NAME));
    expect(file.pragma('user_version', { simple: true })).toBe(3);
    // The unreadable row is kept too, as it was.
    expect(
      file.prepare('SELECT account, from_account, uuid FROM im_message WHERE body = ?').all('{not json'),
    ).toEqual([{ account: '101', from_account: '', uuid: 'bad4' }]);
    // Five migrated rows plus the peer's message just added; none was merged or dropped.
    expect(file.prepare('SELECT count(*) AS n FROM im_message').get()).toEqual({ n: 6 });
    file.close();
  });

  it('after a restart skips a receipt, recall or notice sent again because its acknowledgement was lost', async () => {
    const hub = new MemoryImHub();
    const a = await hub.signIn('101');
    const b = await hub.signIn('202', openStore());
    const gone = await sendText(a, '202', 'recalled later');
    await sendText(a, '202', 'stays');
    // Settling first gets the two messages delivered and acknowledged, so the frames left pending
    // below are just the three that follow.
    await hub.settle();
    // From here 202 handles and stores what it is sent, but its acknowledgements don't arrive, so
    // the relay keeps the frames.
    b.setLosing({ acks: true });
    const [stays] = (await history(b, '101')).filter((m) => m.content === 'stays');
    await a.engine.sendMessageReceipt('202', stays);
    expect(await a.engine.revokeMessage(gone)).toBe(ImCode.ok);
    await a.engine.sendCustomNotification('202', JSON.stringify({ msgType: '2050', payload: {} }));
    await hub.settle();
    expect(hub.relay.pendingFor('202').map((f) => f.t)).toEqual(['receipt', 'revoke', 'notify']);
    await b.engine.dispose();
    await stores[0].close();

    // Opens the same file, which is where the new engine learns how far the earlier one had got.
    const again = await hub.client('202', openStore());
    const heard: string[] = [];
    // The handlers are registered before the login, because the relay sends its pending frames
    // again on login and a later handler could miss them.
    again.engine.onMessageReceipts(() => heard.push('receipt'));
    again.engine.onMessageRevoked(() => heard.push('revoke'));
    again.engine.onCustomNotification(() => heard.push('notify'));
    again.engine.onMessagesReceived(() => heard.push('message'));
    expect(await again.engine.login('202', again.token)).toBe(ImCode.ok);
    await hub.settle();
    expect(heard).toEqual([]);
    // A skipped frame is still acknowledged; otherwise the relay would send it again on every
    // login.
    expect(hub.relay.pendingFor('202')).toEqual([]);
    // The recalled message hasn't come back, and the one that stays is there once.
    expect((await history(again, '101')).map((m) => m.content)).toEqual(['stays']);

    // What comes after is handled as ever.
    await a.engine.sendCustomNotification('202', JSON.stringify({ msgType: '2050', payload: {} }));
    await hub.settle();
    expect(heard).toEqual(['notify']);
    await again.engine.dispose();
  });

  describe('under the engine, with pushed frames in batches', () => {
    /** An engine of 101 over the store on the test folder's file; `failCommits` fails every commit. */
    async function device(o: { failCommits?: boolean } = {}) {
      const real = betterSqliteOpener(dir);
      const opener = async (name: string): Promise<SqlDatabase> => {
        const db = await real(name);
        // Only `transaction` is replaced; every other property is read from the real database with
        // the database itself as receiver.
        return new Proxy(db, {
          get(target, prop) {
            if (prop !== 'transaction') return Reflect.get(target, prop, target) as unknown;
            return (body: Parameters<SqlDatabase['transaction']>[0]) =>
              target.transaction(async (tx) => {
                // The body runs in full before the throw, and the throw happens inside the real
                // transaction, so writes already made have to be rolled back, not merely never
                // started.
                const out = await body(tx);
                // The schema's own transaction at open goes through.
                if (o.failCommits && stores.at(-1)?.openState === 'open') throw new Error('page closed');
                return out;
              });
          },
        });
      };
      // Registered right after it is created, because the check in the opener takes the last entry
      // of `stores` to be this device's store.
      const store = new SqliteImLocalStore(opener);
      stores.push(store);
      const link = new ManualTransport();
      const engine: ImEngine = new ImClientEngine(link, store);
      await engine.initialize({ appKey: 'k' });
      expect(await engine.login('101', 'tok')).toBe(ImCode.ok);
      const page = async (anchor: ImMessage, direction: 'old' | 'new', limit = 20) =>
        (await engine.queryMessageListEx(anchor, direction, limit)).list;
      const empty = (await engine.createEmptyMessage('202', 'p2p', 0)).message!;
      // The engine goes first, so that it no longer uses the store when the file is closed.
      const restart = async () => {
        await engine.dispose();
        await store.close();
      };
      return { link, engine, store, page, empty, restart };
    }
    const from202 = (uuid: string, timestamp: number) => ({
      t: 'message' as const,
      message: wireMessage('202', '101', uuid, { timestamp }),
    });

    it('pages a long chat out of the file, equal times in arrival order, the same after a restart', async () => {
      const d = await device();
      // Three messages share each time, so pages cut through equal times.
      const uuids = Array.from({ length: 47 }, (_, i) => `m${i}`);
      // `m0` to `m2` get 1000, `m3` to `m5` get 1001, and so on up to `m45` and `m46` at 1015.
      await d.link.push(...uuids.map((u, i) => from202(u, 1_000 + Math.floor(i / 3))));
      // One acknowledgement for the whole batch, carrying the last frame's number.
      expect(d.link.acks).toEqual([47]);
      const readBack = async (c: typeof d) => {
        const pages: string[][] = [];
        let anchor = c.empty;
        for (;;) {
          const list = await c.page(anchor, 'old');
          if (list.length === 0) break;
          pages.unshift(list.map((m) => m.uuid));
          // The oldest message of the page anchors the next, older one. The loop ends on an empty
          // page, so a short page costs one more query.
          anchor = list[0];
        }
        return pages;
      };
      const pages = await readBack(d);
      // Read from the newest: `m27` to `m46`, then `m7` to `m26`, then 7 left. The second cut
      // falls between `m6` and `m7`, both at 1002, so time alone as the boundary would lose or
      // repeat a message there.
      expect(pages.map((p) => p.length)).toEqual([7, 20, 20]);
      expect(pages.flat()).toEqual(uuids);
      const first = (await d.page(d.empty, 'old', 47))[0];
      // Towards newer, strictly later times count: from `m0` at 1000 the page starts at `m3`,
      // passing over `m1` and `m2` of the same time.
      expect((await d.page(first, 'new', 5)).map((m) => m.uuid)).toEqual(['m3', 'm4', 'm5', 'm6', 'm7']);
      await d.restart();
      expect((await readBack(await device())).flat()).toEqual(uuids);
    });

    it('keeps each message once across a restart, and marks read in the file what a receipt covers', async () => {
      const d = await device();
      // The relay's time, not the device's, is what the receipt is compared with: `a` and `b` get
      // 2000, `c` below gets 4000.
      d.link.relayTime = 2_000;
      const sent: ImMessage[] = [];
      for (const text of ['a', 'b']) {
        const m = (await d.engine.createTextMessage('202', 'p2p', text)).message!;
        await d.engine.sendMessage(m, false);
        sent.push(m);
      }
      d.link.relayTime = 4_000;
      const late = (await d.engine.createTextMessage('202', 'p2p', 'c')).message!;
      await d.engine.sendMessage(late, false);
      const read: string[] = [];
      d.engine.onMessageStatus((m) => read.push(m.content ?? ''));
      await d.link.push(from202('p1', 3_000), { t: 'receipt', from: '202', time: 3_000 });
      // The receipt at 3000 covers 2000 but not 4000. The peer's own `p1` at exactly 3000 isn't
      // reported, since a receipt concerns only sent messages.
      expect(read).toEqual(['a', 'b']);
      await d.restart();

      const again = await device();
      // The same message under a later frame, as a relay that lost its queue could send it.
      again.link.seq = 10;
      // With the frame counter moved ahead, `p1` can't be dropped as an already handled frame; it
      // has to be recognized as a stored message.
      await again.link.push(from202('p1', 3_000), from202('p2', 5_000));
      const chat = await again.page(again.empty, 'old');
      // Own messages are named by content because their uuids are generated. The read marks of `a`
      // and `b` come from the file, as no receipt is sent in this run.
      expect(
        chat.map((m) => [m.uuid === 'p1' || m.uuid === 'p2' ? m.uuid : m.content, m.isRemoteRead]),
      ).toEqual([
        ['a', true],
        ['b', true],
        ['p1', false],
        ['c', false],
        ['p2', false],
      ]);
      // `p1` counts once although it arrived twice, and `p2` adds the second.
      expect((await again.engine.querySession('202', 'p2p')).session).toMatchObject({
        unreadCount: 2,
        lastMessageContent: 'p2',
      });
    });

    it('acknowledges nothing of a batch whose commit fails, and stores it once when it comes again', async () => {
      const d = await device({ failCommits: true });
      await d.link.push(from202('p1', 1_000), from202('p2', 2_000));
      // An acknowledgement here would let the relay forget frames whose messages were rolled back.
      expect(d.link.acks).toEqual([]);
      expect(await d.page(d.empty, 'old')).toEqual([]);
      await d.restart();

      const again = await device();
      const received: string[] = [];
      again.engine.onMessagesReceived((l) => received.push(...l.map((m) => m.uuid)));
      await again.link.push(from202('p1', 1_000), from202('p2', 2_000));
      // The new link numbers its frames from 1 again, so 2 covers both messages.
      expect(again.link.acks).toEqual([2]);
      expect(received).toEqual(['p1', 'p2']);
      // Had the failed batch left its count behind, this would be 4 instead of 2.
      expect((await again.engine.getTotalUnreadCount()).count).toBe(2);
    });
  });
});
