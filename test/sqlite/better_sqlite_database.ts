import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { QueuedSqlDatabase, type SqlDriver } from '../../src/platform/sqlite/queued_sql_database';
import type { SqlDatabase, SqlDatabaseOpener, SqlRow, SqlValue } from '../../src/platform/sqlite/sql_types';

// Node tests and benchmarks only: the same SQL as the app, on a real SQLite engine.

function driver(db: Database.Database): SqlDriver {
  const args = (params: readonly SqlValue[]): unknown[] => [...params];
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      const r = db.prepare(sql).run(...args(params));
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    all: async (sql, params) => {
      const statement = db.prepare(sql);
      // Statements without a result (e.g. "PRAGMA x = 1") cannot use all().
      if (!statement.reader) {
        statement.run(...args(params));
        return [];
      }
      return statement.all(...args(params)) as SqlRow[];
    },
    runMany: async (sql, paramLists) => {
      const statement = db.prepare(sql);
      for (const params of paramLists) statement.run(...args(params));
    },
    close: async () => {
      db.close();
    },
  };
}

/** Opens a database file (":memory:" for one that lives in memory). */
export function openBetterSqlite(path: string): SqlDatabase {
  return new QueuedSqlDatabase(path, driver(new Database(path)));
}

/** An opener that keeps its files in `dir`, like the app's databases folder. */
export function betterSqliteOpener(dir: string): SqlDatabaseOpener & { readonly opened: string[] } {
  mkdirSync(dir, { recursive: true });
  const opened: string[] = [];
  const open = async (name: string): Promise<SqlDatabase> => {
    opened.push(name);
    return openBetterSqlite(join(dir, name));
  };
  return Object.assign(open, { opened });
}
