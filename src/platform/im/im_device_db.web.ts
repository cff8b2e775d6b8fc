import type { SqlDatabaseOpener } from '../sqlite/sql_types';

// The web export does not serve expo-sqlite's worker yet (its fetch answers the page's HTML), so
// the browser build keeps IM history in memory until it does.
export const imDeviceDatabase: SqlDatabaseOpener | undefined = undefined;
