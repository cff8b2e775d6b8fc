import { AsyncLock } from '../../common/async_lock';
import { logger } from '../../common/logger';
import { applySchema, type SchemaSteps } from '../../platform/sqlite/schema_version';
import {
  openSqlDatabase,
  type SqlDatabase,
  type SqlDatabaseOpener,
  type SqlExecutor,
} from '../../platform/sqlite/sql_database';

export const LOCAL_DB_NAME = 'local_storage.db';
export const LOCAL_DB_VERSION = 5;

/** Cached profiles of other users, per signed-in user (m_uid). */
export const USER_INFO_TABLE = 'user_info';
/** Greeting bookkeeping between the signed-in user (uid) and each peer (to_uid). */
export const SAY_HI_TABLE = 'say_hi';

const CREATE_USER_INFO = `CREATE TABLE IF NOT EXISTS ${USER_INFO_TABLE} (
  m_uid INTEGER,
  uid INTEGER,
  update_time INTEGER,
  info TEXT,
  PRIMARY KEY (m_uid, uid)
)`;

// The last three columns came with upgrades, which add them with "default 0"; a new file gets
// the same defaults so that every path ends with one schema.
const CREATE_SAY_HI = `CREATE TABLE IF NOT EXISTS ${SAY_HI_TABLE} (
  uid INTEGER,
  to_uid INTEGER,
  update_time INTEGER,
  count INTEGER,
  interact_status INTEGER DEFAULT 0,
  last_receive_time INTEGER DEFAULT 0,
  tip_flag INTEGER DEFAULT 0,
  PRIMARY KEY (uid, to_uid)
)`;

export const localStorageSchema: SchemaSteps = {
  version: LOCAL_DB_VERSION,
  async onCreate(tx: SqlExecutor) {
    await tx.executeScript(CREATE_USER_INFO);
    await tx.executeScript(CREATE_SAY_HI);
  },
  async onUpgrade(tx: SqlExecutor, oldVersion: number) {
    if (oldVersion < 2) {
      await tx.executeScript(CREATE_SAY_HI);
    }
    if (oldVersion === 2) {
      await tx.executeScript(`alter table ${SAY_HI_TABLE} add column interact_status integer default 0`);
      await tx.executeScript(`alter table ${SAY_HI_TABLE} add column last_receive_time integer default 0`);
    }
    if (oldVersion < 4) {
      // Profiles of older versions are not worth converting: they are fetched again.
      await tx.executeScript(`DROP TABLE IF EXISTS ${USER_INFO_TABLE}`);
      await tx.executeScript(CREATE_USER_INFO);
    }
    if (oldVersion >= 2 && oldVersion <= 4) {
      await tx.executeScript(`alter table ${SAY_HI_TABLE} add column tip_flag integer default 0`);
    }
  },
};

/**
 * Owner of the per-device database: opened lazily, once, with its schema created or upgraded.
 * A failed open is not remembered, so the next read tries again.
 */
export class LocalStorage {
  private static shared?: LocalStorage;

  /** The app's one instance, over the platform's SQLite. */
  static get instance(): LocalStorage {
    return (LocalStorage.shared ??= new LocalStorage(openSqlDatabase));
  }

  private readonly lock = new AsyncLock();
  private db?: SqlDatabase;

  constructor(
    private readonly opener: SqlDatabaseOpener,
    private readonly name: string = LOCAL_DB_NAME,
  ) {}

  /** The open database, or undefined when it could not be opened; callers then skip their query. */
  get database(): Promise<SqlDatabase | undefined> {
    if (this.db) return Promise.resolve(this.db);
    return this.lock.synchronized(async () => {
      if (this.db) return this.db;
      const start = Date.now();
      try {
        this.db = await this.open();
        logger.d(`init database cost: ${Date.now() - start}ms`);
        return this.db;
      } catch (error) {
        logger.e(`get database error: ${String(error)}`, error);
        return undefined;
      }
    });
  }

  private async open(): Promise<SqlDatabase> {
    const db = await this.opener(this.name);
    logger.d(`initDataBase: ${db.path}`);
    try {
      await applySchema(db, localStorageSchema);
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }
}

/** The name other parts know the local database by. */
export { LocalStorage as LocalDatabase };
