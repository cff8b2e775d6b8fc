/*
 * Adapts an open expo-sqlite connection to the driver primitives and wraps it in the queue that
 * gives callers the full database interface.
 */
import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import { QueuedSqlDatabase, type SqlDriver } from './queued_sql_database';
import type { SqlDatabase, SqlRow, SqlValue } from './sql_types';

/**
 * Only the type changes: the caller's array itself is passed on, neither copied nor converted.
 */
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
      // The first list that fails stops the loop, and the statement is still finalized. Rows
      // written by earlier lists are not undone here; that takes a surrounding transaction.
      try {
        for (const params of paramLists) await statement.executeAsync(bind(params));
      } finally {
        await statement.finalizeAsync();
      }
    },
    close: () => db.closeAsync(),
  };
}

/** An `SqlDatabase` over an open expo-sqlite connection. */
export function wrapExpoDatabase(db: SQLiteDatabase): SqlDatabase {
  return new QueuedSqlDatabase(db.databasePath, expoDriver(db));
}
