import type { SqlDatabase, SqlExecutor } from './sql_types';

export interface SchemaSteps {
  /** Schema version the code expects; a positive integer. */
  readonly version: number;
  /** Builds the schema of a new (version 0) database. */
  onCreate(tx: SqlExecutor, version: number): Promise<void>;
  /** Brings an older schema up to `newVersion`. */
  onUpgrade(tx: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

/** The schema version kept in the database file ("user_version"); 0 for a new file. */
export async function readSchemaVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.query<{ user_version: number }>('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Creates or upgrades the schema in one transaction, so a failed step leaves the file as it was
 * and the next open tries again. A file of a newer version is left as it is.
 */
export async function applySchema(db: SqlDatabase, steps: SchemaSteps): Promise<number> {
  const { version } = steps;
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`schema version ${version}`);
  return db.transaction(async (tx) => {
    const old = await readSchemaVersion(tx);
    if (old === version) return old;
    if (old > version) return old;
    if (old === 0) await steps.onCreate(tx, version);
    else await steps.onUpgrade(tx, old, version);
    // A pragma takes no bound value; the version is an integer checked above.
    await tx.executeScript(`PRAGMA user_version = ${version}`);
    return old;
  });
}
