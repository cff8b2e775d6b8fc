import { logger } from '../../common/logger';
import { parseJsonKeepingLargeIntegers } from '../../common/json_text';
import { applySchema, type SchemaSteps } from '../sqlite/schema_version';
import {
  sqlPlaceholders,
  type SqlDatabase,
  type SqlDatabaseOpener,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from '../sqlite/sql_types';
import type { ImMessage, ImSession } from './im_engine';
import type { ImChatAnchor, ImHistory, ImLocalState, ImLocalStore, ImMessageKey } from './im_transport';

export const IM_DB_NAME = 'im_local.db';
const IM_DB_VERSION = 3;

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

// Version 3 reads history from the file in pages instead of holding it in memory: the columns
// the queries filter on, the chat order's index, and the row-id counter.
const ADD_QUERY_COLUMNS = `ALTER TABLE im_message ADD COLUMN message_type TEXT NOT NULL DEFAULT '';
ALTER TABLE im_message ADD COLUMN no_last INTEGER NOT NULL DEFAULT 0;
ALTER TABLE im_message ADD COLUMN local_only INTEGER NOT NULL DEFAULT 0;
ALTER TABLE im_message ADD COLUMN remote_read INTEGER NOT NULL DEFAULT 0;
CREATE INDEX im_message_chat ON im_message (account, session_id, time);
ALTER TABLE im_account ADD COLUMN last_row_id INTEGER NOT NULL DEFAULT 0`;

/**
 * Fills the query columns from each stored body, gives messages stored before row ids existed one
 * each (in chat order, after the largest one the account has), and keeps each account's largest.
 */
async function addQueryColumns(tx: SqlExecutor): Promise<void> {
  await tx.executeScript(ADD_QUERY_COLUMNS);
  const rows = await tx.query<{ id: number; account: string; body: string }>(
    'SELECT rowid AS id, account, body FROM im_message ORDER BY account, time, rowid',
  );
  const parsed = rows.map((r) => ({ ...r, message: parse<ImMessage>(r.body, 'message') }));
  const lastRowId = new Map<string, number>();
  for (const { account, message } of parsed) {
    const id = Number(message?.messageId) || 0;
    lastRowId.set(account, Math.max(lastRowId.get(account) ?? 0, id));
  }
  const updates: SqlValue[][] = [];
  for (const { id, account, message } of parsed) {
    if (!message) continue;
    let m = message;
    if (!m.messageId) {
      const next = (lastRowId.get(account) ?? 0) + 1;
      lastRowId.set(account, next);
      m = { ...m, messageId: String(next) };
    }
    const row = messageRow(account, m);
    updates.push([row[6], row[7], row[8], row[9], row[10], id]);
  }
  if (updates.length > 0) {
    await tx.executeBatch(
      `UPDATE im_message SET body = ?, message_type = ?, no_last = ?, local_only = ?, remote_read = ?
       WHERE rowid = ?`,
      updates,
    );
  }
  const accounts = [...lastRowId].filter(([, id]) => id > 0);
  if (accounts.length > 0) {
    await tx.executeBatch(
      `INSERT INTO im_account (account, handled_seq, last_row_id) VALUES (?, 0, ?)
       ON CONFLICT (account) DO UPDATE SET last_row_id = excluded.last_row_id`,
      accounts,
    );
  }
}

const imSchema: SchemaSteps = {
  version: IM_DB_VERSION,
  async onCreate(tx: SqlExecutor) {
    await tx.executeScript(CREATE_MESSAGE);
    await tx.executeScript(CREATE_SESSION);
    await tx.executeScript(CREATE_ACCOUNT);
    await tx.executeScript(ADD_QUERY_COLUMNS);
  },
  async onUpgrade(tx: SqlExecutor, oldVersion: number) {
    if (oldVersion < 2) {
      await keyMessagesBySender(tx);
      await tx.executeScript(CREATE_ACCOUNT);
    }
    if (oldVersion < 3) await addQueryColumns(tx);
  },
};

const NOTHING: ImLocalState = { sessions: [], handledSeq: 0, lastRowId: 0 };

function parse<T>(body: string, what: string): T | undefined {
  try {
    return parseJsonKeepingLargeIntegers(body) as T;
  } catch {
    logger.w(`im store: unreadable ${what} row skipped`);
    return undefined;
  }
}

function parseMessages(rows: readonly { body: string }[]): ImMessage[] {
  return rows.flatMap((r) => parse<ImMessage>(r.body, 'message') ?? []);
}

/**
 * Rows per multi-row statement. Each statement is a round trip to the browser's SQLite worker, so
 * they are large: 11 values a row stays well below SQLite's bound-value limit (32,766).
 */
const ROWS_PER_INSERT = 400;
/** Keys per lookup. */
const KEYS_PER_QUERY = 500;

const MESSAGE_COLUMNS =
  'account, session_id, from_account, uuid, time, status, body, message_type, no_last, local_only, remote_read';

function messageRow(account: string, m: ImMessage): SqlValue[] {
  return [
    account,
    m.sessionId,
    m.fromAccount,
    m.uuid,
    m.timestamp,
    m.status,
    JSON.stringify(m),
    m.messageType,
    m.doesNotUpdateLastMessage ? 1 : 0,
    m.localOnly ? 1 : 0,
    m.isRemoteRead ? 1 : 0,
  ];
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The history of one account over a connection or a transaction's handle. */
class SqlImHistory implements ImHistory {
  constructor(
    private readonly db: SqlExecutor,
    private readonly account: string,
  ) {}

  async getMessages(keys: readonly ImMessageKey[]): Promise<ImMessage[]> {
    // Grouped by chat and sender, so each lookup runs on the key's index.
    const groups = new Map<string, ImMessageKey[]>();
    for (const k of keys) {
      const group = JSON.stringify([k.sessionId, k.fromAccount]);
      const list = groups.get(group) ?? [];
      list.push(k);
      groups.set(group, list);
    }
    const out: ImMessage[] = [];
    for (const group of groups.values()) {
      const { sessionId, fromAccount } = group[0];
      for (const slice of chunks([...new Set(group.map((k) => k.uuid))], KEYS_PER_QUERY)) {
        const rows = await this.db.query<{ body: string }>(
          `SELECT body FROM im_message WHERE account = ? AND session_id = ? AND from_account = ?
           AND uuid IN (${sqlPlaceholders(slice.length)})`,
          [this.account, sessionId, fromAccount, ...slice],
        );
        out.push(...parseMessages(rows));
      }
    }
    return out;
  }

  async putMessages(messages: readonly ImMessage[]): Promise<void> {
    if (messages.length === 0) return;
    for (const slice of chunks(messages, ROWS_PER_INSERT)) {
      const row = `(${sqlPlaceholders(11)})`;
      await this.db.execute(
        `INSERT INTO im_message (${MESSAGE_COLUMNS}) VALUES ${slice.map(() => row).join(', ')}
         ON CONFLICT (account, session_id, from_account, uuid) DO UPDATE SET
           time = excluded.time, status = excluded.status, body = excluded.body,
           message_type = excluded.message_type, no_last = excluded.no_last,
           local_only = excluded.local_only, remote_read = excluded.remote_read`,
        slice.flatMap((m) => messageRow(this.account, m)),
      );
    }
    const lastRowId = Math.max(0, ...messages.map((m) => Number(m.messageId) || 0));
    if (lastRowId > 0) {
      await this.db.execute(
        `INSERT INTO im_account (account, handled_seq, last_row_id) VALUES (?, 0, ?)
         ON CONFLICT (account) DO UPDATE SET last_row_id = MAX(last_row_id, excluded.last_row_id)`,
        [this.account, lastRowId],
      );
    }
  }

  async deleteMessages(keys: readonly ImMessageKey[]): Promise<void> {
    if (keys.length === 0) return;
    await this.db.executeBatch(
      'DELETE FROM im_message WHERE account = ? AND session_id = ? AND from_account = ? AND uuid = ?',
      keys.map((k) => [this.account, k.sessionId, k.fromAccount, k.uuid]),
    );
  }

  async markRead(sessionId: string, time: number): Promise<ImMessage[]> {
    const rows = await this.db.query<{ body: string }>(
      `SELECT body FROM im_message WHERE account = ? AND session_id = ? AND from_account = ?
       AND local_only = 0 AND remote_read = 0 AND time <= ? ORDER BY time, rowid`,
      [this.account, sessionId, this.account, time],
    );
    const read = parseMessages(rows).map((m) => ({ ...m, isRemoteRead: true }));
    await this.putMessages(read);
    return read;
  }

  async putSessions(sessions: readonly ImSession[]): Promise<void> {
    if (sessions.length === 0) return;
    await this.db.executeBatch(
      `INSERT INTO im_session (account, session_id, body) VALUES (?, ?, ?)
       ON CONFLICT (account, session_id) DO UPDATE SET body = excluded.body`,
      sessions.map((s) => [this.account, s.sessionId, JSON.stringify(s)]),
    );
  }

  async putHandledSeq(seq: number): Promise<void> {
    await this.db.execute(
      `INSERT INTO im_account (account, handled_seq) VALUES (?, ?)
       ON CONFLICT (account) DO UPDATE SET handled_seq = excluded.handled_seq`,
      [this.account, seq],
    );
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

  async open(account: string): Promise<ImLocalState> {
    try {
      const db = await this.database();
      const sessions = await db.query<{ body: string }>('SELECT body FROM im_session WHERE account = ?', [
        account,
      ]);
      const [state] = await db.query<{ handled_seq: number; last_row_id: number }>(
        'SELECT handled_seq, last_row_id FROM im_account WHERE account = ?',
        [account],
      );
      return {
        sessions: sessions.flatMap((r) => parse<ImSession>(r.body, 'session') ?? []),
        handledSeq: Number(state?.handled_seq) || 0,
        lastRowId: Number(state?.last_row_id) || 0,
      };
    } catch (error) {
      logger.e(`im store open failed: ${String(error)}`, error);
      return { ...NOTHING };
    }
  }

  /** Outside a transaction a failed write is logged and a failed read answers nothing. */
  history(account: string): ImHistory {
    const on = <T>(what: string, fallback: T, op: (h: ImHistory) => Promise<T>): Promise<T> =>
      this.guarded(what, fallback, async (db) => op(new SqlImHistory(db, account)));
    return {
      getMessages: (keys) => on('get messages', [], (h) => h.getMessages(keys)),
      putMessages: (messages) => on('put messages', undefined, (h) => h.putMessages(messages)),
      deleteMessages: (keys) => on('delete messages', undefined, (h) => h.deleteMessages(keys)),
      markRead: (sessionId, time) => on('mark read', [], (h) => h.markRead(sessionId, time)),
      putSessions: (sessions) => on('put sessions', undefined, (h) => h.putSessions(sessions)),
      putHandledSeq: (seq) => on('put handled seq', undefined, (h) => h.putHandledSeq(seq)),
    };
  }

  async transaction<T>(account: string, body: (history: ImHistory) => Promise<T>): Promise<T> {
    const db = await this.database();
    return db.transaction((tx) => body(new SqlImHistory(tx, account)));
  }

  queryChat(
    account: string,
    anchor: ImChatAnchor,
    direction: 'old' | 'new',
    limit: number,
  ): Promise<ImMessage[]> {
    return this.guarded('query chat', [], async (db) => {
      const key = anchor.key ?? { sessionId: anchor.sessionId, fromAccount: '', uuid: '' };
      if (direction === 'new') {
        const rows = await db.query<{ body: string }>(
          `SELECT body FROM im_message WHERE account = ? AND session_id = ? AND time > ?
           AND NOT (from_account = ? AND uuid = ?) ORDER BY time, rowid LIMIT ?`,
          [account, anchor.sessionId, anchor.time, key.fromAccount, key.uuid, limit],
        );
        return parseMessages(rows);
      }
      // Messages at the anchor's own time count as older when stored before it (all of them for
      // an anchor that is not stored).
      const rows = await db.query<{ body: string }>(
        `SELECT body FROM im_message WHERE account = ? AND session_id = ?
         AND NOT (from_account = ? AND uuid = ?)
         AND (time < ? OR (time = ? AND rowid < COALESCE((SELECT rowid FROM im_message
           WHERE account = ? AND session_id = ? AND from_account = ? AND uuid = ?), ${Number.MAX_SAFE_INTEGER})))
         ORDER BY time DESC, rowid DESC LIMIT ?`,
        [
          account,
          anchor.sessionId,
          key.fromAccount,
          key.uuid,
          anchor.time,
          anchor.time,
          account,
          anchor.sessionId,
          key.fromAccount,
          key.uuid,
          limit,
        ],
      );
      return parseMessages(rows).reverse();
    });
  }

  lastMessage(
    account: string,
    sessionId: string,
    filterOut: readonly string[],
  ): Promise<ImMessage | undefined> {
    return this.guarded('last message', undefined, async (db) => {
      const types = ['undef', ...filterOut];
      const rows = await db.query<{ body: string }>(
        `SELECT body FROM im_message WHERE account = ? AND session_id = ? AND no_last = 0
         AND message_type NOT IN (${sqlPlaceholders(types.length)}) ORDER BY time DESC, rowid DESC LIMIT 1`,
        [account, sessionId, ...types],
      );
      return parseMessages(rows)[0];
    });
  }

  outbox(account: string): Promise<ImMessage[]> {
    return this.guarded('outbox', [], async (db) =>
      parseMessages(
        await db.query<{ body: string }>(
          `SELECT body FROM im_message WHERE account = ? AND from_account = ? AND status = 'sending'
           ORDER BY time, rowid`,
          [account, account],
        ),
      ),
    );
  }

  clearChat(account: string, sessionId: string): Promise<void> {
    return this.guarded('clear chat', undefined, async (db) => {
      await db.execute('DELETE FROM im_message WHERE account = ? AND session_id = ?', [account, sessionId]);
    });
  }

  deleteSession(account: string, sessionId: string): Promise<void> {
    return this.guarded('delete session', undefined, async (db) => {
      await db.execute('DELETE FROM im_session WHERE account = ? AND session_id = ?', [account, sessionId]);
    });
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

  private async guarded<T>(what: string, fallback: T, body: (db: SqlDatabase) => Promise<T>): Promise<T> {
    try {
      return await body(await this.database());
    } catch (error) {
      logger.e(`im store ${what} failed: ${String(error)}`, error);
      return fallback;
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
