import type { ImMessage, ImSession } from '../im_engine';
import {
  type ImLocalSnapshot,
  type ImLocalStore,
  type ImMessageKey,
  messageKeyText as keyOf,
} from '../im_transport';

/** A device store in memory for one account, for engine tests that restart the app. */
export class MemoryImLocalStore implements ImLocalStore {
  readonly messages = new Map<string, ImMessage>();
  readonly sessions = new Map<string, ImSession>();
  handledSeq = 0;

  /** Puts messages in as an earlier version of the app left them. */
  seed(messages: readonly ImMessage[]): this {
    for (const m of messages) this.messages.set(keyOf(m), m);
    return this;
  }

  async load(): Promise<ImLocalSnapshot> {
    return {
      messages: [...this.messages.values()],
      sessions: [...this.sessions.values()],
      handledSeq: this.handledSeq,
    };
  }

  async putMessage(_account: string, message: ImMessage): Promise<void> {
    this.messages.set(keyOf(message), message);
  }

  async deleteMessages(_account: string, keys: readonly ImMessageKey[]): Promise<void> {
    for (const k of keys) this.messages.delete(keyOf(k));
  }

  async putSession(_account: string, session: ImSession): Promise<void> {
    this.sessions.set(session.sessionId, session);
  }

  async deleteSession(_account: string, sessionId: string): Promise<void> {
    this.sessions.delete(sessionId);
  }

  async putHandledSeq(_account: string, seq: number): Promise<void> {
    this.handledSeq = seq;
  }
}
