import { openSqlDatabase, type SqlDatabaseOpener } from '../sqlite/sql_database';

/** Where the IM engine keeps its device store; undefined runs the engine in memory. */
export const imDeviceDatabase: SqlDatabaseOpener | undefined = openSqlDatabase;
