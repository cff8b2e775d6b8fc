import { wrapExpoDatabase } from './expo_sql_driver';
import type { SqlDatabase } from './sql_types';

export * from './sql_types';

/** Opens a database file of the app's databases folder through expo-sqlite. */
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  // Loaded on first open, so code that only names the types never pulls the native module in.
  const SQLite = await import('expo-sqlite');
  return wrapExpoDatabase(await SQLite.openDatabaseAsync(name));
}
