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
import { type ImLocalStore, type ImMessageKey, type ImTransport, messageKeyText } from './im_transport';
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
  private readonly order = new Map<string, number>();
  private readonly messages = new Map<string, ImMessage>();
  private readonly sessions = new Map<string, ImSession>();

  constructor(
    private readonly transport: ImTransport,
    private readonly store?: ImLocalStore,
    private readonly uploadAttachment?: ImAttachmentUploader,
  ) {
    super();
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
      frame: async (frame) => {
        if (generation === this.generation) await this.onFrame(frame);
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
    if (resend && !this.messages.has(keyOf(outgoing))) return ImCode.notFound;
    const stored = await this.putLocal(outgoing);
    this.emitStatus(stored);
    this.emitSessions([stored.sessionId]);
    return this.transmit(stored);
  }

  private async transmit(queued: ImMessage): Promise<number> {
    if (!this.linkUp) return ImCode.ok; // stays in the outbox until the link is back
    const message = await this.withDownloadAddress(queued);
    if (!message) {
      const current = this.messages.get(keyOf(queued));
      if (current) {
        const failed: ImMessage = { ...current, status: 'fail' };
        await this.putLocal(failed);
        this.emitStatus(failed);
        this.emitSessions([failed.sessionId]);
      }
      return ImCode.uploadFailed;
    }
    const answer = await this.transport.send(message);
    if (answer.code === ImCode.offline) return ImCode.ok;
    const current = this.messages.get(keyOf(message));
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
    this.emitSessions([done.sessionId]);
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
    const current = this.messages.get(keyOf(message)) ?? message;
    const uploaded: ImMessage = { ...current, messageAttachment: { ...attachment, url } };
    await this.putLocal(uploaded);
    return uploaded;
  }

  /** A chat holds only its peer's messages and this account's own, so those are the two senders to try. */
  async queryMessageListByUuid(uuids: readonly string[], sessionId: string): Promise<ImMessageList> {
    const list = uuids.flatMap((uuid) =>
      [this.account, sessionId].flatMap((fromAccount) => {
        const m = this.messages.get(keyOf({ sessionId, fromAccount, uuid }));
        return m ? [{ ...m }] : [];
      }),
    );
    return { code: ImCode.ok, list };
  }

  async revokeMessage(message: ImMessage): Promise<number> {
    const own = message ? this.messages.get(keyOf(message)) : undefined;
    if (!own) return ImCode.notFound;
    if (own.messageDirection !== 'outgoing') return ImCode.forbidden;
    const code = await this.transport.revoke(own.sessionId, own.uuid);
    if (code !== ImCode.ok) return code;
    await this.removeLocal([own]);
    this.emitSessions([own.sessionId]);
    return ImCode.ok;
  }

  async saveMessageToLocalEx(message: ImMessage, time: number): Promise<number> {
    if (!this.account) return ImCode.notLoggedIn;
    if (!message?.uuid || !/^\d+$/.test(message.sessionId)) return ImCode.badParameter;
    await this.putLocal({ ...message, timestamp: time, status: 'success', localOnly: true });
    this.emitSessions([message.sessionId]);
    return ImCode.ok;
  }

  async updateMessage(message: ImMessage): Promise<number> {
    const stored = message ? this.messages.get(keyOf(message)) : undefined;
    if (!stored) return ImCode.notFound;
    await this.putLocal({
      ...stored,
      remoteExtension: message.remoteExtension,
      localExtension: message.localExtension,
    });
    return ImCode.ok;
  }

  async deleteMessage(message: ImMessage): Promise<number> {
    const stored = message ? this.messages.get(keyOf(message)) : undefined;
    if (!stored) return ImCode.notFound;
    await this.removeLocal([stored]);
    this.emitSessions([stored.sessionId]);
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
    const at = anchor.timestamp > 0 ? anchor.timestamp : Number.MAX_SAFE_INTEGER;
    const anchorKey = keyOf(anchor);
    const chat = this.chat(anchor.sessionId).filter(
      (m) =>
        keyOf(m) !== anchorKey &&
        (direction === 'old'
          ? m.timestamp < at || (m.timestamp === at && this.before(m, anchor))
          : m.timestamp > at),
    );
    const list = direction === 'old' ? chat.slice(-limit) : chat.slice(0, limit);
    return { code: ImCode.ok, list: list.map((m) => ({ ...m })) };
  }

  // ---- sessions

  async querySessionList(filterOut: readonly ImMessageType[]): Promise<ImSessionList> {
    const list = [...this.sessions.keys()].map((id) => this.sessionView(id, filterOut));
    list.sort((a, b) => (b.lastMessageTime ?? 0) - (a.lastMessageTime ?? 0));
    return { code: ImCode.ok, list };
  }

  async querySession(sessionId: string): Promise<ImSessionAnswer> {
    return { code: ImCode.ok, session: this.sessions.has(sessionId) ? this.sessionView(sessionId) : null };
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
    if (notify) this.emitSessions([stored.sessionId]);
    return ImCode.ok;
  }

  async deleteSession(_type: ImSessionType, sessionId: string): Promise<number> {
    if (!this.sessions.has(sessionId)) return ImCode.notFound;
    const view = this.sessionView(sessionId);
    this.sessions.delete(sessionId);
    await this.store?.deleteSession(this.account, sessionId);
    this.emitSessionDeleted(view);
    return ImCode.ok;
  }

  async clearChattingHistory(sessionId: string): Promise<number> {
    await this.removeLocal(this.chat(sessionId));
    this.emitSessions([sessionId]);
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
    this.emitSessions(changed);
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
    const waiting = [...this.messages.values()].filter(
      (m) => m.messageDirection === 'outgoing' && m.status === 'sending',
    );
    for (const m of waiting) await this.transmit(m);
  }

  /**
   * Pushed frames are handled once each, in order, and acknowledged after they are stored; one
   * the relay sends again (its acknowledgement was lost) is only acknowledged again. The last
   * handled one is stored with the history, so this holds across a restart as well.
   */
  private async onFrame(frame: RelayDown): Promise<void> {
    if (!('seq' in frame)) return this.handleFrame(frame);
    if (frame.seq > this.handledSeq) {
      await this.handleFrame(frame);
      this.handledSeq = frame.seq;
      await this.store?.putHandledSeq(this.account, frame.seq);
    }
    await this.transport.delivered(frame.seq);
  }

  private async handleFrame(frame: RelayDown): Promise<void> {
    switch (frame.t) {
      case 'message':
        return this.onMessage(frame.message);
      case 'receipt':
        return this.onReceipt(frame.from, frame.time);
      case 'revoke':
        return this.onRevoke(frame.message, frame.by);
      case 'notify':
        return this.emitNotification({
          sessionId: frame.from,
          sessionType: 'p2p',
          fromAccount: frame.from,
          content: frame.content,
          time: frame.time,
          serverOrigin: frame.serverOrigin,
        });
      case 'kick':
        this.linkUp = false;
        return this.emitAuth(frame.reason);
      default:
        return;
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

  private async onMessage(wire: ImMessage): Promise<void> {
    const message = this.asSeen(wire);
    if (this.messages.has(keyOf(message))) return;
    const stored = await this.putLocal(message);
    if (stored.messageDirection === 'received' && counts(stored)) {
      const s = this.sessions.get(stored.sessionId)!;
      await this.putSession({ ...s, unreadCount: s.unreadCount + 1 });
    }
    this.emitReceived([{ ...stored }]);
    this.emitSessions([stored.sessionId]);
  }

  /**
   * A peer's recall takes only that peer's own message in the chat with it: never one of this
   * account's, another chat's, what the server wrote there or what was saved here only.
   */
  private async onRevoke(wire: ImMessage, by: string): Promise<void> {
    if (!wire || wire.fromAccount !== by || by === this.account) return;
    const seen = this.asSeen(wire);
    const local = this.messages.get(keyOf(seen));
    if (local?.serverOrigin || local?.localOnly) return;
    if (local) await this.removeLocal([local]);
    this.emitRevoked({ message: local ?? seen, revokeAccount: by });
    this.emitSessions([by]);
  }

  private async onReceipt(from: string, time: number): Promise<void> {
    // Local-only saves (tips, recall records) never reached the peer, so a receipt cannot cover them;
    // marking them would re-announce them to an open chat as if they were new.
    const read = this.chat(from).filter(
      (m) => m.messageDirection === 'outgoing' && !m.localOnly && !m.isRemoteRead && m.timestamp <= time,
    );
    for (const m of read) await this.putLocal({ ...m, isRemoteRead: true });
    this.emitReceipts([{ sessionId: from, time }]);
    for (const m of read) this.emitStatus({ ...this.messages.get(keyOf(m))! });
  }

  // ---- local state

  private forgetLocal(account: string): void {
    this.account = account;
    this.handledSeq = 0;
    this.messages.clear();
    this.sessions.clear();
    this.order.clear();
    this.lastRowId = 0;
  }

  private async loadLocal(account: string): Promise<void> {
    this.forgetLocal(account);
    if (!this.store) return;
    const snapshot = await this.store.load(account);
    this.handledSeq = snapshot.handledSeq;
    for (const s of snapshot.sessions) this.sessions.set(s.sessionId, s);
    const messages = snapshot.messages.sort((a, b) => a.timestamp - b.timestamp);
    for (const m of messages) {
      this.messages.set(keyOf(m), m);
      this.order.set(keyOf(m), this.seq++);
      this.lastRowId = Math.max(this.lastRowId, Number(m.messageId) || 0);
    }
    // Messages stored before row ids existed get theirs now, once.
    for (const m of messages) if (!m.messageId) await this.putLocal(m);
  }

  private nextRowId(): string {
    this.lastRowId += 1;
    return String(this.lastRowId);
  }

  /**
   * Stores a message under its key and answers the stored form. A message keeps the local row id it
   * was first stored with; one without an id gets the next, so no two messages share one.
   */
  private async putLocal(incoming: ImMessage): Promise<ImMessage> {
    const key = keyOf(incoming);
    const rowId = this.messages.get(key)?.messageId ?? incoming.messageId ?? this.nextRowId();
    const message = incoming.messageId === rowId ? incoming : { ...incoming, messageId: rowId };
    if (!this.order.has(key)) this.order.set(key, this.seq++);
    this.messages.set(key, message);
    await this.store?.putMessage(this.account, message);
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
    for (const k of keys) this.messages.delete(keyOf(k));
    await this.store?.deleteMessages(this.account, keys);
  }

  private async putSession(session: ImSession): Promise<void> {
    this.sessions.set(session.sessionId, session);
    await this.store?.putSession(this.account, session);
  }

  private before(a: ImMessage, b: ImMessage): boolean {
    return (this.order.get(keyOf(a)) ?? 0) < (this.order.get(keyOf(b)) ?? Number.MAX_SAFE_INTEGER);
  }

  /** One chat's messages, oldest first. */
  private chat(sessionId: string): ImMessage[] {
    const rows: [ImMessage, number][] = [];
    for (const [key, m] of this.messages)
      if (m.sessionId === sessionId) rows.push([m, this.order.get(key) ?? 0]);
    rows.sort((a, b) => a[0].timestamp - b[0].timestamp || a[1] - b[1]);
    return rows.map(([m]) => m);
  }

  /** A session with its last-message fields taken from the history. */
  private sessionView(sessionId: string, filterOut: readonly ImMessageType[] = ['tip']): ImSession {
    const s = this.sessions.get(sessionId)!;
    const last = this.chat(sessionId)
      .filter(
        (m) => !m.doesNotUpdateLastMessage && !filterOut.includes(m.messageType) && m.messageType !== 'undef',
      )
      .pop();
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

  private emitSessions(ids: readonly string[]): void {
    const list = ids.filter((id) => this.sessions.has(id)).map((id) => this.sessionView(id));
    if (list.length > 0) this.emitSessionsUpdated(list);
  }
}
