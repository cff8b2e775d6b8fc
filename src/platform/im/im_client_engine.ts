import { logger } from '../../common/logger';

import { ImEvents } from './im_events';
import {
  ImCode,
  type ImCount,
  type ImCreated,
  type ImCustomEnvelope,
  type ImEngine,
  type ImInitOptions,
  type ImMessage,
  type ImMessageConfig,
  type ImMessageList,
  type ImMessageType,
  type ImQueryDirection,
  type ImSession,
  type ImSessionAnswer,
  type ImSessionKey,
  type ImSessionList,
  type ImSessionType,
} from './im_engine';
import {
  type ImHistory,
  type ImLocalStore,
  type ImMessageKey,
  type ImTransport,
  messageKeyText,
} from './im_transport';
import { MemoryImLocalStore } from './memory_im_local_store';
import type { RelayDown } from './relay_protocol';

let uuidSeq = 0;
function newUuid(): string {
  uuidSeq += 1;
  return `${Date.now().toString(36)}-${uuidSeq.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** A message's place in the local history: its uuid counts only with its sender and chat. */
const keyOf = messageKeyText;

function counts(message: ImMessage): boolean {
  return message.config?.enableUnreadCount !== false && message.messageType !== 'tip';
}

const DEFAULT_FILTER_OUT: readonly ImMessageType[] = ['tip'];

/** What a batch of pushed frames tells the listeners once it is stored, in frame order. */
type FrameEvent =
  | { kind: 'received'; list: ImMessage[] }
  | { kind: 'receipts'; list: { sessionId: string; time: number }[] }
  | { kind: 'status'; message: ImMessage }
  | { kind: 'revoked'; message: ImMessage; by: string }
  | { kind: 'notify'; frame: Extract<RelayDown, { t: 'notify' }> }
  | { kind: 'kick'; reason: Extract<RelayDown, { t: 'kick' }>['reason'] };

/** A batch's changes to the sessions, applied to memory once its transaction has committed. */
interface SessionDraft {
  /** The session as the batch wrote it. */
  written: ImSession;
  /** Unread messages the batch added. */
  unread: number;
}

/**
 * Puts a picture or voice clip in object storage; answers its download address, or undefined when it
 * could not be stored.
 */
export type ImAttachmentUploader = (path: string, kind: 'image' | 'audio') => Promise<string | undefined>;

/**
 * The device side of IM: the local history and sessions of the signed-in account, the outbox, and
 * the nine event streams, over any link to the relay. Own messages still waiting (status sending)
 * go out again whenever the link comes up.
 */
export class ImClientEngine extends ImEvents implements ImEngine {
  private account = '';
  /** Grows with every login and logout; frames of an earlier login are not handled. */
  private generation = 0;
  private initialized = false;
  private linkUp = false;
  private seq = 0;
  /** The last pushed frame handled for this account (the relay numbers them). */
  private handledSeq = 0;
  /** The last local row id given out on this device; message ids go on from it after a restart. */
  private lastRowId = 0;
  /** The sessions are few and stay in memory; the history is read from the store in pages. */
  private readonly sessions = new Map<string, ImSession>();
  /** Each session's last message as the session list shows it (null: none); absent: read it again. */
  private readonly lastShown = new Map<string, ImMessage | null>();
  /**
   * The account's store has opened. Until then (another tab of the browser still holds the file)
   * the history reads as empty instead of waiting; writes wait for the file in call order.
   */
  private historyOpen = false;
  /** Grows with every change of the history, so a read that a change overtook is not cached. */
  private shownEpoch = 0;
  /** Frames of a batch whose store write failed: handled again with the next batch, never acknowledged before. */
  private backlog: RelayDown[] = [];
  private readonly store: ImLocalStore;

  constructor(
    private readonly transport: ImTransport,
    store?: ImLocalStore,
    private readonly uploadAttachment?: ImAttachmentUploader,
  ) {
    super();
    this.store = store ?? new MemoryImLocalStore();
  }

  async initialize(options: ImInitOptions): Promise<number> {
    if (typeof options?.appKey !== 'string' || !options.appKey) return ImCode.badParameter;
    this.initialized = true;
    return ImCode.ok;
  }

  async login(account: string, token: string): Promise<number> {
    if (!this.initialized) return ImCode.notInitialized;
    if (!/^\d+$/.test(account) || !token) return ImCode.badParameter;
    if (this.account !== account) await this.loadLocal(account);
    const generation = ++this.generation;
    this.emitAuth('logging');
    const code = await this.transport.connect(account, token, {
      frames: async (batch) => {
        if (generation === this.generation) await this.onFrames(batch, generation);
      },
      linkChanged: (up) => this.onLink(up),
      loginRefused: async () => {
        this.linkUp = false;
        this.emitAuth('pwdError');
      },
    });
    if (code !== ImCode.ok) {
      this.emitAuth(code === ImCode.badToken ? 'pwdError' : 'unLogin');
      return code;
    }
    this.emitAuth('loggedIn');
    await this.onLink(true);
    return ImCode.ok;
  }

  /** Signs out: the account's history and sessions leave memory at once (the device store keeps them). */
  async logout(): Promise<number> {
    this.linkUp = false;
    this.generation += 1;
    this.forgetLocal('');
    await this.transport.disconnect();
    this.emitAuth('unLogin');
    return ImCode.ok;
  }

  async updateApnsToken(token: Uint8Array): Promise<number> {
    return token instanceof Uint8Array && token.length > 0 ? ImCode.ok : ImCode.badParameter;
  }

  async dispose(): Promise<void> {
    this.clearListeners();
    this.linkUp = false;
    await this.transport.disconnect();
  }

  // ---- building messages

  private build(
    sessionId: string,
    type: ImSessionType,
    messageType: ImMessageType,
    extra: Partial<ImMessage>,
  ): ImCreated {
    if (!/^\d+$/.test(sessionId)) return { code: ImCode.badParameter, message: null };
    const message: ImMessage = {
      sessionId,
      sessionType: type,
      messageType,
      status: 'sending',
      messageDirection: 'outgoing',
      fromAccount: this.account,
      timestamp: Date.now(),
      uuid: newUuid(),
      messageId: this.nextRowId(),
      isRemoteRead: false,
      serverOrigin: false,
      ...extra,
    };
    return { code: ImCode.ok, message };
  }

  async createTextMessage(sessionId: string, type: ImSessionType, text: string): Promise<ImCreated> {
    return this.build(sessionId, type, 'text', { content: text });
  }

  async createImageMessage(
    sessionId: string,
    type: ImSessionType,
    path: string,
    fileLength: number,
  ): Promise<ImCreated> {
    if (!path) return { code: ImCode.badParameter, message: null };
    return this.build(sessionId, type, 'image', {
      messageAttachment: { kind: 'image', path, size: fileLength },
    });
  }

  async createAudioMessage(
    sessionId: string,
    type: ImSessionType,
    path: string,
    fileLength: number,
    durationMs: number,
  ): Promise<ImCreated> {
    if (!path) return { code: ImCode.badParameter, message: null };
    return this.build(sessionId, type, 'audio', {
      messageAttachment: { kind: 'audio', path, size: fileLength, duration: durationMs },
    });
  }

  async createCustomMessage(
    sessionId: string,
    type: ImSessionType,
    attachment: ImCustomEnvelope,
    config?: ImMessageConfig,
  ): Promise<ImCreated> {
    if (!attachment || typeof attachment.msgType !== 'string')
      return { code: ImCode.badParameter, message: null };
    return this.build(sessionId, type, 'custom', {
      messageAttachment: {
        kind: 'custom',
        data: { msgType: attachment.msgType, payload: attachment.payload ?? {} },
      },
      config: config ? { ...config } : undefined,
    });
  }

  async createTipMessage(sessionId: string, type: ImSessionType, text: string): Promise<ImCreated> {
    return this.build(sessionId, type, 'tip', { content: text, doesNotUpdateLastMessage: true });
  }

  async createEmptyMessage(sessionId: string, type: ImSessionType, time: number): Promise<ImCreated> {
    return this.build(sessionId, type, 'undef', { timestamp: time, status: 'success' });
  }

  // ---- message operations

  async sendMessage(message: ImMessage, resend: boolean): Promise<number> {
    if (!this.account) return ImCode.notLoggedIn;
    if (!message?.uuid || !/^\d+$/.test(message.sessionId)) return ImCode.badParameter;
    const outgoing: ImMessage = {
      ...message,
      fromAccount: this.account,
      messageDirection: 'outgoing',
      status: 'sending',
      serverOrigin: false,
      localOnly: false,
      // The server's verdict on an earlier send is not this send's.
      callbackExtension: undefined,
    };
    if (resend && !(await this.stored(outgoing))) return ImCode.notFound;
    const stored = await this.putLocal(outgoing);
    this.emitStatus(stored);
    await this.emitSessions([stored.sessionId]);
    return this.transmit(stored);
  }

  private async transmit(queued: ImMessage): Promise<number> {
    if (!this.linkUp) return ImCode.ok; // stays in the outbox until the link is back
    const message = await this.withDownloadAddress(queued);
    if (!message) {
      const current = await this.stored(queued);
      if (current) {
        const failed: ImMessage = { ...current, status: 'fail' };
        await this.putLocal(failed);
        this.emitStatus(failed);
        await this.emitSessions([failed.sessionId]);
      }
      return ImCode.uploadFailed;
    }
    const answer = await this.transport.send(message);
    if (answer.code === ImCode.offline) return ImCode.ok;
    const current = await this.stored(message);
    if (!current) return answer.code;
    const done: ImMessage =
      answer.code === ImCode.ok
        ? {
            ...current,
            status: 'success',
            serverId: answer.serverId,
            callbackExtension: answer.callbackExtension,
            // The relay's time is the one the peer has, and what its receipts count up to.
            timestamp: Number.isFinite(answer.timestamp) ? answer.timestamp! : current.timestamp,
          }
        : { ...current, status: 'fail' };
    await this.putLocal(done);
    this.emitStatus(done);
    await this.emitSessions([done.sessionId]);
    return answer.code;
  }

  /**
   * The relay never carries a local path, so a picture or clip goes to object storage first and
   * travels by its URL. The URL is kept with the local copy, so a resend does not upload again.
   * Undefined when the upload failed.
   */
  private async withDownloadAddress(message: ImMessage): Promise<ImMessage | undefined> {
    const attachment = message.messageAttachment;
    if (!this.uploadAttachment || !attachment || (attachment.kind !== 'image' && attachment.kind !== 'audio'))
      return message;
    if (attachment.url || !attachment.path) return message;
    const url = await this.uploadAttachment(attachment.path, attachment.kind).catch(() => undefined);
    if (!url) return undefined;
    const current = (await this.stored(message)) ?? message;
    const uploaded: ImMessage = { ...current, messageAttachment: { ...attachment, url } };
    await this.putLocal(uploaded);
    return uploaded;
  }

  /** A chat holds only its peer's messages and this account's own, so those are the two senders to try. */
  async queryMessageListByUuid(uuids: readonly string[], sessionId: string): Promise<ImMessageList> {
    if (!this.historyOpen) return { code: ImCode.ok, list: [] };
    const keys = uuids.flatMap((uuid) =>
      [this.account, sessionId].map((fromAccount) => ({ sessionId, fromAccount, uuid })),
    );
    const found = new Map(
      (await this.store.history(this.account).getMessages(keys)).map((m) => [keyOf(m), m]),
    );
    const list = keys.flatMap((k) => found.get(keyOf(k)) ?? []);
    return { code: ImCode.ok, list };
  }

  async revokeMessage(message: ImMessage): Promise<number> {
    const own = message ? await this.stored(message) : undefined;
    if (!own) return ImCode.notFound;
    if (own.messageDirection !== 'outgoing') return ImCode.forbidden;
    const code = await this.transport.revoke(own.sessionId, own.uuid);
    if (code !== ImCode.ok) return code;
    await this.removeLocal([own]);
    await this.emitSessions([own.sessionId]);
    return ImCode.ok;
  }

  async saveMessageToLocalEx(message: ImMessage, time: number): Promise<number> {
    if (!this.account) return ImCode.notLoggedIn;
    if (!message?.uuid || !/^\d+$/.test(message.sessionId)) return ImCode.badParameter;
    await this.putLocal({ ...message, timestamp: time, status: 'success', localOnly: true });
    await this.emitSessions([message.sessionId]);
    return ImCode.ok;
  }

  async updateMessage(message: ImMessage): Promise<number> {
    const stored = message ? await this.stored(message) : undefined;
    if (!stored) return ImCode.notFound;
    await this.putLocal({
      ...stored,
      remoteExtension: message.remoteExtension,
      localExtension: message.localExtension,
    });
    return ImCode.ok;
  }

  async deleteMessage(message: ImMessage): Promise<number> {
    const stored = message ? await this.stored(message) : undefined;
    if (!stored) return ImCode.notFound;
    await this.removeLocal([stored]);
    await this.emitSessions([stored.sessionId]);
    return ImCode.ok;
  }

  async sendMessageReceipt(account: string, message: ImMessage): Promise<number> {
    if (!/^\d+$/.test(account) || !message) return ImCode.badParameter;
    return this.transport.receipt(account, message.timestamp);
  }

  async sendCustomNotification(account: string, content: string): Promise<number> {
    if (!/^\d+$/.test(account) || typeof content !== 'string') return ImCode.badParameter;
    return this.transport.notify(account, content);
  }

  async queryMessageListEx(
    anchor: ImMessage,
    direction: ImQueryDirection,
    limit: number,
  ): Promise<ImMessageList> {
    if (!anchor || !(limit > 0)) return { code: ImCode.badParameter, list: [] };
    if (!this.historyOpen) return { code: ImCode.ok, list: [] };
    const time = anchor.timestamp > 0 ? anchor.timestamp : Number.MAX_SAFE_INTEGER;
    const { sessionId, fromAccount, uuid } = anchor;
    const list = await this.store.queryChat(
      this.account,
      { sessionId, time, key: { sessionId, fromAccount, uuid } },
      direction,
      Math.floor(limit),
    );
    return { code: ImCode.ok, list };
  }

  // ---- sessions

  async querySessionList(filterOut: readonly ImMessageType[]): Promise<ImSessionList> {
    const list = await Promise.all([...this.sessions.keys()].map((id) => this.sessionView(id, filterOut)));
    list.sort((a, b) => (b.lastMessageTime ?? 0) - (a.lastMessageTime ?? 0));
    return { code: ImCode.ok, list };
  }

  async querySession(sessionId: string): Promise<ImSessionAnswer> {
    return {
      code: ImCode.ok,
      session: this.sessions.has(sessionId) ? await this.sessionView(sessionId) : null,
    };
  }

  async createSession(sessionId: string, type: ImSessionType, timeMs: number): Promise<number> {
    if (!/^\d+$/.test(sessionId)) return ImCode.badParameter;
    if (!this.sessions.has(sessionId)) {
      await this.putSession({
        sessionId,
        sessionType: type,
        senderAccount: '',
        unreadCount: 0,
        lastMessageTime: timeMs,
      });
    }
    return ImCode.ok;
  }

  async updateSession(session: ImSession, notify: boolean): Promise<number> {
    const stored = this.sessions.get(session?.sessionId);
    if (!stored) return ImCode.notFound;
    await this.putSession({ ...stored, extension: session.extension ? { ...session.extension } : undefined });
    if (notify) await this.emitSessions([stored.sessionId]);
    return ImCode.ok;
  }

  async deleteSession(_type: ImSessionType, sessionId: string): Promise<number> {
    if (!this.sessions.has(sessionId)) return ImCode.notFound;
    const view = await this.sessionView(sessionId);
    this.sessions.delete(sessionId);
    this.forgetShown(sessionId);
    await this.store.deleteSession(this.account, sessionId);
    this.emitSessionDeleted(view);
    return ImCode.ok;
  }

  async clearChattingHistory(sessionId: string): Promise<number> {
    await this.store.clearChat(this.account, sessionId);
    this.forgetShown(sessionId);
    await this.emitSessions([sessionId]);
    return ImCode.ok;
  }

  async clearSessionUnreadCount(keys: readonly ImSessionKey[]): Promise<number> {
    const changed: string[] = [];
    for (const key of keys) {
      const s = this.sessions.get(key.sessionId);
      if (s && s.unreadCount !== 0) {
        await this.putSession({ ...s, unreadCount: 0 });
        changed.push(s.sessionId);
      }
    }
    await this.emitSessions(changed);
    return ImCode.ok;
  }

  async clearAllSessionUnreadCount(): Promise<number> {
    return this.clearSessionUnreadCount([...this.sessions.values()]);
  }

  async getTotalUnreadCount(): Promise<ImCount> {
    let count = 0;
    for (const s of this.sessions.values()) count += s.unreadCount;
    return { code: ImCode.ok, count };
  }

  // ---- the link

  private async onLink(up: boolean): Promise<void> {
    const wasUp = this.linkUp;
    this.linkUp = up;
    if (!up) {
      if (wasUp) this.emitAuth('netBroken');
      return;
    }
    if (!wasUp) this.emitAuth('loggedIn');
    const account = this.account;
    for (const m of await this.store.outbox(account)) {
      if (this.account !== account || !this.linkUp) return;
      await this.transmit(m);
    }
  }

  /**
   * Pushed frames that arrived together are handled in order in one store transaction: their
   * messages, the sessions they change and the last handled frame land together or not at all.
   * Only then are the listeners told (once per kind and run, not once per message) and every frame
   * up to the last acknowledged at once. A frame the relay sends again (its acknowledgement was
   * lost) is only acknowledged again, across a restart too. When the write fails nothing is
   * acknowledged: the frames are tried again with the next batch, or come again at the next login.
   */
  private async onFrames(batch: readonly RelayDown[], generation: number): Promise<void> {
    const frames = [...this.backlog, ...batch];
    this.backlog = [];
    let upTo = 0;
    let last = this.handledSeq;
    const fresh: RelayDown[] = [];
    for (const frame of frames) {
      if (!('seq' in frame)) {
        fresh.push(frame);
        continue;
      }
      upTo = Math.max(upTo, frame.seq);
      if (frame.seq <= last) continue;
      last = frame.seq;
      fresh.push(frame);
    }
    const account = this.account;
    const drafts = new Map<string, SessionDraft>();
    let events: FrameEvent[];
    try {
      events =
        last > this.handledSeq
          ? await this.store.transaction(account, async (history) => {
              const out = await this.handleFrames(history, fresh, drafts);
              await history.putSessions([...drafts.values()].map((d) => d.written));
              await history.putHandledSeq(last);
              return out;
            })
          : await this.handleFrames(undefined, fresh, drafts);
    } catch (error) {
      logger.w(`im frames not stored, so not acknowledged: ${String(error)}`);
      if (generation !== this.generation) return;
      this.backlog = fresh.filter((f) => 'seq' in f);
      for (const f of fresh) if (f.t === 'kick') this.onKick(f.reason);
      return;
    }
    if (generation !== this.generation) return;
    this.handledSeq = last;
    await this.applyDrafts(drafts);
    this.emitFrameEvents(events);
    await this.emitSessions([...drafts.keys()]);
    if (upTo > 0) await this.transport.delivered(upTo);
  }

  /** Runs the frames against the batch's transaction (none when nothing in it is new). */
  private async handleFrames(
    history: ImHistory | undefined,
    frames: readonly RelayDown[],
    drafts: Map<string, SessionDraft>,
  ): Promise<FrameEvent[]> {
    const events: FrameEvent[] = [];
    for (let i = 0; i < frames.length;) {
      const frame = frames[i];
      if (frame.t === 'message' && history) {
        // A run of messages is looked up and stored together.
        const run: ImMessage[] = [];
        for (; i < frames.length; i++) {
          const f = frames[i];
          if (f.t !== 'message') break;
          run.push(f.message);
        }
        await this.onMessages(history, run, drafts, events);
        continue;
      }
      i++;
      if (frame.t === 'kick') events.push({ kind: 'kick', reason: frame.reason });
      if (!history || !('seq' in frame)) continue;
      if (frame.t === 'receipt') await this.onReceipt(history, frame.from, frame.time, events);
      else if (frame.t === 'revoke') await this.onRevoke(history, frame.message, frame.by, drafts, events);
      else if (frame.t === 'notify') events.push({ kind: 'notify', frame });
    }
    return events;
  }

  private onKick(reason: Extract<RelayDown, { t: 'kick' }>['reason']): void {
    this.linkUp = false;
    this.emitAuth(reason);
  }

  private emitFrameEvents(events: readonly FrameEvent[]): void {
    for (const e of events) {
      switch (e.kind) {
        case 'received':
          this.emitReceived(e.list);
          break;
        case 'receipts':
          this.emitReceipts(e.list);
          break;
        case 'status':
          this.emitStatus(e.message);
          break;
        case 'revoked':
          this.emitRevoked({ message: e.message, revokeAccount: e.by });
          break;
        case 'notify':
          this.emitNotification({
            sessionId: e.frame.from,
            sessionType: 'p2p',
            fromAccount: e.frame.from,
            content: e.frame.content,
            time: e.frame.time,
            serverOrigin: e.frame.serverOrigin,
          });
          break;
        case 'kick':
          this.onKick(e.reason);
          break;
      }
    }
  }

  /** A message as this account sees it: the chat is with the other side. */
  private asSeen(message: ImMessage): ImMessage {
    const own = message.fromAccount === this.account;
    return {
      ...message,
      sessionId: own ? message.sessionId : message.fromAccount,
      messageDirection: own ? 'outgoing' : 'received',
      // Another device's row id means nothing here; storing it gives one of this device.
      messageId: undefined,
      status: 'success',
      isRemoteRead: false,
      localOnly: false,
    };
  }

  /** A session as the batch sees it: its own draft, else the one in memory. */
  private draftOf(drafts: Map<string, SessionDraft>, message: ImMessage): SessionDraft {
    let draft = drafts.get(message.sessionId);
    if (!draft) {
      const s = this.sessions.get(message.sessionId) ?? {
        sessionId: message.sessionId,
        sessionType: message.sessionType,
        senderAccount: message.fromAccount,
        unreadCount: 0,
      };
      draft = { written: s, unread: 0 };
      drafts.set(message.sessionId, draft);
    }
    return draft;
  }

  /** Stores the run's messages this device does not hold yet, each once. */
  private async onMessages(
    history: ImHistory,
    wire: readonly ImMessage[],
    drafts: Map<string, SessionDraft>,
    events: FrameEvent[],
  ): Promise<void> {
    const seen = wire.map((m) => this.asSeen(m));
    const held = new Set((await history.getMessages(seen)).map(keyOf));
    const fresh: ImMessage[] = [];
    for (const m of seen) {
      const key = keyOf(m);
      if (held.has(key)) continue;
      held.add(key);
      fresh.push({ ...m, messageId: this.nextRowId() });
    }
    if (fresh.length === 0) return;
    await history.putMessages(fresh);
    for (const m of fresh) {
      const draft = this.draftOf(drafts, m);
      if (m.messageDirection === 'received' && counts(m)) {
        draft.unread += 1;
        draft.written = { ...draft.written, unreadCount: draft.written.unreadCount + 1 };
      }
    }
    const previous = events.at(-1);
    if (previous?.kind === 'received') previous.list.push(...fresh.map((m) => ({ ...m })));
    else events.push({ kind: 'received', list: fresh.map((m) => ({ ...m })) });
  }

  /**
   * A peer's recall takes only that peer's own message in the chat with it: never one of this
   * account's, another chat's, what the server wrote there or what was saved here only.
   */
  private async onRevoke(
    history: ImHistory,
    wire: ImMessage,
    by: string,
    drafts: Map<string, SessionDraft>,
    events: FrameEvent[],
  ): Promise<void> {
    if (!wire || wire.fromAccount !== by || by === this.account) return;
    const seen = this.asSeen(wire);
    const [local] = await history.getMessages([seen]);
    if (local?.serverOrigin || local?.localOnly) return;
    if (local) await history.deleteMessages([local]);
    events.push({ kind: 'revoked', message: local ?? seen, by });
    if (this.sessions.has(by) || drafts.has(by)) this.draftOf(drafts, seen);
  }

  private async onReceipt(
    history: ImHistory,
    from: string,
    time: number,
    events: FrameEvent[],
  ): Promise<void> {
    // Local-only saves (tips, recall records) never reached the peer, so a receipt cannot cover them;
    // marking them would re-announce them to an open chat as if they were new.
    const read = await history.markRead(from, time);
    const previous = events.at(-1);
    if (previous?.kind === 'receipts') previous.list.push({ sessionId: from, time });
    else events.push({ kind: 'receipts', list: [{ sessionId: from, time }] });
    for (const m of read) events.push({ kind: 'status', message: { ...m } });
  }

  /**
   * Takes a committed batch's sessions into memory. What changed meanwhile in memory (an unread
   * count cleared while the batch was being stored) stays, with the batch's new unread messages
   * on top, and is stored again.
   */
  private async applyDrafts(drafts: ReadonlyMap<string, SessionDraft>): Promise<void> {
    const rewrite: ImSession[] = [];
    for (const [id, draft] of drafts) {
      this.forgetShown(id);
      const current = this.sessions.get(id);
      if (!current) {
        this.sessions.set(id, draft.written);
        continue;
      }
      const next = { ...current, unreadCount: current.unreadCount + draft.unread };
      this.sessions.set(id, next);
      if (JSON.stringify(next) !== JSON.stringify(draft.written)) rewrite.push(next);
    }
    if (rewrite.length > 0) await this.store.history(this.account).putSessions(rewrite);
  }

  // ---- local state

  private forgetLocal(account: string): void {
    this.account = account;
    this.handledSeq = 0;
    this.backlog = [];
    this.historyOpen = false;
    this.sessions.clear();
    this.lastShown.clear();
    this.shownEpoch += 1;
    this.lastRowId = 0;
  }

  private async loadLocal(account: string): Promise<void> {
    this.forgetLocal(account);
    const state = await this.store.open(account);
    if (this.account !== account) return;
    this.historyOpen = true;
    this.handledSeq = state.handledSeq;
    this.lastRowId = state.lastRowId;
    for (const s of state.sessions) this.sessions.set(s.sessionId, s);
  }

  private forgetShown(sessionId: string): void {
    this.lastShown.delete(sessionId);
    this.shownEpoch += 1;
  }

  private nextRowId(): string {
    this.lastRowId += 1;
    return String(this.lastRowId);
  }

  private async stored(key: ImMessageKey): Promise<ImMessage | undefined> {
    if (!this.historyOpen) return undefined;
    const { sessionId, fromAccount, uuid } = key;
    const [m] = await this.store.history(this.account).getMessages([{ sessionId, fromAccount, uuid }]);
    return m;
  }

  /**
   * Stores a message under its key and answers the stored form. A message keeps the local row id it
   * was first stored with; one without an id gets the next, so no two messages share one.
   */
  private async putLocal(incoming: ImMessage): Promise<ImMessage> {
    const rowId = (await this.stored(incoming))?.messageId ?? incoming.messageId ?? this.nextRowId();
    const message = incoming.messageId === rowId ? incoming : { ...incoming, messageId: rowId };
    await this.store.history(this.account).putMessages([message]);
    this.forgetShown(message.sessionId);
    if (!this.sessions.has(message.sessionId)) {
      await this.putSession({
        sessionId: message.sessionId,
        sessionType: message.sessionType,
        senderAccount: message.fromAccount,
        unreadCount: 0,
      });
    }
    return message;
  }

  private async removeLocal(messages: readonly ImMessageKey[]): Promise<void> {
    if (messages.length === 0) return;
    const keys = messages.map(({ sessionId, fromAccount, uuid }) => ({ sessionId, fromAccount, uuid }));
    for (const k of keys) this.forgetShown(k.sessionId);
    await this.store.history(this.account).deleteMessages(keys);
  }

  private async putSession(session: ImSession): Promise<void> {
    this.sessions.set(session.sessionId, session);
    await this.store.history(this.account).putSessions([session]);
  }

  /** A session's last message: the cached one for the usual filter, else read from the store. */
  private async lastMessageOf(
    sessionId: string,
    filterOut: readonly ImMessageType[],
  ): Promise<ImMessage | undefined> {
    const usual = filterOut.length === 1 && filterOut[0] === 'tip';
    if (usual && this.lastShown.has(sessionId)) return this.lastShown.get(sessionId) ?? undefined;
    const epoch = this.shownEpoch;
    const last = await this.store.lastMessage(this.account, sessionId, filterOut);
    if (usual && epoch === this.shownEpoch) this.lastShown.set(sessionId, last ?? null);
    return last;
  }

  /** A session with its last-message fields taken from the history. */
  private async sessionView(
    sessionId: string,
    filterOut: readonly ImMessageType[] = DEFAULT_FILTER_OUT,
  ): Promise<ImSession> {
    const last = await this.lastMessageOf(sessionId, filterOut);
    const s = this.sessions.get(sessionId)!;
    if (!last) return { ...s, extension: s.extension ? { ...s.extension } : undefined };
    return {
      ...s,
      extension: s.extension ? { ...s.extension } : undefined,
      senderAccount: last.fromAccount,
      lastMessageType: last.messageType,
      lastMessageContent: last.content,
      lastMessageTime: last.timestamp,
      lastMessageAttachment: last.messageAttachment,
      lastMessageServerOrigin: last.serverOrigin === true,
      lastMessageLocalOnly: last.localOnly === true,
    };
  }

  private async emitSessions(ids: readonly string[]): Promise<void> {
    const present = ids.filter((id) => this.sessions.has(id));
    if (present.length === 0) return;
    const list = await Promise.all(present.map((id) => this.sessionView(id)));
    const live = list.filter((s) => this.sessions.has(s.sessionId));
    if (live.length > 0) this.emitSessionsUpdated(live);
  }
}
