import { logger } from '../../common/logger';
import { parseJsonKeepingLargeIntegers } from '../../common/json_text';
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
    return parseJsonKeepingLargeIntegers(body) as T;
  } catch {
    logger.w(`im store: unreadable ${what} row skipped`);
    return undefined;
  }
}

/** Where the store stands with its file: still opening, open, or failing to open (and retrying). */
export type ImStoreOpenState = 'opening' | 'open' | 'failed' | 'closed';

/** Failed opens before the store reports itself failed; it keeps trying all the same. */
const FAILED_AFTER = 5;
const RETRY_MAX_MS = 10_000;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The IM engine's device store on SQLite: per account, the history, the sessions with their
 * device-local extension, and so the outbox. History lives only here, so the store never works
 * without its file: until the file opens (a reloaded web page waits for the old one to let go),
 * reads and writes wait, in call order, and a failing open is retried with growing pauses.
 */
export class SqliteImLocalStore implements ImLocalStore {
  private db?: SqlDatabase;
  private opening?: Promise<SqlDatabase>;
  private current: ImStoreOpenState = 'opening';

  constructor(
    private readonly opener: SqlDatabaseOpener,
    private readonly name: string = IM_DB_NAME,
    private readonly wait: (ms: number) => Promise<void> = pause,
  ) {}

  get openState(): ImStoreOpenState {
    return this.current;
  }

  async load(account: string): Promise<ImLocalSnapshot> {
    try {
      const db = await this.database();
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

  /**
   * Closes the file. An open still being retried gives up and what waits for it fails; a later call
   * opens again.
   */
  async close(): Promise<void> {
    this.current = 'closed';
    const db = this.db;
    this.db = undefined;
    await db?.close();
  }

  private async write(what: string, body: (db: SqlDatabase) => Promise<unknown>): Promise<void> {
    try {
      await body(await this.database());
    } catch (error) {
      logger.e(`im store ${what} failed: ${String(error)}`, error);
    }
  }

  /** Opened once, on first use; everything asking meanwhile waits for the same open. */
  private database(): Promise<SqlDatabase> {
    if (this.db) return Promise.resolve(this.db);
    if (this.opening) return this.opening;
    this.current = 'opening';
    return (this.opening = this.openUntilDone().finally(() => {
      this.opening = undefined;
    }));
  }

  private async openUntilDone(): Promise<SqlDatabase> {
    for (let attempt = 1; ; attempt++) {
      let db: SqlDatabase | undefined;
      try {
        db = await this.opener(this.name);
        await applySchema(db, imSchema);
        if (this.current === 'closed') throw new Error('im store is closed');
        if (this.current === 'failed') logger.i('im store open at last');
        this.current = 'open';
        this.db = db;
        return db;
      } catch (error) {
        await db?.close().catch(() => undefined);
        if (this.current === 'closed') throw error;
        if (attempt === FAILED_AFTER) {
          this.current = 'failed';
          logger.e(`im store cannot open its file, still trying: ${String(error)}`, error);
        } else {
          logger.w(`im store open failed (attempt ${attempt}): ${String(error)}`);
        }
        await this.wait(Math.min(250 * 2 ** (attempt - 1), RETRY_MAX_MS));
      }
    }
  }
}
