import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './expo_sql_driver';
import type { SqlDatabase } from './sql_types';
import { webSqlitePool } from './web_sqlite_pool';

export * from './sql_types';

let claimed: Promise<void> | undefined;

/**
 * expo-sqlite's web engine: SQLite in a worker, the files in the origin's private storage, so rows
 * survive a reload. Only one page can hold the files; an open waits until this page has them (a
 * reload waits for the old page to let go, a second tab until the first closes).
 */
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  claimed ??= webSqlitePool.claim().catch((error: unknown) => {
    claimed = undefined;
    throw error;
  });
  await claimed;
  return wrapExpoDatabase(await SQLite.openDatabaseAsync(name));
}
