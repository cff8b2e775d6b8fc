import { openSqlDatabase, type SqlDatabaseOpener } from '../sqlite/sql_database';

/**
 * The browser's SQLite (its worker keeps the file in the origin's private storage). Opening waits
 * while another page of the origin holds the file: a reload for the old page, a second tab until
 * the first closes.
 */
export const imDeviceDatabase: SqlDatabaseOpener | undefined = openSqlDatabase;
