import { openSqlDatabase, type SqlDatabaseOpener } from '../sqlite/sql_database';

/**
 * The browser's SQLite (its worker keeps the file in the origin's private storage). A second tab
 * cannot open the file while the first holds it; the engine then works in memory.
 */
export const imDeviceDatabase: SqlDatabaseOpener | undefined = openSqlDatabase;
