import { AsyncLock } from '../../common/async_lock';
import { logger } from '../../common/logger';
import { applySchema, type SchemaSteps } from '../sqlite/schema_version';
import type { SqlDatabase, SqlDatabaseOpener, SqlExecutor, SqlRow } from '../sqlite/sql_types';
import type { ImMessage, ImSession } from './im_engine';
import type { ImLocalSnapshot, ImLocalStore, ImMessageKey } from './im_transport';

export const IM_DB_NAME = 'im_local.db';
const IM_DB_VERSION = 2;

// Each row keeps the whole record as JSON; the key columns are copies for lookups and ordering.
// A uuid is unique only per sender and chat, so both are part of the key.
// Own messages with status "sending" are the outbox: the engine sends them again on link-up.
const CREATE_MESSAGE = `CREATE TABLE im_message (
  account TEXT NOT NULL,
  session_id TEXT NOT NULL,
  from_account TEXT NOT NULL,
  uuid TEXT NOT NULL,
  time INTEGER NOT NULL,
  status TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (account, session_id, from_account, uuid)
)`;
const CREATE_SESSION = `CREATE TABLE im_session (
  account TEXT NOT NULL,
  session_id TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (account, session_id)
)`;
// The last pushed frame handled, kept with the history it went into.
const CREATE_ACCOUNT = `CREATE TABLE im_account (
  account TEXT PRIMARY KEY NOT NULL,
  handled_seq INTEGER NOT NULL
)`;

interface MessageRowV1 extends SqlRow {
  account: string;
  uuid: string;
  session_id: string;
  time: number;
  status: string;
  body: string;
}

/** Version 1 keyed messages by uuid alone: every row moves to the sender-and-chat key. */
async function keyMessagesBySender(tx: SqlExecutor): Promise<void> {
  await tx.executeScript('ALTER TABLE im_message RENAME TO im_message_v1');
  await tx.executeScript(CREATE_MESSAGE);
  const rows = await tx.query<MessageRowV1>(
    'SELECT account, uuid, session_id, time, status, body FROM im_message_v1 ORDER BY rowid',
  );
  if (rows.length > 0) {
    await tx.executeBatch(
      'INSERT INTO im_message (account, session_id, from_account, uuid, time, status, body) VALUES (?, ?, ?, ?, ?, ?, ?)',
      rows.map((r) => [r.account, r.session_id, senderOf(r.body), r.uuid, r.time, r.status, r.body]),
    );
  }
  await tx.executeScript('DROP TABLE im_message_v1');
}

/** The sender kept in a stored body; an unreadable one keeps its row under no sender. */
function senderOf(body: string): string {
  try {
    const from = (JSON.parse(body) as Partial<ImMessage> | null)?.fromAccount;
    return typeof from === 'string' ? from : '';
  } catch {
    return '';
  }
}

const imSchema: SchemaSteps = {
  version: IM_DB_VERSION,
  async onCreate(tx: SqlExecutor) {
    await tx.executeScript(CREATE_MESSAGE);
    await tx.executeScript(CREATE_SESSION);
    await tx.executeScript(CREATE_ACCOUNT);
  },
  async onUpgrade(tx: SqlExecutor, oldVersion: number) {
    if (oldVersion < 2) {
      await keyMessagesBySender(tx);
      await tx.executeScript(CREATE_ACCOUNT);
    }
  },
};

const NOTHING: ImLocalSnapshot = { messages: [], sessions: [], handledSeq: 0 };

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
    if (!db) return { ...NOTHING };
    try {
      const rows = await db.query<{ body: string }>(
        'SELECT body FROM im_message WHERE account = ? ORDER BY time, rowid',
        [account],
      );
      const sessions = await db.query<{ body: string }>('SELECT body FROM im_session WHERE account = ?', [
        account,
      ]);
      const [state] = await db.query<{ handled_seq: number }>(
        'SELECT handled_seq FROM im_account WHERE account = ?',
        [account],
      );
      return {
        messages: rows.flatMap((r) => parse<ImMessage>(r.body, 'message') ?? []),
        sessions: sessions.flatMap((r) => parse<ImSession>(r.body, 'session') ?? []),
        handledSeq: Number(state?.handled_seq) || 0,
      };
    } catch (error) {
      logger.e(`im store load failed: ${String(error)}`, error);
      return { ...NOTHING };
    }
  }

  putMessage(account: string, message: ImMessage): Promise<void> {
    return this.write('put message', (db) =>
      db.execute(
        `INSERT INTO im_message (account, session_id, from_account, uuid, time, status, body)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (account, session_id, from_account, uuid) DO UPDATE SET
           time = excluded.time, status = excluded.status, body = excluded.body`,
        [
          account,
          message.sessionId,
          message.fromAccount,
          message.uuid,
          message.timestamp,
          message.status,
          JSON.stringify(message),
        ],
      ),
    );
  }

  deleteMessages(account: string, keys: readonly ImMessageKey[]): Promise<void> {
    if (keys.length === 0) return Promise.resolve();
    return this.write('delete messages', (db) =>
      db.executeBatch(
        'DELETE FROM im_message WHERE account = ? AND session_id = ? AND from_account = ? AND uuid = ?',
        keys.map((k) => [account, k.sessionId, k.fromAccount, k.uuid]),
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

  putHandledSeq(account: string, seq: number): Promise<void> {
    return this.write('put handled seq', (db) =>
      db.execute(
        `INSERT INTO im_account (account, handled_seq) VALUES (?, ?)
         ON CONFLICT (account) DO UPDATE SET handled_seq = excluded.handled_seq`,
        [account, seq],
      ),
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
