import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './expo_sql_driver';
import type { SqlDatabase } from './sql_types';

export * from './sql_types';

/**
 * expo-sqlite's web engine: SQLite in a worker, the file in the origin's private storage, so rows
 * survive a reload. It holds the file for one tab; a second tab's open fails, and callers then
 * work without a database.
 */
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  return wrapExpoDatabase(await SQLite.openDatabaseAsync(name));
}
