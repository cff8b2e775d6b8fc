import type { SqlDatabase } from './sql_types';

export * from './sql_types';

/**
 * The web build has no SQLite: expo-sqlite's web engine needs a wasm asset and a worker that this
 * export does not ship. Opening fails with a clear error, which the local database turns into "no
 * database": caches then answer nothing and every read goes to the server.
 */
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  throw new Error(`SQLite is not available in the web build (database "${name}")`);
}
