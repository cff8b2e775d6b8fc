/*
 * Builds the app's database interface on a driver's primitives. Public calls pass through one lock
 * and then reach the driver by way of an unqueued executor. A transaction holds that lock for its
 * whole body and hands the body a handle that goes straight to the unqueued executor. Closing
 * takes its turn in the same queue, and calls whose turn comes later are rejected.
 */
import { AsyncLock } from '../../common/async_lock';
import type { SqlDatabase, SqlExecutor, SqlRow, SqlRunResult, SqlValue } from './sql_types';

/** The few primitives an SQLite engine has to offer; everything else is built on them. */
export interface SqlDriver {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** One statement prepared once and run for each parameter list. */
  runMany(sql: string, paramLists: readonly (readonly SqlValue[])[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * An `SqlDatabase` over one connection. Calls run one at a time in call order, so a transaction
 * never sees statements of other callers slip in between its BEGIN and COMMIT.
 */
export class QueuedSqlDatabase implements SqlDatabase {
  private readonly lock = new AsyncLock();
  /**
   * Runs statements without taking the lock, so it may be used only by code that already holds its
   * turn.
   */
  private readonly direct: SqlExecutor;
  private closed = false;

  constructor(
    readonly path: string,
    private readonly driver: SqlDriver,
  ) {
    this.direct = {
      execute: (sql, params = []) => driver.run(sql, params),
      query: <T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
        driver.all(sql, params) as Promise<T[]>,
      executeBatch: (sql, paramLists) => driver.runMany(sql, paramLists),
      executeScript: (sql) => driver.exec(sql),
    };
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.serial(() => this.direct.execute(sql, params));
  }

  query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.serial(() => this.direct.query<T>(sql, params));
  }

  executeBatch(sql: string, paramLists: readonly (readonly SqlValue[])[]): Promise<void> {
    // An empty batch takes no turn in the queue, so it resolves even after the database is closed.
    if (paramLists.length === 0) return Promise.resolve();
    return this.serial(() => this.direct.executeBatch(sql, paramLists));
  }

  executeScript(sql: string): Promise<void> {
    return this.serial(() => this.direct.executeScript(sql));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    // The lock is held until the body settles, so a body that awaits a call on the database
    // itself, not on `tx`, waits for its own end.
    return this.serial(async () => {
      const tx = this.transactionHandle();
      // This stands outside the `try`: when BEGIN fails, the body never runs and there is nothing
      // to roll back.
      await this.driver.exec('BEGIN IMMEDIATE');
      try {
        const result = await body(tx.executor);
        await this.driver.exec('COMMIT');
        return result;
      } catch (error) {
        // A failed COMMIT lands here too. A ROLLBACK error is swallowed so that the caller gets
        // the first error.
        await this.driver.exec('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        tx.finish();
      }
    });
  }

  close(): Promise<void> {
    return this.serial(async () => {
      // Set before the driver closes, so later calls are rejected even if closing fails.
      this.closed = true;
      await this.driver.close();
    });
  }

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    return this.lock.synchronized(() => {
      // Checked when the call's turn comes, not when it is made: calls queued ahead of a close
      // still run.
      if (this.closed) throw new Error(`database ${this.path} is closed`);
      return fn();
    });
  }

  /** A transaction's handle stops working once its transaction is over. */
  private transactionHandle(): { executor: SqlExecutor; finish: () => void } {
    let open = true;
    const check = (): void => {
      if (!open) throw new Error('transaction is already finished');
    };
    const d = this.direct;
    return {
      executor: {
        // Being `async` turns the throw of `check` into a rejected promise, as callers of an
        // executor expect.
        execute: async (sql, params) => (check(), d.execute(sql, params)),
        query: async <T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]) => (
          check(),
          d.query<T>(sql, params)
        ),
        executeBatch: async (sql, paramLists) => (check(), d.executeBatch(sql, paramLists)),
        executeScript: async (sql) => (check(), d.executeScript(sql)),
      },
      finish: () => {
        open = false;
      },
    };
  }
}
