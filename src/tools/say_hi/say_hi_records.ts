import { observable, runInAction, type IObservableValue } from 'mobx';

import { AsyncLock } from '../../common/async_lock';
import { logger } from '../../common/logger';
import { sqlPlaceholders, type SqlDatabase } from '../../platform/sqlite/sql_types';
import { SAY_HI_TABLE } from '../local_db/local_storage';
import { LsSayHiData } from './ls_say_hi_data';

/** Ids per list query, well below SQLite's bound-parameter limit. */
export const SAY_HI_QUERY_SLICE = 500;

export interface SayHiDeps {
  /** The local database, or undefined when it cannot be opened. */
  database: () => Promise<SqlDatabase | undefined>;
  /** The signed-in user whose rows are read and written; 0 while nobody is signed in. */
  ownerUid: () => number;
  now: () => number;
}

const COLUMNS = 'uid, to_uid, update_time, count, interact_status, last_receive_time, tip_flag';

/**
 * The signed-in user's greeting records per peer, with one observable greeted flag per peer.
 *
 * Writes to one row run one after another in call order, each reading the row and writing it whole,
 * so overlapping writes (a receive time and a tip flag, two greetings) never drop each other's
 * change. Callers need not wait; a read of a row waits for the writes already asked of it.
 */
export class SayHiRecords {
  private readonly flags = new Map<number, IObservableValue<boolean>>();
  private readonly locks = new Map<string, AsyncLock>();
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly deps: SayHiDeps) {}

  /** Resets every flag and loads those of the signed-in user (not awaited by the caller). */
  init(): void {
    // Observers keep the flag they read: reset it rather than dropping it.
    runInAction(() => {
      for (const flag of this.flags.values()) flag.set(false);
    });
    this.loading = this.loadAllSayHiStatus();
  }

  /** Ends when the load started by the last `init` has. */
  get loaded(): Promise<void> {
    return this.loading;
  }

  /** The peer's greeted flag, read as an observable. */
  getSayHiStatus(toUid: number): boolean {
    return this.flagOf(toUid).get();
  }

  /** Records a greeting sent now. */
  addSayHi(toUid: number): Promise<void> {
    return this.write(toUid, true, (row, uid) =>
      row
        ? row.copyWith({ count: row.count + 1, updateTime: this.deps.now() })
        : new LsSayHiData(uid, toUid, this.deps.now(), 1),
    );
  }

  /** Withdraws the active greeting (the server refused it); the count stays. */
  clearSayHi(toUid: number): Promise<void> {
    return this.write(toUid, true, (row) => row?.copyWith({ updateTime: 0 }));
  }

  updateLastReceiveTime(time: number, toUid: number): Promise<void> {
    return this.write(toUid, false, (row, uid) =>
      row ? row.copyWith({ lastReceiveTime: time }) : new LsSayHiData(uid, toUid, 0, 0, 0, time),
    );
  }

  updateInteractStatus(status: number, toUid: number): Promise<void> {
    return this.write(toUid, false, (row, uid) => {
      if (row && row.interactStatus === status) return undefined;
      const next = row ? row.copyWith({ interactStatus: status }) : new LsSayHiData(uid, toUid, 0, 0, status);
      logger.d(`updateInteractStatus ${next}`);
      return next;
    });
  }

  updateTipFlag(toUid: number, tipFlag: number): Promise<void> {
    return this.write(toUid, false, (row, uid) =>
      row ? row.copyWith({ tipFlag }) : new LsSayHiData(uid, toUid, 0, 0, 0, 0, tipFlag),
    );
  }

  /** The signed-in user's row for the peer, after the writes already asked of it. */
  async getSayHi(toUid: number): Promise<LsSayHiData | undefined> {
    const uid = this.deps.ownerUid();
    return this.lockOf(uid, toUid).synchronized(() => this.readRow(uid, toUid));
  }

  /** The signed-in user's rows for the peers, after the writes already asked of them. */
  async getSayHiList(toUids: readonly number[]): Promise<LsSayHiData[]> {
    const uid = this.deps.ownerUid();
    const ids = [...new Set(toUids)];
    await Promise.all(
      ids
        .filter((id) => this.locks.has(lockKey(uid, id)))
        .map((id) => this.lockOf(uid, id).synchronized(async () => undefined)),
    );
    return this.readRows(uid, ids);
  }

  /** The signed-in user's rows with an active greeting. */
  async getAllSayHiList(): Promise<LsSayHiData[]> {
    const uid = this.deps.ownerUid();
    const db = await this.databaseFor(uid);
    if (!db) return [];
    try {
      const rows = await db.query(
        `SELECT ${COLUMNS} FROM ${SAY_HI_TABLE} WHERE uid = ? AND update_time >= 1`,
        [uid],
      );
      return rows.map((r) => LsSayHiData.fromMap(r));
    } catch (error) {
      logger.e(`getAllSayHiList error ${String(error)}`, error);
      return [];
    }
  }

  private async loadAllSayHiStatus(): Promise<void> {
    // Rows still being written would load as they were and undo the flag their write just set.
    await Promise.all([...this.locks.values()].map((lock) => lock.synchronized(async () => undefined)));
    const rows = await this.getAllSayHiList();
    logger.d(`getAllSayHiList ${rows.length}`);
    for (const row of rows) this.refreshSayHiStatus(row);
  }

  private flagOf(toUid: number): IObservableValue<boolean> {
    let flag = this.flags.get(toUid);
    if (!flag) {
      flag = observable.box(false, { name: `sayHi ${toUid}` });
      this.flags.set(toUid, flag);
    }
    return flag;
  }

  private refreshSayHiStatus(row: LsSayHiData): void {
    const greeted = row.isGreeted(this.deps.now());
    const flag = this.flags.get(row.toUid);
    if (!flag) {
      this.flags.set(row.toUid, observable.box(greeted, { name: `sayHi ${row.toUid}` }));
    } else if (flag.get() !== greeted) {
      runInAction(() => flag.set(greeted));
    }
  }

  /**
   * One serialized write: read the row, let `next` build the new one (undefined: write nothing),
   * refresh the flag and store the row. `needsDatabase`: without a database nothing happens at all;
   * otherwise the flag still follows the built row.
   */
  private write(
    toUid: number,
    needsDatabase: boolean,
    next: (row: LsSayHiData | undefined, uid: number) => LsSayHiData | undefined,
  ): Promise<void> {
    // The owner is taken now: a write asked for one user never lands in another user's rows.
    const uid = this.deps.ownerUid();
    if (uid <= 0) return Promise.resolve();
    return this.lockOf(uid, toUid).synchronized(async () => {
      const db = await this.databaseFor(uid);
      if (!db && needsDatabase) return;
      const row = db ? await this.readRow(uid, toUid) : undefined;
      const built = next(row, uid);
      if (!built) return;
      if (uid === this.deps.ownerUid()) this.refreshSayHiStatus(built);
      if (!db) return;
      try {
        await db.execute(
          `INSERT OR REPLACE INTO ${SAY_HI_TABLE} (${COLUMNS}) VALUES (${sqlPlaceholders(7)})`,
          [
            built.uid,
            built.toUid,
            built.updateTime,
            built.count,
            built.interactStatus,
            built.lastReceiveTime,
            built.tipFlag,
          ],
        );
      } catch (error) {
        logger.e(`insert say hi error ${String(error)}`, error);
      }
    });
  }

  private async readRow(uid: number, toUid: number): Promise<LsSayHiData | undefined> {
    return (await this.readRows(uid, [toUid]))[0];
  }

  private async readRows(uid: number, toUids: readonly number[]): Promise<LsSayHiData[]> {
    if (toUids.length === 0) return [];
    const db = await this.databaseFor(uid);
    if (!db) return [];
    const out: LsSayHiData[] = [];
    try {
      for (let i = 0; i < toUids.length; i += SAY_HI_QUERY_SLICE) {
        const slice = toUids.slice(i, i + SAY_HI_QUERY_SLICE);
        const rows = await db.query(
          `SELECT ${COLUMNS} FROM ${SAY_HI_TABLE} WHERE uid = ? AND to_uid IN (${sqlPlaceholders(slice.length)})`,
          [uid, ...slice],
        );
        for (const r of rows) out.push(LsSayHiData.fromMap(r));
      }
      return out;
    } catch (error) {
      logger.e(`getSayHiList error ${String(error)}`, error);
      return [];
    }
  }

  /** No rows belong to nobody: signed out reads and writes as if there were no database. */
  private async databaseFor(uid: number): Promise<SqlDatabase | undefined> {
    if (uid <= 0) return undefined;
    try {
      return await this.deps.database();
    } catch (error) {
      logger.e(`say hi database error ${String(error)}`, error);
      return undefined;
    }
  }

  /** The row's lock; forgotten again once nothing runs or waits on it. */
  private lockOf(uid: number, toUid: number): { synchronized<T>(fn: () => Promise<T>): Promise<T> } {
    const key = lockKey(uid, toUid);
    let lock = this.locks.get(key);
    if (!lock) {
      lock = new AsyncLock();
      this.locks.set(key, lock);
    }
    const held = lock;
    return {
      synchronized: <T>(fn: () => Promise<T>): Promise<T> => {
        const run = held.synchronized(fn);
        const forget = (): void => {
          if (!held.locked && this.locks.get(key) === held) this.locks.delete(key);
        };
        run.then(forget, forget);
        return run;
      },
    };
  }
}

function lockKey(uid: number, toUid: number): string {
  return `${uid}:${toUid}`;
}
