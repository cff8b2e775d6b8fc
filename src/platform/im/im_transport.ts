import type { ImMessage, ImSession } from './im_engine';
import type { RelayDown, RelaySendAnswer } from './relay_protocol';

/** What the client hears from its link. */
export interface ImInbound {
  /**
   * Frames that arrived together, in arrival order; the next batch is handed over after this one
   * settles and holds everything that came meanwhile.
   */
  frames(batch: readonly RelayDown[]): Promise<void>;
  /** The link came up (already logged in) or went down. */
  linkChanged(up: boolean): Promise<void>;
  /** A re-login after a drop was refused (the token no longer holds); the link stays down. */
  loginRefused(code: number): Promise<void>;
}

/** The link to the relay. Calls answer codes; a down link answers `ImCode.offline`. */
export interface ImTransport {
  connect(account: string, token: string, inbound: ImInbound): Promise<number>;
  disconnect(): Promise<void>;
  send(message: ImMessage): Promise<RelaySendAnswer>;
  receipt(peer: string, time: number): Promise<number>;
  revoke(peer: string, uuid: string): Promise<number>;
  notify(to: string, content: string): Promise<number>;
  /** Acknowledges every pushed frame up to `seq`: handled and stored. */
  delivered(seq: number): Promise<void>;
}

/**
 * What names one message in an account's history: uuids are unique per sender and chat only, so a
 * uuid alone never picks a message (another sender could reuse it).
 */
export type ImMessageKey = Pick<ImMessage, 'sessionId' | 'fromAccount' | 'uuid'>;

/** The key as one text, for maps. */
export function messageKeyText(key: ImMessageKey): string {
  return JSON.stringify([key.sessionId, key.fromAccount, key.uuid]);
}

/** What the client keeps in memory for one account: the sessions are few, the history stays stored. */
export interface ImLocalState {
  sessions: ImSession[];
  /** The last pushed frame handled (0: none), so a frame sent again after a restart is skipped. */
  handledSeq: number;
  /** The last local row id given out; message ids go on from it. */
  lastRowId: number;
}

/** Where a history page starts: a message's time and, when it is stored, its key. */
export interface ImChatAnchor {
  sessionId: string;
  time: number;
  key?: ImMessageKey;
}

/** One account's history, read and written; inside `ImLocalStore.transaction` all of it is one. */
export interface ImHistory {
  /** The stored messages of these keys, in no particular order. */
  getMessages(keys: readonly ImMessageKey[]): Promise<ImMessage[]>;
  /** Stores whole records, new or replacing the one under the same key (which keeps its place). */
  putMessages(messages: readonly ImMessage[]): Promise<void>;
  deleteMessages(keys: readonly ImMessageKey[]): Promise<void>;
  /**
   * Marks this account's sent messages in the chat up to `time` as read by the peer (local-only
   * saves never reached it) and answers them as now stored.
   */
  markRead(sessionId: string, time: number): Promise<ImMessage[]>;
  putSessions(sessions: readonly ImSession[]): Promise<void>;
  /** Records the last pushed frame handled. */
  putHandledSeq(seq: number): Promise<void>;
}

/** The device's store. */
export interface ImLocalStore {
  /** Opens an account: its sessions and counters, never its history. */
  open(account: string): Promise<ImLocalState>;
  /** The account's history outside a transaction; every call stands alone. */
  history(account: string): ImHistory;
  /**
   * Runs `body` in one transaction over the account's history: everything it wrote is stored when
   * the answer resolves, nothing when it rejects (the body threw or the store failed).
   */
  transaction<T>(account: string, body: (history: ImHistory) => Promise<T>): Promise<T>;
  /**
   * Up to `limit` messages of the chat older (`old`) or newer than the anchor, oldest first. Equal
   * times keep the order the messages were first stored in.
   */
  queryChat(
    account: string,
    anchor: ImChatAnchor,
    direction: 'old' | 'new',
    limit: number,
  ): Promise<ImMessage[]>;
  /**
   * The latest message of the chat that may stand as its last: no anchor (undef), none marked so,
   * none of the `filterOut` types.
   */
  lastMessage(
    account: string,
    sessionId: string,
    filterOut: readonly string[],
  ): Promise<ImMessage | undefined>;
  /** This account's own messages still waiting to go out (status sending), oldest first. */
  outbox(account: string): Promise<ImMessage[]>;
  /** Removes one chat's history. */
  clearChat(account: string, sessionId: string): Promise<void>;
  deleteSession(account: string, sessionId: string): Promise<void>;
}
