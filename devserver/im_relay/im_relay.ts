/* The relay's rules, in one place for the stand-in server and the in-memory hub of unit tests. */
import type {
  ImAttachment,
  ImMessage,
  ImMessageType,
  RelayDown,
  RelayPush,
  RelayPushed,
  RelaySendAnswer,
} from '../../src/platform/im/relay_protocol';

/** One connected client of an account. */
export interface RelayLink {
  /** False when the link is already gone; the frame waits for the next login. */
  push(frame: RelayDown): boolean | void;
  close(): void;
}

/**
 * A server verdict on one send: refuse it with a code, or deliver it with a verdict attached, or
 * (withhold) answer it as sent with the verdict but keep it from the peer. A withheld send is not
 * kept, so its sender may send the same uuid again.
 */
export interface RelayVerdict {
  refuse?: number;
  callbackExtension?: Record<string, unknown>;
  withhold?: boolean;
}

/**
 * Asked once for each send the relay has not taken before, in the same turn as it then delivers,
 * refuses or withholds it: a hook that charges for a send is charged exactly for what goes out.
 */
export type RelayVerdictHook = (from: string, message: ImMessage) => RelayVerdict | undefined;

/** The official accounts: what they send counts as written by the server. */
export const SYSTEM_ACCOUNTS: ReadonlySet<string> = new Set(['10000001', '10000002', '10000003']);

/** What a user may send; a tip is the server's alone (it shows as a system line). */
const USER_MESSAGE_TYPES: ReadonlySet<ImMessageType> = new Set([
  'text',
  'image',
  'audio',
  'video',
  'custom',
  'file',
  'location',
]);

/** Longest text a user may send, in UTF-16 units (the chat input takes far less). */
export const RELAY_MAX_TEXT = 2_000;
/** Longest custom payload, remote extension and push payload of a user's send, each as JSON text. */
export const RELAY_MAX_DATA_JSON = 4_000;
/** Largest frame a client may send the relay, in bytes; the socket closes on a larger one. */
export const RELAY_MAX_FRAME_BYTES = 64 * 1024;

/** A message may be recalled until this long after the relay took it. */
export const RELAY_RECALL_WINDOW_MS = 120_000;

/** Codes the relay answers. */
export const RelayCode = {
  ok: 200,
  badToken: 302,
  forbidden: 403,
  notFound: 404,
  badParameter: 414,
  /** The uuid is already held for another sender or chat. */
  uuidTaken: 409,
} as const;

/** Who holds a uuid the relay took, and the answer a resend of that same send gets again. */
interface UuidClaim {
  from: string;
  to: string;
  /** Absent for what the server wrote: no user send may claim it. */
  answer?: RelaySendAnswer;
}

/**
 * One account's frames not acknowledged yet, oldest first. An acknowledgement moves a head index
 * past what it covers, so each frame costs constant time to queue and to drop however long the
 * queue grows while the account is offline.
 */
class PendingFrames {
  private frames: RelayPushed[];
  private head = 0;

  constructor(frames: readonly RelayPushed[] = []) {
    this.frames = [...frames];
  }

  get size(): number {
    return this.frames.length - this.head;
  }

  push(frame: RelayPushed): void {
    this.frames.push(frame);
  }

  /** Drops every frame up to `seq` (frames are queued in growing `seq`). */
  dropUpTo(seq: number): void {
    while (this.head < this.frames.length && this.frames[this.head].seq <= seq) this.head++;
    // The dropped head is let go of once it is most of the array, so copying stays amortized.
    if (this.head > 64 && this.head * 2 > this.frames.length) {
      this.frames = this.frames.slice(this.head);
      this.head = 0;
    }
  }

  list(): RelayPushed[] {
    return this.frames.slice(this.head);
  }
}

/** The relay's state without its links, as its host keeps it across a restart. */
export interface RelayKeptState {
  unacked: Map<string, RelayPushed[]>;
  history: Map<string, ImMessage>;
  unread: Map<string, Map<string, number>>;
  claims: Map<string, UuidClaim>;
  takenAt: Map<string, number>;
  nextSeq: number;
  nextServerId: bigint;
}

/**
 * The IM relay's state, shared by the WebSocket route and the in-memory hub of unit tests: who is
 * online, the history it keeps, the frames each account has not acknowledged yet (its offline
 * queue as well) and the unread counts per chat.
 */
export class ImRelay {
  private readonly links = new Map<string, RelayLink>();
  private readonly unacked = new Map<string, PendingFrames>();
  // Started from the clock, so a restarted relay numbers above what clients handled before.
  private nextSeq = Date.now() * 1000;
  private readonly history = new Map<string, ImMessage>();
  private readonly unread = new Map<string, Map<string, number>>();
  private nextServerId = 1_000_000_000_001n;
  /** Every uuid ever taken, kept past a recall, so none is used twice. */
  private readonly claims = new Map<string, UuidClaim>();
  /** When the relay took each message it keeps; the sender's own timestamp is not trusted for this. */
  private readonly takenAt = new Map<string, number>();
  verdict: RelayVerdictHook | undefined;
  /** The relay's clock (tests move it). */
  now: () => number = () => Date.now();

  constructor(private readonly tokenOwner: (token: string) => string | undefined) {}

  /** Attaches a client; a previous client of the account is told and dropped. */
  connect(account: string, token: string, link: RelayLink): number {
    if (!account || this.tokenOwner(token) !== account) return RelayCode.badToken;
    const previous = this.links.get(account);
    if (previous && previous !== link) {
      previous.push({ t: 'kick', reason: 'kickOutByOtherClient' });
      previous.close();
    }
    this.links.set(account, link);
    link.push({ t: 'login', code: RelayCode.ok });
    for (const frame of this.unacked.get(account)?.list() ?? []) {
      if (link.push(frame) === false) break;
    }
    return RelayCode.ok;
  }

  /** The client has handled and stored everything up to `upTo`. */
  delivered(account: string, upTo: number): void {
    if (!Number.isFinite(upTo)) return;
    const pending = this.unacked.get(account);
    if (!pending) return;
    pending.dropUpTo(upTo);
    if (pending.size === 0) this.unacked.delete(account);
  }

  /** Frames pushed to `account` that it has not acknowledged, oldest first. */
  pendingFor(account: string): readonly RelayPushed[] {
    return this.unacked.get(account)?.list() ?? [];
  }

  disconnect(account: string, link: RelayLink): void {
    if (this.links.get(account) === link) this.links.delete(account);
  }

  isOnline(account: string): boolean {
    return this.links.has(account);
  }

  /**
   * A client's send; the sender is the connection's account, whatever the frame says. A resend of a
   * message the relay already took (the answer was lost) gets the same answer again and goes out
   * no second time; a uuid held for anyone or anything else is refused.
   */
  send(from: string, sent: ImMessage): RelaySendAnswer {
    const to = String(sent?.sessionId ?? '');
    if (
      !/^\d+$/.test(to) ||
      typeof sent.uuid !== 'string' ||
      !sent.uuid ||
      !USER_MESSAGE_TYPES.has(sent.messageType) ||
      !withinCaps(sent)
    ) {
      return { code: RelayCode.badParameter };
    }
    const claim = this.claims.get(sent.uuid);
    if (claim) {
      return claim.answer && claim.from === from && claim.to === to
        ? claim.answer
        : { code: RelayCode.uuidTaken };
    }
    const message = this.stamp(from, to, sent, false);
    const verdict = this.verdict?.(from, message);
    if (verdict?.refuse) return { code: verdict.refuse };
    if (verdict?.callbackExtension) message.callbackExtension = JSON.stringify(verdict.callbackExtension);
    if (verdict?.withhold)
      return {
        code: RelayCode.ok,
        callbackExtension: message.callbackExtension,
        timestamp: message.timestamp,
      };
    const answer: RelaySendAnswer = {
      code: RelayCode.ok,
      serverId: message.serverId,
      callbackExtension: message.callbackExtension,
      timestamp: message.timestamp,
    };
    this.claims.set(message.uuid, { from, to, answer });
    this.deliver(to, message);
    return answer;
  }

  /**
   * Writes a message as the server: into `to`'s chat with `from`, for both of them when `from` is a
   * user, marked as server-written.
   */
  inject(
    from: string,
    to: string,
    message: Partial<Omit<ImMessage, 'uuid'>> & Pick<ImMessage, 'messageType'>,
  ): ImMessage {
    // Unguessable, so no user can send one ahead and have the real one dropped as a duplicate.
    let uuid = serverUuid();
    while (this.claims.has(uuid)) uuid = serverUuid();
    this.claims.set(uuid, { from, to });
    const stamped = this.stamp(from, to, { ...message, uuid } as ImMessage, true);
    this.deliver(to, stamped);
    if (!SYSTEM_ACCOUNTS.has(from)) this.push(from, { t: 'message', message: stamped });
    return stamped;
  }

  receipt(from: string, peer: string, time: number): number {
    if (!/^\d+$/.test(peer) || !Number.isFinite(time)) return RelayCode.badParameter;
    this.unread.get(from)?.delete(peer);
    this.push(peer, { t: 'receipt', from, time });
    return RelayCode.ok;
  }

  /**
   * Recalls one of the caller's own messages in its chat with `peer`, within the window; anyone
   * else's, and what the server wrote, is refused.
   */
  revoke(from: string, peer: string, uuid: string): number {
    const message = this.history.get(uuid);
    if (!message) return RelayCode.notFound;
    if (message.fromAccount !== from || message.sessionId !== peer || message.serverOrigin)
      return RelayCode.forbidden;
    const taken = this.takenAt.get(uuid) ?? message.timestamp;
    if (Math.abs(this.now() - taken) >= RELAY_RECALL_WINDOW_MS) return RelayCode.forbidden;
    this.history.delete(uuid);
    this.takenAt.delete(uuid);
    this.push(message.sessionId, { t: 'revoke', message, by: from });
    return RelayCode.ok;
  }

  notify(from: string, to: string, content: string, serverOrigin = false): number {
    if (!/^\d+$/.test(to) || typeof content !== 'string') return RelayCode.badParameter;
    this.push(to, {
      t: 'notify',
      from,
      content,
      time: this.now(),
      serverOrigin: serverOrigin || SYSTEM_ACCOUNTS.has(from),
    });
    return RelayCode.ok;
  }

  /** Closes the account's link without a word, as a lost network does (for tests). */
  dropLink(account: string): void {
    const link = this.links.get(account);
    this.links.delete(account);
    link?.close();
  }

  kick(account: string): void {
    const link = this.links.get(account);
    if (!link) return;
    this.links.delete(account);
    link.push({ t: 'kick', reason: 'kickOut' });
    link.close();
  }

  /** Unread messages the server counts for `account`, all chats together. */
  totalUnread(account: string): number {
    let total = 0;
    for (const n of this.unread.get(account)?.values() ?? []) total += n;
    return total;
  }

  /** Messages of one pair of accounts the server still holds, oldest first. */
  historyBetween(a: string, b: string): ImMessage[] {
    return [...this.history.values()]
      .filter((m) => (m.fromAccount === a && m.sessionId === b) || (m.fromAccount === b && m.sessionId === a))
      .sort((x, y) => x.timestamp - y.timestamp);
  }

  /** What the relay keeps across a restart of its host: everything but the live links. */
  saveState(): RelayKeptState {
    return {
      unacked: new Map([...this.unacked].map(([account, pending]) => [account, pending.list()])),
      history: this.history,
      unread: this.unread,
      claims: this.claims,
      takenAt: this.takenAt,
      nextSeq: this.nextSeq,
      nextServerId: this.nextServerId,
    };
  }

  restoreState(kept: RelayKeptState): void {
    this.unacked.clear();
    for (const [account, frames] of kept.unacked ?? []) this.unacked.set(account, new PendingFrames(frames));
    for (const [field, saved] of [
      [this.history, kept.history],
      [this.unread, kept.unread],
      // Data kept before uuids were claimed per sender and chat has none.
      [this.claims, kept.claims ?? new Map()],
      [this.takenAt, kept.takenAt],
    ] as [Map<unknown, unknown>, Map<unknown, unknown>][]) {
      field.clear();
      for (const [k, v] of saved) field.set(k, v);
    }
    this.nextSeq = Math.max(this.nextSeq, kept.nextSeq);
    if (kept.nextServerId > this.nextServerId) this.nextServerId = kept.nextServerId;
  }

  /**
   * The copy the server keeps: only what a sender may choose, plus the server's own stamps. The time
   * is the relay's: a sender's date would set where the chat sorts. Only the server may choose one.
   */
  private stamp(from: string, to: string, sent: ImMessage, serverOrigin: boolean): ImMessage {
    const serverId = String(this.nextServerId++);
    return {
      sessionId: to,
      sessionType: 'p2p',
      messageType: sent.messageType,
      status: 'success',
      messageDirection: 'outgoing',
      fromAccount: from,
      content: typeof sent.content === 'string' ? sent.content : undefined,
      timestamp: serverOrigin && Number.isFinite(sent.timestamp) ? sent.timestamp : this.now(),
      messageAttachment: wireAttachment(sent.messageAttachment),
      uuid: sent.uuid,
      serverId,
      config: sent.config,
      remoteExtension: sent.remoteExtension,
      pushPayload: sent.pushPayload,
      isRemoteRead: false,
      serverOrigin: serverOrigin || SYSTEM_ACCOUNTS.has(from),
    };
  }

  private deliver(to: string, message: ImMessage): void {
    if (message.config?.enableHistory !== false) {
      this.history.set(message.uuid, message);
      this.takenAt.set(message.uuid, this.now());
    }
    if (message.config?.enableUnreadCount !== false && message.messageType !== 'tip') {
      const perPeer = this.unread.get(to) ?? new Map<string, number>();
      perPeer.set(message.fromAccount, (perPeer.get(message.fromAccount) ?? 0) + 1);
      this.unread.set(to, perPeer);
    }
    this.push(to, { t: 'message', message });
  }

  private push(account: string, push: RelayPush): void {
    const frame = { ...push, seq: this.nextSeq++ } as RelayPushed;
    let pending = this.unacked.get(account);
    if (!pending) {
      pending = new PendingFrames();
      this.unacked.set(account, pending);
    }
    pending.push(frame);
    const link = this.links.get(account);
    if (link && link.push(frame) === false) this.links.delete(account);
  }
}

function serverUuid(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return `srv-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function jsonLength(value: unknown): number {
  if (value === undefined) return 0;
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

/** A user's send stays within the relay's size caps. */
function withinCaps(sent: ImMessage): boolean {
  const attachment = sent.messageAttachment;
  return (
    (typeof sent.content !== 'string' || sent.content.length <= RELAY_MAX_TEXT) &&
    (attachment?.kind !== 'custom' || jsonLength(attachment.data) <= RELAY_MAX_DATA_JSON) &&
    jsonLength(sent.remoteExtension) <= RELAY_MAX_DATA_JSON &&
    jsonLength(sent.pushPayload) <= RELAY_MAX_DATA_JSON
  );
}

/** Local file paths never leave the sender's device. */
function wireAttachment(attachment: ImAttachment | undefined): ImAttachment | undefined {
  if (!attachment || typeof attachment !== 'object') return undefined;
  switch (attachment.kind) {
    case 'image':
      return {
        kind: 'image',
        url: attachment.url,
        thumbUrl: attachment.thumbUrl,
        extension: attachment.extension,
        width: attachment.width,
        height: attachment.height,
        size: attachment.size,
      };
    case 'audio':
      return {
        kind: 'audio',
        url: attachment.url,
        duration: Number(attachment.duration) || 0,
        extension: attachment.extension,
        size: attachment.size,
      };
    case 'custom':
      return { kind: 'custom', data: attachment.data };
    default:
      return undefined;
  }
}
