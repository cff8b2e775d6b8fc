import { sessionService } from '../../app/services/session_service';
import { BroadcastStream } from '../../common/broadcast_stream';
import { logger } from '../../common/logger';
import type { UserInfoListResp } from '../../model/user/user_info_model';
import type { LoadResult } from '../../network/load_result';
import { UserInfoRepository } from '../../network/user_info/user_info_repository';
import { LocalStorage } from '../local_db/local_storage';
import { LSUserInfo } from './ls_user_info';
import { type DatabaseSource, UserInfoTable } from './user_info_table';

/** A cached profile younger than this is not fetched again. */
export const FRESH_MS = 120_000;

export interface UserInfoCacheDeps {
  database: DatabaseSource;
  /** One server request for all the ids. */
  fetchUsers: (ids: number[]) => Promise<LoadResult<UserInfoListResp>>;
  /** The signed-in user whose rows are read and written. */
  ownerUid: () => number;
  now: () => number;
}

/**
 * Other users' profiles for names and avatars: answered from the local table at once, refreshed
 * from the server in batches when older than two minutes, never asked for twice at the same time,
 * and every fetched profile announced on `updateStream`.
 */
export class UserInfoCache {
  private static shared?: UserInfoCache;

  static get instance(): UserInfoCache {
    return (UserInfoCache.shared ??= new UserInfoCache({
      database: () => LocalStorage.instance.database,
      fetchUsers: (ids) => UserInfoRepository.getUserList(ids),
      ownerUid: () => sessionService.get().uid,
      now: Date.now,
    }));
  }

  private readonly updates = new BroadcastStream<LSUserInfo>();
  /** The running server fetch of each id; an entry lives exactly as long as its fetch. */
  private readonly inFlight = new Map<number, Promise<LSUserInfo[]>>();
  /**
   * Fetched profiles whose table write is still out, by owner and id. Without them a read right
   * after a fetch misses, and a burst of messages from one peer asks the server once per message.
   */
  private readonly unwritten = new Map<string, LSUserInfo>();
  private readonly table: UserInfoTable;

  constructor(private readonly deps: UserInfoCacheDeps) {
    this.table = new UserInfoTable(deps.database);
  }

  /** Every profile fetched from the server, one event per user. */
  get updateStream(): BroadcastStream<LSUserInfo> {
    return this.updates;
  }

  /**
   * The cached rows first (one list, when there are any), then one list per server batch for the
   * missing and stale users; closes after the last batch, stays open when nothing was fetched.
   */
  getListStream(ids: readonly number[]): BroadcastStream<LSUserInfo[]> {
    const out = new BroadcastStream<LSUserInfo[]>();
    if (ids.length === 0) return out;
    void (async () => {
      const cached = await this.getCacheUserList(ids);
      logger.d(
        `get cache user list(${ids.length}): ${ids.join(',')}, cacheList(${cached.length}): ${cached
          .map((c) => c.info.uid)
          .join(',')}`,
      );
      if (cached.length > 0) out.add(cached);
      const now = this.deps.now();
      const fresh = new Set(
        cached
          .filter((c) => c.info.uid !== 0 && Math.abs(now - c.updateTime) <= FRESH_MS)
          .map((c) => c.info.uid),
      );
      const toFetch = ids.filter((id) => !fresh.has(id));
      if (toFetch.length === 0) return;
      logger.d(`need fetch user list(${toFetch.length}): ${toFetch.join(',')}`);
      this.pushFetch(out, toFetch);
    })();
    return out;
  }

  /** The server's profiles of the ids, joining fetches already running; closes after the last batch. */
  fetchListStream(ids: readonly number[]): BroadcastStream<LSUserInfo[]> {
    const out = new BroadcastStream<LSUserInfo[]>();
    this.pushFetch(out, ids);
    return out;
  }

  /** The fetched profile of the user, or undefined when the server failed or does not know it. */
  async fetchUser(uid: number): Promise<LSUserInfo | undefined> {
    try {
      const batches = await Promise.all(this.fetches([uid]));
      const found = batches.flat().find((u) => u.info.uid === uid);
      if (!found) throw new Error(`no profile of user ${uid}`);
      return found;
    } catch (error) {
      logger.e(`fetch user error: ${String(error)}`, error);
      return undefined;
    }
  }

  /** The cached row of the user whatever its age, or undefined. */
  async getCacheUser(uid: number): Promise<LSUserInfo | undefined> {
    return (await this.getCacheUserList([uid]))[0];
  }

  /** The cached rows of the users whatever their age. */
  async getCacheUserList(ids: readonly number[]): Promise<LSUserInfo[]> {
    const owner = this.deps.ownerUid();
    const rows = await this.table.readRows(owner, ids);
    if (this.unwritten.size === 0) return rows;
    const out = [...rows];
    for (const id of new Set(ids)) {
      const held = this.unwritten.get(`${owner}:${id}`);
      if (!held) continue;
      const at = out.findIndex((r) => r.info.uid === id);
      if (at < 0) out.push(held);
      else if (out[at].updateTime < held.updateTime) out[at] = held;
    }
    return out;
  }

  /** The cached row when there is one (even a stale or empty one), else a fetch. */
  async getSingleUser(uid: number): Promise<LSUserInfo | undefined> {
    return (await this.getCacheUser(uid)) ?? this.fetchUser(uid);
  }

  private pushFetch(out: BroadcastStream<LSUserInfo[]>, ids: readonly number[]): void {
    const batches = this.fetches(ids);
    if (batches.length === 0) {
      out.close();
      return;
    }
    void Promise.all(batches.map((batch) => batch.then((list) => void out.add(list)))).finally(() =>
      out.close(),
    );
  }

  /** The distinct fetches that answer the ids: running ones joined, one new one for the rest. */
  private fetches(ids: readonly number[]): Promise<LSUserInfo[]>[] {
    const joined = new Set<Promise<LSUserInfo[]>>();
    const missing: number[] = [];
    for (const id of ids) {
      const running = this.inFlight.get(id);
      if (running) {
        if (!joined.has(running)) logger.d(`cache stream for uid: ${id}`);
        joined.add(running);
      } else if (!missing.includes(id)) {
        missing.push(id);
      }
    }
    if (missing.length > 0) {
      const fetch = this.fetchFromServer(missing).finally(() => {
        for (const id of missing) if (this.inFlight.get(id) === fetch) this.inFlight.delete(id);
      });
      for (const id of missing) this.inFlight.set(id, fetch);
      joined.add(fetch);
    }
    return [...joined];
  }

  private async fetchFromServer(ids: number[]): Promise<LSUserInfo[]> {
    logger.d(`fetch user list(${ids.length}): ${ids.join(',')}`);
    let result: LoadResult<UserInfoListResp>;
    try {
      result = await this.deps.fetchUsers(ids);
    } catch (error) {
      logger.e(`fetch user list error: ${String(error)}`, error);
      return [];
    }
    if (!result.isSuccess || !result.hasData) return [];
    const users = result.data.users;
    const now = this.deps.now();
    const rows = ids.map((uid) => ({ uid, info: users.find((u) => u.uid === uid) }));
    // Written without waiting: the answer and the announcements never wait for the disk. Until the
    // write ends, reads are answered from memory.
    const owner = this.deps.ownerUid();
    const held = rows.flatMap((row) =>
      row.info ? [[`${owner}:${row.uid}`, new LSUserInfo(now, row.info)] as const] : [],
    );
    for (const [key, user] of held) this.unwritten.set(key, user);
    void this.table.writeRows(owner, now, rows).finally(() => {
      for (const [key, user] of held) if (this.unwritten.get(key) === user) this.unwritten.delete(key);
    });
    for (const row of rows) if (row.info) this.updates.add(new LSUserInfo(now, row.info));
    return users.map((u) => new LSUserInfo(now, u));
  }
}
