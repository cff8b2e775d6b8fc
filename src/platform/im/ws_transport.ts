import { parseJsonKeepingLargeIntegers } from '../../common/json_text';

import { ImCode, type ImMessage } from './im_engine';
import type { ImInbound, ImTransport } from './im_transport';
import type { RelayDown, RelaySendAnswer, RelayUp } from './relay_protocol';

/** The part of a WebSocket this link uses (the browser's, React Native's or a Node one). */
export interface SocketLike {
  send(data: string): void;
  close(): void;
  onopen: (() => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

/** Runs `task` after `ms`; answers a cancel. */
export type Scheduler = (task: () => void, ms: number) => () => void;

export interface WsLinkOptions {
  /** Waits before the reconnects after a drop: the n-th uses the n-th entry, then the last one. */
  readonly reconnectWaitsMs?: readonly number[];
  readonly schedule?: Scheduler;
}

const ANSWER_TIMEOUT_MS = 10_000;
/** Doubling from one second, capped at half a minute; the count starts over after a re-login. */
export const RECONNECT_WAITS_MS: readonly number[] = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000];

const timerScheduler: Scheduler = (task, ms) => {
  const timer = setTimeout(task, ms);
  return () => clearTimeout(timer);
};

/** The signed-in account the link keeps up until sign-out or a kick-out. */
interface Wanted {
  account: string;
  token: string;
  inbound: ImInbound;
}

/**
 * A link to the stand-in's IM relay over one WebSocket; frames are handled strictly in order.
 * After a drop it dials again with growing waits and logs in with the same token; the client hears
 * the link go down and come back up.
 */
export class WsImTransport implements ImTransport {
  private socket: SocketLike | undefined;
  /** The socket that is logged in; requests go only there (a dialing one may not take frames yet). */
  private ready: SocketLike | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, (answer: RelaySendAnswer) => void>();
  private chain: Promise<void> = Promise.resolve();
  /** Frames of each login not handed to the client yet: the batch its next turn takes. */
  private readonly inbox = new Map<Wanted, RelayDown[]>();
  private wanted: Wanted | undefined;
  private drops = 0;
  private cancelRetry: (() => void) | undefined;
  private readonly waits: readonly number[];
  private readonly schedule: Scheduler;

  constructor(
    private readonly url: string,
    private readonly open: SocketFactory,
    options: WsLinkOptions = {},
  ) {
    this.waits = options.reconnectWaitsMs?.length ? options.reconnectWaitsMs : RECONNECT_WAITS_MS;
    this.schedule = options.schedule ?? timerScheduler;
  }

  async connect(account: string, token: string, inbound: ImInbound): Promise<number> {
    await this.disconnect();
    this.drops = 0;
    return this.dial({ account, token, inbound });
  }

  async disconnect(): Promise<void> {
    this.wanted = undefined;
    this.stopRetry();
    const socket = this.socket;
    this.socket = undefined;
    this.ready = undefined;
    socket?.close();
  }

  send(message: ImMessage): Promise<RelaySendAnswer> {
    return this.request((id) => ({ t: 'send', id, message }));
  }

  async receipt(peer: string, time: number): Promise<number> {
    return (await this.request((id) => ({ t: 'receipt', id, peer, time }))).code;
  }

  async revoke(peer: string, uuid: string): Promise<number> {
    return (await this.request((id) => ({ t: 'revoke', id, peer, uuid }))).code;
  }

  async notify(to: string, content: string): Promise<number> {
    return (await this.request((id) => ({ t: 'notify', id, to, content }))).code;
  }

  async delivered(upTo: number): Promise<void> {
    // Lost with a closing socket, the relay sends those frames again; the client skips them.
    if (this.ready) sendQuietly(this.ready, { t: 'delivered', upTo });
  }

  /** Opens a socket and logs in; answers the relay's code, or offline when the socket fails. */
  private dial(target: Wanted): Promise<number> {
    return new Promise<number>((resolve) => {
      let settled = false;
      let loggedIn = false;
      const socket = this.open(this.url);
      this.socket = socket;
      const done = (code: number) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (code === ImCode.ok) {
          loggedIn = true;
          this.wanted = target;
          this.ready = socket;
        } else if (this.socket === socket) {
          this.socket = undefined;
          socket.close();
        }
        resolve(code);
      };
      const timer = setTimeout(() => done(ImCode.timeout), ANSWER_TIMEOUT_MS);
      socket.onopen = () =>
        socket.send(
          JSON.stringify({ t: 'login', account: target.account, token: target.token } satisfies RelayUp),
        );
      socket.onerror = () => done(ImCode.offline);
      socket.onclose = () => {
        // A socket this link already let go of (sign-out, a new login) closes quietly.
        const current = this.socket === socket;
        done(ImCode.offline);
        if (current) this.socket = undefined;
        if (this.ready === socket) this.ready = undefined;
        if (!loggedIn || !current) return;
        for (const answer of this.waiting.values()) answer({ code: ImCode.offline });
        this.waiting.clear();
        this.chain = this.chain.then(() => target.inbound.linkChanged(false));
        if (this.wanted === target) this.retryLater(target);
      };
      socket.onmessage = (event) => {
        let frame: RelayDown;
        try {
          frame = parseJsonKeepingLargeIntegers(String(event.data)) as RelayDown;
        } catch {
          return;
        }
        if (frame.t === 'login') return done(frame.code);
        if (frame.t === 'ack') {
          this.waiting.get(frame.id)?.({
            code: frame.code,
            serverId: frame.serverId,
            callbackExtension: frame.callbackExtension,
            timestamp: frame.timestamp,
          });
          this.waiting.delete(frame.id);
          return;
        }
        // Kicked out: this account is signed in elsewhere or shut out, so no reconnect.
        if (frame.t === 'kick' && this.wanted === target) this.wanted = undefined;
        this.hand(target, frame);
      };
    });
  }

  /**
   * Queues a pushed frame for the client. Whatever arrives while the client is busy with a batch
   * goes over as the next one, so a burst costs one store write and one acknowledgement per batch.
   */
  private hand(target: Wanted, frame: RelayDown): void {
    const queued = this.inbox.get(target);
    if (queued) return void queued.push(frame);
    const batch = [frame];
    this.inbox.set(target, batch);
    this.chain = this.chain
      .then(() => {
        this.inbox.delete(target);
        return target.inbound.frames(batch);
      })
      .catch((e) => console.warn('im frames failed', e));
  }

  private retryLater(target: Wanted): void {
    this.stopRetry();
    const wait = this.waits[Math.min(this.drops, this.waits.length - 1)];
    this.drops += 1;
    this.cancelRetry = this.schedule(() => {
      this.cancelRetry = undefined;
      void this.redial(target);
    }, wait);
  }

  private async redial(target: Wanted): Promise<void> {
    if (this.wanted !== target) return;
    const code = await this.dial(target);
    if (this.wanted !== target) return;
    if (code === ImCode.ok) {
      this.drops = 0;
      this.chain = this.chain.then(() => target.inbound.linkChanged(true));
    } else if (code === ImCode.badToken) {
      // The token no longer holds: the client ends the session instead of dialing on.
      this.wanted = undefined;
      this.chain = this.chain.then(() => target.inbound.loginRefused(code));
    } else {
      this.retryLater(target);
    }
  }

  private stopRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }

  private request(build: (id: number) => RelayUp): Promise<RelaySendAnswer> {
    const socket = this.ready;
    if (!socket || !this.wanted) return Promise.resolve({ code: ImCode.offline });
    const id = this.nextId++;
    return new Promise<RelaySendAnswer>((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve({ code: ImCode.timeout });
      }, ANSWER_TIMEOUT_MS);
      this.waiting.set(id, (answer) => {
        clearTimeout(timer);
        resolve(answer);
      });
      if (sendQuietly(socket, build(id))) return;
      this.waiting.get(id)?.({ code: ImCode.offline });
      this.waiting.delete(id);
    });
  }
}

/** Sends one frame; a socket that is closing or not open yet answers false instead of throwing. */
function sendQuietly(socket: SocketLike, frame: RelayUp): boolean {
  try {
    socket.send(JSON.stringify(frame));
    return true;
  } catch {
    return false;
  }
}
