/*
 * Holds one in-memory record per account: messages by key, sessions by id, the last handled `seq`
 * and the highest row id. Writes go through the object `history` returns, either directly or
 * inside `transaction`, which snapshots the record and restores it when the body throws. Queries
 * filter and sort the rows afresh on each call, by timestamp and then by `place`. `open` must run
 * before seeded messages without a `messageId` have one.
 */
import type { ImMessage, ImSession } from './im_engine';
import {
  type ImChatAnchor,
  type ImHistory,
  type ImLocalState,
  type ImLocalStore,
  type ImMessageKey,
  messageKeyText as keyOf,
} from './im_transport';

interface Row {
  message: ImMessage;
  /** Place of first storing, as SQLite's rowid. */
  place: number;
}

interface Account {
  rows: Map<string, Row>;
  sessions: Map<string, ImSession>;
  handledSeq: number;
  lastRowId: number;
}

function byChatOrder(a: Row, b: Row): number {
  // Equal timestamps give 0, so `place` decides: of two messages at 1000, the one stored first
  // comes first.
  return a.message.timestamp - b.message.timestamp || a.place - b.place;
}

/**
 * The device store in memory, for an engine without a file (unit tests, or no database): the same
 * answers as the SQLite store, a transaction included.
 */
export class MemoryImLocalStore implements ImLocalStore {
  private readonly accounts = new Map<string, Account>();
  private places = 0;
  /** Set by a test: the next transaction fails after its body ran, as a closing page's would. */
  failNextTransaction = false;

  /** Puts messages in as an earlier version of the app left them. */
  seed(account: string, messages: readonly ImMessage[]): this {
    const a = this.of(account);
    // Leaves `lastRowId` alone; `open` takes existing ids into account later.
    for (const m of messages) a.rows.set(keyOf(m), { message: m, place: this.places++ });
    return this;
  }

  async open(account: string): Promise<ImLocalState> {
    const a = this.of(account);
    // Messages stored before row ids existed get theirs now, once, in chat order.
    for (const row of [...a.rows.values()].sort(byChatOrder)) {
      // The highest id must be known before any is given out, hence two passes. A missing or
      // non-numeric id counts as 0. With ids '7', none, none, the two get '8' and '9'.
      a.lastRowId = Math.max(a.lastRowId, Number(row.message.messageId) || 0);
    }
    for (const row of [...a.rows.values()].sort(byChatOrder)) {
      // Copies the message, so the object handed to `seed` keeps its missing id.
      if (!row.message.messageId) row.message = { ...row.message, messageId: String(++a.lastRowId) };
    }
    return { sessions: [...a.sessions.values()], handledSeq: a.handledSeq, lastRowId: a.lastRowId };
  }

  history(account: string): ImHistory {
    const a = this.of(account);
    return {
      // An unknown key adds nothing, so the result can be shorter than `keys` and can't be matched
      // to it by index.
      getMessages: async (keys) => keys.flatMap((k) => a.rows.get(keyOf(k))?.message ?? []),
      putMessages: async (messages) => {
        for (const m of messages) {
          const key = keyOf(m);
          // An update keeps the first `place`; a new one would move a message behind others of the
          // same timestamp whenever its status changed.
          a.rows.set(key, { message: m, place: a.rows.get(key)?.place ?? this.places++ });
          a.lastRowId = Math.max(a.lastRowId, Number(m.messageId) || 0);
        }
      },
      deleteMessages: async (keys: readonly ImMessageKey[]) => {
        for (const k of keys) a.rows.delete(keyOf(k));
      },
      markRead: async (sessionId, time) => {
        // Picks the account's own messages up to and including `time` that aren't marked yet, so
        // repeating the same receipt returns an empty list.
        const read = this.chat(a, sessionId)
          .filter((m) => m.fromAccount === account && !m.localOnly && !m.isRemoteRead && m.timestamp <= time)
          .map((m) => ({ ...m, isRemoteRead: true }));
        for (const m of read) a.rows.get(keyOf(m))!.message = m;
        return read;
      },
      putSessions: async (sessions) => {
        for (const s of sessions) a.sessions.set(s.sessionId, s);
      },
      putHandledSeq: async (seq) => {
        a.handledSeq = seq;
      },
    };
  }

  async transaction<T>(account: string, body: (history: ImHistory) => Promise<T>): Promise<T> {
    const a = this.of(account);
    // Rows are copied one by one because `markRead` changes `row.message` in place; a copied Map
    // alone would share those rows and lose the old value.
    const before: Account = {
      rows: new Map([...a.rows].map(([k, r]) => [k, { ...r }])),
      sessions: new Map(a.sessions),
      handledSeq: a.handledSeq,
      lastRowId: a.lastRowId,
    };
    try {
      const result = await body(this.history(account));
      if (this.failNextTransaction) {
        this.failNextTransaction = false;
        throw new Error('transaction failed');
      }
      return result;
    } catch (error) {
      // Restores into the same object, since histories already handed out hold a reference to it.
      Object.assign(a, before);
      throw error;
    }
  }

  async queryChat(
    account: string,
    anchor: ImChatAnchor,
    direction: 'old' | 'new',
    limit: number,
  ): Promise<ImMessage[]> {
    const a = this.of(account);
    const anchorKey = anchor.key ? keyOf(anchor.key) : undefined;
    // An anchor without a key, or whose row is gone, gets Infinity, so with 'old' every message at
    // exactly `anchor.time` still counts as older.
    const anchorPlace = anchorKey ? (a.rows.get(anchorKey)?.place ?? Infinity) : Infinity;
    const rows = [...a.rows.entries()]
      .filter(([key, r]) => r.message.sessionId === anchor.sessionId && key !== anchorKey)
      .map(([, r]) => r)
      .filter((r) =>
        direction === 'old'
          ? r.message.timestamp < anchor.time ||
            (r.message.timestamp === anchor.time && r.place < anchorPlace)
          : r.message.timestamp > anchor.time,
      )
      .sort(byChatOrder)
      .map((r) => r.message);
    // Both directions take the messages nearest the anchor and return them oldest first.
    return direction === 'old' ? rows.slice(-limit) : rows.slice(0, limit);
  }

  async lastMessage(
    account: string,
    sessionId: string,
    filterOut: readonly string[],
  ): Promise<ImMessage | undefined> {
    // `chat` sorts oldest first, so `pop` yields the newest message that passes, or undefined when
    // none does.
    return this.chat(this.of(account), sessionId)
      .filter(
        (m) => !m.doesNotUpdateLastMessage && m.messageType !== 'undef' && !filterOut.includes(m.messageType),
      )
      .pop();
  }

  async outbox(account: string): Promise<ImMessage[]> {
    return [...this.of(account).rows.values()]
      .sort(byChatOrder)
      .map((r) => r.message)
      .filter((m) => m.fromAccount === account && m.status === 'sending');
  }

  async clearChat(account: string, sessionId: string): Promise<void> {
    const a = this.of(account);
    // Removing the current entry while iterating a Map is allowed. `lastRowId` stays, so ids of
    // cleared messages aren't given out again.
    for (const [key, r] of a.rows) if (r.message.sessionId === sessionId) a.rows.delete(key);
  }

  async deleteSession(account: string, sessionId: string): Promise<void> {
    this.of(account).sessions.delete(sessionId);
  }

  /**
   * Creates the record on first use, so reading an unknown account gives empty results instead of
   * an error.
   */
  private of(account: string): Account {
    let a = this.accounts.get(account);
    if (!a) {
      a = { rows: new Map(), sessions: new Map(), handledSeq: 0, lastRowId: 0 };
      this.accounts.set(account, a);
    }
    return a;
  }

  private chat(a: Account, sessionId: string): ImMessage[] {
    return [...a.rows.values()]
      .filter((r) => r.message.sessionId === sessionId)
      .sort(byChatOrder)
      .map((r) => r.message);
  }
}
