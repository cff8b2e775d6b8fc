import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import { QueuedSqlDatabase, type SqlDriver } from './queued_sql_database';
import type { SqlDatabase, SqlRow, SqlValue } from './sql_types';

export * from './sql_types';

function bind(params: readonly SqlValue[]): SQLiteBindValue[] {
  return params as SQLiteBindValue[];
}

function expoDriver(db: SQLiteDatabase): SqlDriver {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const r = await db.runAsync(sql, bind(params));
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    all: (sql, params) => db.getAllAsync<SqlRow>(sql, bind(params)),
    runMany: async (sql, paramLists) => {
      const statement = await db.prepareAsync(sql);
      try {
        for (const params of paramLists) await statement.executeAsync(bind(params));
      } finally {
        await statement.finalizeAsync();
      }
    },
    close: () => db.closeAsync(),
  };
}

/** Opens a database file of the app's databases folder through expo-sqlite. */
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  // Loaded on first open, so code that only names the types never pulls the native module in.
  const SQLite = await import('expo-sqlite');
  const db = await SQLite.openDatabaseAsync(name);
  return new QueuedSqlDatabase(db.databasePath, expoDriver(db));
}
