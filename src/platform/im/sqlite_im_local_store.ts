import { AsyncLock } from '../../common/async_lock';
import { logger } from '../../common/logger';
import { applySchema, type SchemaSteps } from '../sqlite/schema_version';
import type { SqlDatabase, SqlDatabaseOpener, SqlExecutor } from '../sqlite/sql_types';
import type { ImMessage, ImSession } from './im_engine';
import type { ImLocalSnapshot, ImLocalStore } from './im_transport';

export const IM_DB_NAME = 'im_local.db';
const IM_DB_VERSION = 1;

// Each row keeps the whole record as JSON; the key columns are copies for lookups and ordering.
// Own messages with status "sending" are the outbox: the engine sends them again on link-up.
const CREATE = `CREATE TABLE IF NOT EXISTS im_message (
  account TEXT NOT NULL,
  uuid TEXT NOT NULL,
  session_id TEXT NOT NULL,
  time INTEGER NOT NULL,
  status TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (account, uuid)
);
CREATE TABLE IF NOT EXISTS im_session (
  account TEXT NOT NULL,
  session_id TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (account, session_id)
)`;

const imSchema: SchemaSteps = {
  version: IM_DB_VERSION,
  async onCreate(tx: SqlExecutor) {
    await tx.executeScript(CREATE);
  },
  async onUpgrade() {
    // Only one version so far.
  },
};

function parse<T>(body: string, what: string): T | undefined {
  try {
    return JSON.parse(body) as T;
  } catch {
    logger.w(`im store: unreadable ${what} row skipped`);
    return undefined;
  }
}

/**
 * The IM engine's device store on SQLite: per account, the history, the sessions with their
 * device-local extension, and so the outbox. A database that cannot be opened (a second web tab)
 * leaves the engine working in memory: reads answer nothing and writes are dropped with a log line.
 */
export class SqliteImLocalStore implements ImLocalStore {
  private readonly lock = new AsyncLock();
  private db?: SqlDatabase;

  constructor(
    private readonly opener: SqlDatabaseOpener,
    private readonly name: string = IM_DB_NAME,
  ) {}

  async load(account: string): Promise<ImLocalSnapshot> {
    const db = await this.database();
    if (!db) return { messages: [], sessions: [] };
    try {
      const rows = await db.query<{ body: string }>(
        'SELECT body FROM im_message WHERE account = ? ORDER BY time, rowid',
        [account],
      );
      const sessions = await db.query<{ body: string }>('SELECT body FROM im_session WHERE account = ?', [
        account,
      ]);
      return {
        messages: rows.flatMap((r) => parse<ImMessage>(r.body, 'message') ?? []),
        sessions: sessions.flatMap((r) => parse<ImSession>(r.body, 'session') ?? []),
      };
    } catch (error) {
      logger.e(`im store load failed: ${String(error)}`, error);
      return { messages: [], sessions: [] };
    }
  }

  putMessage(account: string, message: ImMessage): Promise<void> {
    return this.write('put message', (db) =>
      db.execute(
        `INSERT INTO im_message (account, uuid, session_id, time, status, body) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (account, uuid) DO UPDATE SET
           session_id = excluded.session_id, time = excluded.time, status = excluded.status, body = excluded.body`,
        [
          account,
          message.uuid,
          message.sessionId,
          message.timestamp,
          message.status,
          JSON.stringify(message),
        ],
      ),
    );
  }

  deleteMessages(account: string, uuids: readonly string[]): Promise<void> {
    if (uuids.length === 0) return Promise.resolve();
    return this.write('delete messages', (db) =>
      db.executeBatch(
        'DELETE FROM im_message WHERE account = ? AND uuid = ?',
        uuids.map((u) => [account, u]),
      ),
    );
  }

  putSession(account: string, session: ImSession): Promise<void> {
    return this.write('put session', (db) =>
      db.execute(
        `INSERT INTO im_session (account, session_id, body) VALUES (?, ?, ?)
         ON CONFLICT (account, session_id) DO UPDATE SET body = excluded.body`,
        [account, session.sessionId, JSON.stringify(session)],
      ),
    );
  }

  deleteSession(account: string, sessionId: string): Promise<void> {
    return this.write('delete session', (db) =>
      db.execute('DELETE FROM im_session WHERE account = ? AND session_id = ?', [account, sessionId]),
    );
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    await db?.close();
  }

  private async write(what: string, body: (db: SqlDatabase) => Promise<unknown>): Promise<void> {
    const db = await this.database();
    if (!db) return;
    try {
      await body(db);
    } catch (error) {
      logger.e(`im store ${what} failed: ${String(error)}`, error);
    }
  }

  /** Opened once, on first use; a failed open is not remembered, so the next call tries again. */
  private database(): Promise<SqlDatabase | undefined> {
    if (this.db) return Promise.resolve(this.db);
    return this.lock.synchronized(async () => {
      if (this.db) return this.db;
      let db: SqlDatabase | undefined;
      try {
        db = await this.opener(this.name);
        await applySchema(db, imSchema);
        this.db = db;
        return db;
      } catch (error) {
        logger.e(`im store open failed: ${String(error)}`, error);
        await db?.close().catch(() => undefined);
        return undefined;
      }
    });
  }
}
