/**
 * The one SQL interface of the app. Values always travel as bound parameters; the SQL text itself
 * is fixed by the code that writes it and never carries outside input.
 */

/** A value bound to a `?` placeholder or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/** What can run statements: the database itself, or the handle given to a transaction body. */
export interface SqlExecutor {
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and answers its rows as column-name maps. */
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs one prepared statement once per parameter list, in order. */
  executeBatch(sql: string, paramLists: readonly (readonly SqlValue[])[]): Promise<void>;
  /** Runs fixed statements separated by ";" (schema changes); no values can be bound here. */
  executeScript(sql: string): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /** Where the database lives; ":memory:" for an in-memory one. */
  readonly path: string;
  /**
   * Runs the body inside one transaction: committed when it resolves, rolled back when it throws.
   * Other calls on this database wait until the transaction ends; inside the body use `tx`.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Opens (creating when missing) a database file by name in the platform's databases folder. */
export type SqlDatabaseOpener = (name: string) => Promise<SqlDatabase>;

/** "?, ?, ?" for `count` bound values; for `in (...)` lists. */
export function sqlPlaceholders(count: number): string {
  if (!Number.isInteger(count) || count < 1) throw new RangeError(`placeholder count ${count}`);
  return new Array<string>(count).fill('?').join(', ');
}
