/*
 * Runs the say-hi records against an in-memory SQLite database with the local storage schema. The
 * records get their database, owner and clock through closures over variables of this module, so a
 * test changes user, time or availability by plain assignment. Wrappers around `query` and
 * `execute` note what reaches the database and can slow writes down, which lets tests prove
 * ordering and the absence of writes. Assertions look at the observable flag, the rows read back
 * and the captured log, since a flag and its stored row can differ while a write is pending or
 * after it fails.
 */
import { autorun } from 'mobx';

import { Level, logger } from '../../common/logger';
import { applySchema } from '../../platform/sqlite/schema_version';
import type { SqlDatabase, SqlValue } from '../../platform/sqlite/sql_types';
import { openBetterSqlite } from '../../../test/sqlite/better_sqlite_database';
import { localStorageSchema } from '../local_db/local_storage';
import { LsSayHiData } from './ls_say_hi_data';
import { SAY_HI_QUERY_SLICE, SayHiRecords } from './say_hi_records';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** 12:00 on day 1. */
const DAY1_NOON = Date.UTC(2025, 4, 1, 12);
const ME = 10010201;
const OTHER_ME = 10010202;
const PEER = 10010301;

let db: SqlDatabase;
let available: boolean;
/** Inserts take a while, as on a busy device. */
let slowWrites: boolean;
let now: number;
let owner: number;
let records: SayHiRecords;
let queries: { sql: string; params: readonly SqlValue[] }[];
let executes: number;
let logs: { level: Level; text: string }[];
let stopLog: () => void;

beforeEach(async () => {
  db = openBetterSqlite(':memory:');
  await applySchema(db, localStorageSchema);
  // Wrapped only after the schema is applied, so its statements are not recorded. The original is
  // bound first because the property is about to be replaced.
  const query = db.query.bind(db);
  db.query = ((sql: string, params: readonly SqlValue[] = []) => {
    queries.push({ sql, params });
    return query(sql, params);
  }) as SqlDatabase['query'];
  const execute = db.execute.bind(db);
  db.execute = async (sql, params) => {
    executes++;
    // The pause sits between a write's read of the row and its store, the gap in which
    // unserialized writes would overwrite each other.
    if (slowWrites) await new Promise((r) => setTimeout(r, 20));
    return execute(sql, params);
  };
  available = true;
  slowWrites = false;
  now = DAY1_NOON;
  owner = ME;
  queries = [];
  executes = 0;
  records = new SayHiRecords({
    // Evaluated at each call, so flipping `available` takes effect on the next read or write of
    // the same `records`.
    database: async () => (available ? db : undefined),
    ownerUid: () => owner,
    now: () => now,
  });
  logs = [];
  stopLog = logger.addLogListener((e) => logs.push({ level: e.level, text: String(e.message) }));
});
afterEach(async () => {
  stopLog();
  await db.close();
});

async function storedRows(): Promise<Record<string, unknown>[]> {
  const all = await db.query('SELECT * FROM say_hi ORDER BY uid, to_uid');
  // Drops the entry this helper's own SELECT just added, so `queries` holds only what the records
  // sent. It removes the last entry, so no other query may run at the same time.
  queries.pop();
  return all;
}

/** The flag as a fresh load from the table computes it at `at`. */
async function flagAfterLoad(at: number): Promise<boolean> {
  // The clock stays at `at` afterwards. `init` must come after the move, because a flag is
  // computed when its row loads and does not expire by itself.
  now = at;
  records.init();
  await records.loaded;
  return records.getSayHiStatus(PEER);
}

describe('the greeted window', () => {
  // 47 hours after the greeting. The window is 72 hours, so this message keeps the peer greeted
  // until hour 119, which is day 6 at 11:00; the comparison is strict, so that exact moment is
  // already outside.
  const DAY3_ELEVEN = DAY1_NOON + 2 * DAY - HOUR;
  it.each<[string, number | undefined, number, boolean]>([
    ['just after the greeting', undefined, DAY1_NOON + 1, true],
    ['a moment before day 4 noon', undefined, DAY1_NOON + 3 * DAY - 1, true],
    ['at day 4 noon', undefined, DAY1_NOON + 3 * DAY, false],
    ['at day 5 after a peer message at day 3, 11:00', DAY3_ELEVEN, DAY1_NOON + 4 * DAY, true],
    ['a moment before day 6, 11:00 after that message', DAY3_ELEVEN, DAY1_NOON + 5 * DAY - HOUR - 1, true],
    ['at day 6, 11:00 after that message', DAY3_ELEVEN, DAY1_NOON + 5 * DAY - HOUR, false],
  ])('after a greeting at day 1 noon, %s', async (_name, peerMessage, at, greeted) => {
    await records.addSayHi(PEER);
    if (peerMessage !== undefined) await records.updateLastReceiveTime(peerMessage, PEER);
    expect(await flagAfterLoad(at)).toBe(greeted);
  });

  it.each<[string, LsSayHiData, boolean]>([
    [
      'never greeted, the peer wrote a minute ago',
      new LsSayHiData(ME, PEER, 0, 0, 2, DAY1_NOON - 60_000),
      false,
    ],
    [
      'greeting withdrawn, the peer wrote an hour ago',
      new LsSayHiData(ME, PEER, 0, 3, 3, DAY1_NOON - HOUR),
      false,
    ],
    [
      'an old greeting, the peer wrote an hour ago',
      new LsSayHiData(ME, PEER, 1, 1, 3, DAY1_NOON - HOUR),
      true,
    ],
    [
      'an old greeting, the peer wrote long ago',
      new LsSayHiData(ME, PEER, 1, 1, 3, DAY1_NOON - 4 * DAY),
      false,
    ],
  ])('%s', (_name, row, greeted) => {
    // An `updateTime` of 0 gives false before the receive time is looked at. The value 1 is the
    // smallest active greeting, long outside its own window, so there the peer's message alone
    // decides.
    expect(row.isGreeted(DAY1_NOON)).toBe(greeted);
  });

  it('turns the flag off at once when the greeting is refused, though the peer wrote an hour ago', async () => {
    // This creates the row with no active greeting, so the flag stays false until `addSayHi`.
    // Clearing sets `updateTime` back to 0, which outweighs the recent message.
    await records.updateLastReceiveTime(now - HOUR, PEER);
    await records.addSayHi(PEER);
    expect(records.getSayHiStatus(PEER)).toBe(true);
    await records.clearSayHi(PEER);
    expect(records.getSayHiStatus(PEER)).toBe(false);
    expect((await records.getSayHi(PEER))?.count).toBe(1);
  });

  it('lets an observer of a never-seen peer see false, then true once greeted', async () => {
    const seen: boolean[] = [];
    // Reading the flag of an unknown peer creates its observable box. The greeting must set that
    // same box, or this observer would never re-run.
    const stop = autorun(() => seen.push(records.getSayHiStatus(PEER)));
    await records.addSayHi(PEER);
    stop();
    expect(seen).toEqual([false, true]);
  });
});

describe('writing rows', () => {
  it('counts two greetings and keeps the time of the second', async () => {
    await records.addSayHi(PEER);
    now += 5_000;
    await records.addSayHi(PEER);
    expect(await storedRows()).toEqual([
      {
        uid: ME,
        to_uid: PEER,
        update_time: DAY1_NOON + 5_000,
        count: 2,
        interact_status: 0,
        last_receive_time: 0,
        tip_flag: 0,
      },
    ]);
  });

  it('creates a row with exactly the tip flags and no receive time for a peer without one', async () => {
    await records.updateTipFlag(PEER, 2);
    expect(await records.getSayHi(PEER)).toEqual(new LsSayHiData(ME, PEER, 0, 0, 0, 0, 2));
  });

  it('writes and logs nothing when the interaction status is unchanged', async () => {
    await records.updateInteractStatus(1, PEER);
    const before = executes;
    logs.length = 0;
    // The builder returns undefined for an equal status, before its log line and before the
    // insert.
    await records.updateInteractStatus(1, PEER);
    expect(executes).toBe(before);
    expect(logs.filter((l) => l.text.startsWith('updateInteractStatus'))).toEqual([]);
    await records.updateInteractStatus(3, PEER);
    expect((await records.getSayHi(PEER))?.interactStatus).toBe(3);
  });

  it('keeps every change when writes to one row are not awaited', async () => {
    slowWrites = true;
    // Started in one go without awaiting. Each write must see the row left by the one before: the
    // two greetings add up to count 2, and the later tip flag 3 replaces 1.
    const writes = [
      records.updateLastReceiveTime(now - 1_000, PEER),
      records.addSayHi(PEER),
      records.updateTipFlag(PEER, 1),
      records.updateInteractStatus(3, PEER),
      records.addSayHi(PEER),
      records.updateTipFlag(PEER, 3),
    ];
    // A read waits for the writes already asked of its row.
    const read = await records.getSayHi(PEER);
    expect(read).toEqual(new LsSayHiData(ME, PEER, now, 2, 3, now - 1_000, 3));
    await Promise.all(writes);
    expect(await records.getSayHiList([PEER])).toEqual([read]);
  });

  it('loads the flags only after the writes already asked for', async () => {
    await records.addSayHi(PEER);
    slowWrites = true;
    // The old row, still with an active greeting, stays in the table until the slow insert ends. A
    // load that did not wait for the row's lock would read it and turn the flag back to true.
    const clearing = records.clearSayHi(PEER);
    // The flag turns at once; the row is still being written when the next login loads.
    while (records.getSayHiStatus(PEER)) await new Promise((r) => setImmediate(r));
    records.init();
    await records.loaded;
    await clearing;
    expect(records.getSayHiStatus(PEER)).toBe(false);
  });

  it('stores nothing while nobody is signed in', async () => {
    owner = 0;
    await records.addSayHi(PEER);
    await records.updateTipFlag(PEER, 1);
    expect(await storedRows()).toEqual([]);
    expect(await records.getAllSayHiList()).toEqual([]);
  });
});

describe('reading rows', () => {
  it('binds every id as a parameter, in slices, and answers only the signed-in user’s rows', async () => {
    // 503 distinct peers need two queries, of 500 and 3 ids. The two rows expected back sit at the
    // first and last peer, one in each slice, while `peers[1]` is greeted by the other user only.
    const peers = Array.from({ length: SAY_HI_QUERY_SLICE + 3 }, (_, i) => PEER + i);
    await records.addSayHi(peers[0]);
    await records.updateTipFlag(peers[peers.length - 1], 1);
    owner = OTHER_ME;
    await records.addSayHi(peers[1]);
    owner = ME;
    queries = [];
    // The repeated first peer must be removed before slicing, or the second query would bind a
    // fourth id.
    const rows = await records.getSayHiList([...peers, peers[0]]);
    expect(rows.map((r) => [r.uid, r.toUid]).sort()).toEqual([
      [ME, peers[0]],
      [ME, peers[peers.length - 1]],
    ]);
    expect(queries.map((q) => q.params)).toEqual([
      [ME, ...peers.slice(0, SAY_HI_QUERY_SLICE)],
      [ME, ...peers.slice(SAY_HI_QUERY_SLICE)],
    ]);
    // The ids have eight digits, so one written into the SQL text would match; the table and
    // column names do not.
    for (const { sql } of queries) expect(sql).not.toMatch(/\d{5}/);
  });

  it('after switching accounts lists and flags only the new user’s active greetings', async () => {
    await records.addSayHi(PEER);
    await records.addSayHi(PEER + 1);
    await records.clearSayHi(PEER + 1);
    expect((await records.getAllSayHiList()).map((r) => r.toUid)).toEqual([PEER]);
    owner = OTHER_ME;
    records.init();
    // Checked before the load ends: `init` clears the previous user's flags synchronously, so no
    // stale true shows in between.
    expect(records.getSayHiStatus(PEER)).toBe(false);
    await records.loaded;
    expect(records.getSayHiStatus(PEER)).toBe(false);
    expect(await records.getAllSayHiList()).toEqual([]);
    // Sets a true flag for the other user's peer, which the next `init` must clear and the load of
    // the first user's rows must not bring back.
    await records.addSayHi(PEER + 2);
    owner = ME;
    records.init();
    await records.loaded;
    expect([records.getSayHiStatus(PEER), records.getSayHiStatus(PEER + 2)]).toEqual([true, false]);
  });
});

describe('without a working database', () => {
  it('answers empty reads and records no greeting', async () => {
    available = false;
    // A greeting needs the database, so the write stops before touching the flag.
    await records.addSayHi(PEER);
    expect(records.getSayHiStatus(PEER)).toBe(false);
    expect([
      await records.getSayHi(PEER),
      await records.getSayHiList([PEER]),
      await records.getAllSayHiList(),
    ]).toEqual([undefined, [], []]);
    available = true;
    expect(await storedRows()).toEqual([]);
  });

  it('logs a failing insert and keeps the new flag', async () => {
    // Only the insert fails; reading the row still works. The flag is set before the insert and
    // the error is caught, so `addSayHi` resolves normally.
    db.execute = async () => {
      throw new Error('disk full');
    };
    await records.addSayHi(PEER);
    expect(records.getSayHiStatus(PEER)).toBe(true);
    expect(logs.filter((l) => l.level === Level.error).map((l) => l.text)).toEqual([
      'insert say hi error Error: disk full',
    ]);
  });
});

describe('LsSayHiData', () => {
  it('reads leniently, copies without changing its keys and names every value in its text', () => {
    // Numeric text is parsed, while unreadable text and absent columns become 0.
    const row = LsSayHiData.fromMap({ uid: '7', to_uid: 8, update_time: 'x', count: '2', tip_flag: 3 });
    expect(row.toMap()).toEqual({
      uid: 7,
      to_uid: 8,
      update_time: 0,
      count: 2,
      interact_status: 0,
      last_receive_time: 0,
      tip_flag: 3,
    });
    // A `tipFlag` of 0 must be taken as a change: only an undefined field keeps the old value.
    expect(row.copyWith({ count: 5, tipFlag: 0 }).toMap()).toEqual({ ...row.toMap(), count: 5, tip_flag: 0 });
    expect(String(row)).toBe(
      'LsSayHiData{uid: 7, toUid: 8, updateTime: 0, count: 2, interactStatus: 0, lastReceiveTime: 0, tipFlag: 3}',
    );
  });
});
