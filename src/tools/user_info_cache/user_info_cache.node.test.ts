/*
 * Runs the profile cache against a real in-memory SQLite database, a server that answers only when
 * told to, and a clock and owner id that tests can change midway. A typical test asks for
 * profiles, settles so that the request reaches the server, checks what was asked, then lets the
 * server answer and settles again to see events, rows and announcements. Holding answers back
 * exposes the time between asking and answering, where overlapping requests and unfinished writes
 * matter. Database, server and cache are built anew for each test, so no row or pending request
 * carries over.
 */
import { Level, logger } from '../../common/logger';
import { type BroadcastStream } from '../../common/broadcast_stream';
import type { SqlDatabase } from '../../platform/sqlite/sql_types';
import { UserInfoListResp, UserInfoModel } from '../../model/user/user_info_model';
import { LoadResult } from '../../network/load_result';
import { openBetterSqlite } from '../../../test/sqlite/better_sqlite_database';
import { localStorageSchema } from '../local_db/local_storage';
import { applySchema } from '../../platform/sqlite/schema_version';
import type { LSUserInfo } from './ls_user_info';
import { UserInfoCache } from './user_info_cache';

// The real repository needs the app's HTTP client; these tests hand the cache their own server.
jest.mock('../../network/user_info/user_info_repository', () => ({ UserInfoRepository: {} }));

/**
 * The clock starts here, and tests write row ages as offsets from it, so freshness never depends
 * on the real time.
 */
const T0 = Date.UTC(2025, 0, 1);
const OWNER = 10010201;

function profile(uid: number, extra: Record<string, unknown> = {}): UserInfoModel {
  // The extra fields are spread last, so a test can override the default name or avatar.
  return UserInfoModel.fromMap({ uid, name: `user${uid}`, avatar: `https://a/${uid}.webp`, ...extra });
}

/** A server that answers each request when told to, and records the asked ids. */
class FakeServer {
  readonly requests: number[][] = [];
  private pending: { ids: number[]; resolve: (r: LoadResult<UserInfoListResp>) => void }[] = [];
  /** Users the server does not know. */
  unknown = new Set<number>();
  /**
   * Read when the server answers, not when it is asked, so it also governs requests already
   * waiting.
   */
  fail = false;

  /**
   * An arrow property, because the cache receives server.fetch as a bare function and a method
   * would lose its this.
   */
  fetch = (ids: number[]): Promise<LoadResult<UserInfoListResp>> => {
    // Copied, so the record stays right even if the caller changes its array later.
    this.requests.push([...ids]);
    return new Promise((resolve) => this.pending.push({ ids, resolve }));
  };

  answerAll(): void {
    // splice(0) empties the queue before anything resolves, so a request caused by one of these
    // answers waits for the next call.
    for (const { ids, resolve } of this.pending.splice(0)) {
      if (this.fail) {
        resolve(LoadResult.error(500, 'boom'));
        continue;
      }
      // An unknown user is simply left out of a successful answer; it is not an error.
      const users = ids.filter((id) => !this.unknown.has(id)).map((id) => profile(id).toMap());
      resolve(LoadResult.success(UserInfoListResp.fromMap({ users })));
    }
  }
}

/** Records what a stream delivers and whether it closed. */
function collect<T>(stream: BroadcastStream<T>) {
  const events: T[] = [];
  let closed = false;
  stream.listen((e) => events.push(e), { onDone: () => (closed = true) });
  return {
    events,
    // A getter, because a plain property would keep the false it had when collect returned.
    get closed() {
      return closed;
    },
  };
}

/**
 * A chain of awaits and database calls takes several turns of the event loop. Twenty turns let it
 * run until it is done or blocked on an unanswered request.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

let db: SqlDatabase;
let queries: unknown[][];
let now: number;
let owner: number;
let server: FakeServer;
let cache: UserInfoCache;
let errors: string[];
let stopLog: () => void;

beforeEach(async () => {
  db = openBetterSqlite(':memory:');
  await applySchema(db, localStorageSchema);
  queries = [];
  // Bound before the replacement below, so the wrapper reaches the original query and not itself.
  const query = db.query.bind(db);
  db.query = ((sql: string, params?: never[]) => {
    // Records only the bound parameters of reads from user_info, which is enough to count the ids
    // in each query.
    if (sql.includes('FROM user_info')) queries.push(params ?? []);
    return query(sql, params);
  }) as SqlDatabase['query'];
  now = T0;
  owner = OWNER;
  server = new FakeServer();
  cache = new UserInfoCache({
    database: async () => db,
    fetchUsers: server.fetch,
    // Passed as functions over the test's variables, so reassigning owner or now takes effect on a
    // cache that already exists.
    ownerUid: () => owner,
    now: () => now,
  });
  errors = [];
  stopLog = logger.addLogListener((e) => {
    if (e.level === Level.error) errors.push(String(e.message));
  });
});
afterEach(async () => {
  // Removes the listener, so errors of later tests are not collected by this one.
  stopLog();
  await db.close();
});

/**
 * Writes a row directly, bypassing the cache. A null info makes a row without a profile, and m
 * sets which signed-in user owns it.
 */
async function seedRow(uid: number, updateTime: number, info: UserInfoModel | null, m = OWNER) {
  await db.execute('INSERT OR REPLACE INTO user_info VALUES (?, ?, ?, ?)', [
    m,
    uid,
    updateTime,
    info ? JSON.stringify(info.toMap()) : null,
  ]);
}

const uids = (list: LSUserInfo[]) => list.map((u) => u.info.uid);

describe('UserInfoCache.getListStream', () => {
  it('delivers cached rows first, then one fetch of the missing and stale, then closes', async () => {
    // Row 1 is 30 seconds old and fresh, row 2 is five minutes old and stale, and 3 is missing. So
    // 1 and 2 are delivered at once, while 2 and 3 are asked for.
    await seedRow(1, T0 - 30_000, profile(1));
    await seedRow(2, T0 - 5 * 60_000, profile(2));
    const announced = collect(cache.updateStream);
    const got = collect(cache.getListStream([1, 2, 3]));
    await settle();
    expect(got.events.map(uids)).toEqual([[1, 2]]);
    expect(server.requests).toEqual([[2, 3]]);
    expect(got.closed).toBe(false);

    server.answerAll();
    await settle();
    expect(got.events.map(uids)).toEqual([
      [1, 2],
      [2, 3],
    ]);
    expect(got.events[1].every((u) => u.updateTime === T0)).toBe(true);
    expect(got.closed).toBe(true);
    // Only fetched profiles are announced; row 1 came from the table and is not.
    expect(announced.events.map((u) => u.info.uid)).toEqual([2, 3]);
    // The stale row 2 was replaced with the new time, and row 1 kept its own because it was not
    // fetched.
    const stored = await db.query('SELECT uid, update_time FROM user_info ORDER BY uid');
    expect(stored).toEqual([
      { uid: 1, update_time: T0 - 30_000 },
      { uid: 2, update_time: T0 },
      { uid: 3, update_time: T0 },
    ]);
  });

  it('asks the server once for requests that overlap, and both get the batch', async () => {
    const first = collect(cache.getListStream([4, 5]));
    await settle();
    const second = collect(cache.fetchListStream([5, 6]));
    await settle();
    // Id 5 is already on its way with the first request, so the second asks only for 6 and waits
    // for both batches.
    expect(server.requests).toEqual([[4, 5], [6]]);
    server.answerAll();
    await settle();
    expect(first.events.map(uids)).toEqual([[4, 5]]);
    // Sorted because the order in which the two batches arrive is not part of the promise. The
    // second reader also gets 4, which it did not ask for, since batches are delivered whole.
    expect(second.events.map(uids).sort()).toEqual([[4, 5], [6]]);
    expect(second.closed).toBe(true);

    // Once a fetch is over, the next request starts a new one.
    const third = collect(cache.fetchListStream([5]));
    await settle();
    // Id 5 has just been stored, yet this asks again: fetchListStream does not skip fresh rows as
    // getListStream does.
    expect(server.requests).toHaveLength(3);
    server.answerAll();
    await settle();
    expect(third.events.map(uids)).toEqual([[5]]);
  });

  it('stays open without asking the server when every row is fresh', async () => {
    await seedRow(1, T0 - 1000, profile(1));
    // A time ahead of the clock, as after the clock was set back, counts as fresh.
    await seedRow(2, T0 + 1000, profile(2));
    const got = collect(cache.getListStream([1, 2]));
    await settle();
    expect(got.events.map(uids)).toEqual([[1, 2]]);
    expect(server.requests).toEqual([]);
    // With nothing to fetch the stream does not end, so a caller must not wait for it to close.
    expect(got.closed).toBe(false);
  });

  it('fetches again a row stored without a profile, however new', async () => {
    await seedRow(3, T0, null);
    const got = collect(cache.getListStream([3]));
    await settle();
    // The row is still delivered, but with time 0 and a default profile whose uid is 0. A reader
    // cannot tell from it which user was meant.
    expect(got.events[0].map((u) => [u.updateTime, u.info.uid])).toEqual([[0, 0]]);
    expect(server.requests).toEqual([[3]]);
  });

  it('reads 250 ids in three queries of 100, 100 and 50, each binding the ids', async () => {
    const ids = Array.from({ length: 250 }, (_, i) => i + 1);
    await cache.getCacheUserList(ids);
    // One is subtracted for the owner id, which is bound first: 250 ids make queries of 101, 101
    // and 51 parameters.
    expect(queries.map((p) => p.length - 1)).toEqual([100, 100, 50]);
    expect(queries[0][0]).toBe(OWNER);
    expect(queries[2].slice(1)).toEqual(ids.slice(200));
  });

  it('keeps the rows of each signed-in user apart', async () => {
    await seedRow(1, T0, profile(1, { name: 'seen by other' }), 42);
    expect(await cache.getCacheUser(1)).toBeUndefined();
    // The same cache object now finds the row, so the owner is looked up at each read and not
    // fixed at construction.
    owner = 42;
    expect((await cache.getCacheUser(1))?.info.name).toBe('seen by other');
  });
});

describe('UserInfoCache fetches', () => {
  it('stores an unknown user without a profile, announces nothing for it, and fetchUser answers none', async () => {
    server.unknown.add(3);
    const announced = collect(cache.updateStream);
    const user = cache.fetchUser(3);
    await settle();
    server.answerAll();
    expect(await user).toBeUndefined();
    // The answer can arrive before the table write has finished, so the test settles again before
    // it reads the row.
    await settle();
    expect(errors).toEqual([expect.stringContaining('fetch user error: ')]);
    expect(announced.events).toEqual([]);
    // The row keeps the fetch time but no profile, which marks the user as asked for.
    expect(await db.query('SELECT m_uid, uid, update_time, info FROM user_info')).toEqual([
      { m_uid: OWNER, uid: 3, update_time: T0, info: null },
    ]);
  });

  it('stores a profile without its empty values and reads it back with the defaults', async () => {
    const sparse = UserInfoModel.fromMap({
      uid: 7,
      name: '',
      age: 0,
      alias: 'a',
      status: { is_online: false },
    });
    // Needs its own cache, because the shared server builds profiles from ids and could not return
    // this sparse one.
    const fresh = new UserInfoCache({
      database: async () => db,
      fetchUsers: async () => LoadResult.success(UserInfoListResp.fromMap({ users: [sparse.toMap()] })),
      ownerUid: () => owner,
      now: () => now,
    });
    await fresh.fetchUser(7);
    await settle();
    const [row] = await db.query<{ info: string }>('SELECT info FROM user_info');
    // The empty name, the age 0 and the status holding only false are left out; uid and alias
    // remain.
    expect(JSON.parse(row.info)).toEqual({ uid: 7, alias: 'a' });
    const back = await fresh.getCacheUser(7);
    expect(back?.info.equals(sparse)).toBe(true);
  });

  it('writes and announces nothing when the server fails, and a later request tries again', async () => {
    server.fail = true;
    const announced = collect(cache.updateStream);
    const got = collect(cache.fetchListStream([8]));
    await settle();
    server.answerAll();
    await settle();
    // A failed fetch delivers an empty list and then closes, so readers see an end and not an
    // error.
    expect(got.events).toEqual([[]]);
    expect(got.closed).toBe(true);
    expect(announced.events).toEqual([]);
    expect(await db.query('SELECT * FROM user_info')).toEqual([]);
    server.fail = false;
    const again = cache.fetchUser(8);
    await settle();
    server.answerAll();
    expect((await again)?.info.uid).toBe(8);
    // The second request for 8 shows that a failed fetch no longer counts as in progress.
    expect(server.requests).toEqual([[8], [8]]);
  });

  it('still fetches and announces when there is no database', async () => {
    const noDb = new UserInfoCache({
      database: async () => undefined,
      fetchUsers: server.fetch,
      ownerUid: () => owner,
      now: () => now,
    });
    const announced = collect(noDb.updateStream);
    // Without a database a read finds nothing and does not throw, so the lookup below goes on to
    // the server.
    expect(await noDb.getCacheUserList([1])).toEqual([]);
    const user = noDb.getSingleUser(1);
    await settle();
    server.answerAll();
    expect((await user)?.info.uid).toBe(1);
    await settle();
    expect(announced.events.map((u) => u.info.uid)).toEqual([1]);
  });

  it('answers a profile fetched while its table write is still out from memory, and the table after', async () => {
    // A burst of messages from one peer looks the sender up once per message.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const transaction = db.transaction.bind(db);
    db.transaction = (async (body: Parameters<SqlDatabase['transaction']>[0]) => {
      // Keeps the write from starting until release is called, so the profile is fetched but not
      // yet in the table.
      await held;
      return transaction(body);
    }) as SqlDatabase['transaction'];
    const first = cache.getSingleUser(4);
    await settle();
    server.answerAll();
    expect((await first)?.info.name).toBe('user4');
    owner = OWNER + 1;
    // Profiles waiting for their write belong to the owner they were fetched for; another
    // signed-in user does not see them.
    expect(await cache.getCacheUser(4)).toBeUndefined();
    owner = OWNER;
    expect((await cache.getSingleUser(4))?.info.name).toBe('user4');
    // Only 4 is waiting in memory. Id 5 is in neither place and is left out, without a request.
    expect(uids(await cache.getCacheUserList([4, 5]))).toEqual([4]);
    expect(server.requests).toEqual([[4]]);
    release();
    await settle();
    // Moves the clock on, so the T0 expected below can only be the time of the fetch, not of the
    // read.
    now = T0 + 1;
    expect((await cache.getCacheUser(4))?.updateTime).toBe(T0);
    expect(server.requests).toHaveLength(1);
  });

  it('answers a cached row, even a stale one, without asking the server', async () => {
    // One hour old, far beyond the five minutes that count as stale for getListStream. The single
    // lookup accepts any stored profile and leaves its time unchanged.
    await seedRow(9, T0 - 3_600_000, profile(9));
    expect((await cache.getSingleUser(9))?.updateTime).toBe(T0 - 3_600_000);
    expect(server.requests).toEqual([]);
  });
});
