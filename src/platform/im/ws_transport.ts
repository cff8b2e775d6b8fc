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

const ANSWER_TIMEOUT_MS = 10_000;

/** A link to the stand-in's IM relay over one WebSocket; frames are handled strictly in order. */
export class WsImTransport implements ImTransport {
  private socket: SocketLike | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, (answer: RelaySendAnswer) => void>();
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly url: string,
    private readonly open: SocketFactory,
  ) {}

  connect(account: string, token: string, inbound: ImInbound): Promise<number> {
    return new Promise<number>((resolve) => {
      let settled = false;
      const done = (code: number) => {
        if (!settled) resolve(code);
        settled = true;
      };
      const socket = this.open(this.url);
      this.socket = socket;
      socket.onopen = () => socket.send(JSON.stringify({ t: 'login', account, token } satisfies RelayUp));
      socket.onerror = () => done(ImCode.offline);
      socket.onclose = () => {
        done(ImCode.offline);
        if (this.socket !== socket) return;
        this.socket = undefined;
        for (const answer of this.waiting.values()) answer({ code: ImCode.offline });
        this.waiting.clear();
        this.chain = this.chain.then(() => inbound.linkChanged(false));
      };
      socket.onmessage = (event) => {
        let frame: RelayDown;
        try {
          frame = JSON.parse(String(event.data)) as RelayDown;
        } catch {
          return;
        }
        if (frame.t === 'login') return done(frame.code);
        if (frame.t === 'ack') {
          this.waiting.get(frame.id)?.({
            code: frame.code,
            serverId: frame.serverId,
            callbackExtension: frame.callbackExtension,
          });
          this.waiting.delete(frame.id);
          return;
        }
        this.chain = this.chain
          .then(() => inbound.frame(frame))
          .catch((e) => console.warn('im frame failed', e));
      };
    });
  }

  async disconnect(): Promise<void> {
    const socket = this.socket;
    this.socket = undefined;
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

  private request(build: (id: number) => RelayUp): Promise<RelaySendAnswer> {
    const socket = this.socket;
    if (!socket) return Promise.resolve({ code: ImCode.offline });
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
      socket.send(JSON.stringify(build(id)));
    });
  }
}
