import type { ImMessage, ImSession } from './im_engine';
import type { RelayDown, RelaySendAnswer } from './relay_protocol';

/** What the client hears from its link. */
export interface ImInbound {
  /** Frames are handed over one at a time: the next after the answer of this one settles. */
  frame(frame: RelayDown): Promise<void>;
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

/** What the client keeps on the device for one account. */
export interface ImLocalSnapshot {
  messages: ImMessage[];
  sessions: ImSession[];
  /** The last pushed frame handled (0: none), so a frame sent again after a restart is skipped. */
  handledSeq: number;
}

/** The device's store; the in-memory engine has none. */
export interface ImLocalStore {
  load(account: string): Promise<ImLocalSnapshot>;
  putMessage(account: string, message: ImMessage): Promise<void>;
  deleteMessages(account: string, keys: readonly ImMessageKey[]): Promise<void>;
  putSession(account: string, session: ImSession): Promise<void>;
  deleteSession(account: string, sessionId: string): Promise<void>;
  putHandledSeq(account: string, seq: number): Promise<void>;
}
