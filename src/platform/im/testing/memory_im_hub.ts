// eslint-disable-next-line no-restricted-imports -- a test fake: the hub runs the stand-in's relay in process
import { ImRelay, type RelayLink, type RelayVerdictHook } from '../../../../devserver/im_relay/im_relay';
import { ImClientEngine, type ImAttachmentUploader } from '../im_client_engine';
import { ImCode, type ImEngine, type ImMessage } from '../im_engine';
import type { ImInbound, ImLocalStore, ImTransport } from '../im_transport';
import type { RelayDown, RelaySendAnswer } from '../relay_protocol';

/** A link to the hub's relay inside the process; frames arrive in order, one after another. */
class MemoryTransport implements ImTransport {
  private account = '';
  private inbound: ImInbound | undefined;
  private link: RelayLink | undefined;
  private chain: Promise<void> = Promise.resolve();
  private inbox: RelayDown[] | undefined;

  constructor(private readonly hub: MemoryImHub) {}

  async connect(account: string, token: string, inbound: ImInbound): Promise<number> {
    this.inbound = inbound;
    this.account = account;
    const link: RelayLink = {
      push: (frame) => this.enqueue(frame),
      close: () => {
        if (this.link === link) this.link = undefined;
      },
    };
    this.link = link;
    const code = this.hub.relay.connect(account, token, link);
    if (code !== ImCode.ok) this.link = undefined;
    return code;
  }

  async disconnect(): Promise<void> {
    if (this.link) this.hub.relay.disconnect(this.account, this.link);
    this.link = undefined;
  }

  async send(message: ImMessage): Promise<RelaySendAnswer> {
    if (!this.link) return { code: ImCode.offline };
    // Through JSON, as on the wire: nothing the client holds is shared with the relay.
    return this.hub.relay.send(this.account, JSON.parse(JSON.stringify(message)) as ImMessage);
  }

  async receipt(peer: string, time: number): Promise<number> {
    return this.link ? this.hub.relay.receipt(this.account, peer, time) : ImCode.offline;
  }

  async revoke(peer: string, uuid: string): Promise<number> {
    return this.link ? this.hub.relay.revoke(this.account, peer, uuid) : ImCode.offline;
  }

  async notify(to: string, content: string): Promise<number> {
    return this.link ? this.hub.relay.notify(this.account, to, content) : ImCode.offline;
  }

  async delivered(seq: number): Promise<void> {
    if (this.link && !this.losing.acks) this.hub.relay.delivered(this.account, seq);
  }

  /** What is lost on the way, as on a socket that is closing. */
  losing: ImLosses = {};

  /** Drops the link as a network loss would, and brings it back later. */
  async setOnline(up: boolean, token: string): Promise<void> {
    if (!up) {
      await this.disconnect();
      await this.inbound?.linkChanged(false);
      return;
    }
    if (this.inbound && (await this.connect(this.account, token, this.inbound)) === ImCode.ok) {
      await this.inbound.linkChanged(true);
    }
  }

  /** Frames that came while the client handled the last batch go over together, as on the socket. */
  private enqueue(frame: RelayDown): void {
    if (this.losing.frames) return;
    const copy = JSON.parse(JSON.stringify(frame)) as RelayDown;
    if (this.inbox) return void this.inbox.push(copy);
    const batch = [copy];
    this.inbox = batch;
    this.chain = this.chain
      .then(() => {
        this.inbox = undefined;
        return this.inbound?.frames(batch);
      })
      .catch((e) => console.warn('im frames failed', e));
    this.hub.track(this.chain);
  }
}

export interface ImLosses {
  frames?: boolean;
  acks?: boolean;
}

export interface MemoryImClient {
  readonly account: string;
  readonly token: string;
  readonly engine: ImEngine;
  /** Drops or restores this client's link (messages sent meanwhile wait in its outbox). */
  setOnline(up: boolean): Promise<void>;
  /** Loses frames to this client and/or its acknowledgements on the way, until set again. */
  setLosing(losses: ImLosses): void;
}

/**
 * Several IM clients over one in-memory relay, for unit tests. The relay is the stand-in's own, so
 * delivery, receipts, recall, offline queues and verdicts behave as there.
 */
export class MemoryImHub {
  readonly relay: ImRelay;
  private readonly tokens = new Map<string, string>();
  private pending = new Set<Promise<void>>();
  /** The object-storage upload of the clients signed in after it is set; none by default. */
  uploadAttachment: ImAttachmentUploader | undefined;

  constructor() {
    this.relay = new ImRelay((token) => this.tokens.get(token));
  }

  /** Issues the IM token the relay accepts for `account`. */
  issueToken(account: string): string {
    const token = `im-${account}-${this.tokens.size + 1}`;
    this.tokens.set(token, account);
    return token;
  }

  /** A new engine for `account`, initialized but not logged in. */
  async client(account: string, store?: ImLocalStore): Promise<MemoryImClient> {
    const transport = new MemoryTransport(this);
    const engine = new ImClientEngine(transport, store, this.uploadAttachment);
    await engine.initialize({ appKey: 'test' });
    const token = this.issueToken(account);
    return {
      account,
      token,
      engine,
      setOnline: (up) => transport.setOnline(up, token),
      setLosing: (losses) => {
        transport.losing = losses;
      },
    };
  }

  /** A new engine for `account`, logged in. */
  async signIn(account: string, store?: ImLocalStore): Promise<MemoryImClient> {
    const c = await this.client(account, store);
    const code = await c.engine.login(account, c.token);
    if (code !== ImCode.ok) throw new Error(`login of ${account} answered ${code}`);
    await this.settle();
    return c;
  }

  /** Server verdicts on sends: refuse with a code, or attach a `callbackExtension`. */
  setVerdict(hook: RelayVerdictHook | undefined): void {
    this.relay.verdict = hook;
  }

  /** A custom message written by the server into `to`'s chat with `from` (a system account or a user). */
  injectCustom(from: string, to: string, msgType: string, payload: Record<string, unknown> = {}): ImMessage {
    return this.relay.inject(from, to, {
      messageType: 'custom',
      messageAttachment: { kind: 'custom', data: { msgType, payload } },
    });
  }

  injectText(from: string, to: string, text: string): ImMessage {
    return this.relay.inject(from, to, { messageType: 'text', content: text });
  }

  /** A custom notification written by the server. */
  injectNotification(from: string, to: string, msgType: string, payload: Record<string, unknown> = {}): void {
    this.relay.notify(from, to, JSON.stringify({ msgType, payload }), true);
  }

  kick(account: string): void {
    this.relay.kick(account);
  }

  /** Waits until every frame handed out so far has been handled by its client. */
  async settle(): Promise<void> {
    for (let round = 0; round < 20; round++) {
      await new Promise<void>((r) => setTimeout(r, 0));
      if (this.pending.size === 0) return;
      await Promise.all([...this.pending]);
    }
  }

  /** @internal */
  track(p: Promise<void>): void {
    this.pending.add(p);
    void p.finally(() => this.pending.delete(p));
  }
}
