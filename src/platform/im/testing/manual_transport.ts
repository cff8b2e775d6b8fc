import { ImCode, type ImMessage } from '../im_engine';
import type { ImInbound, ImTransport } from '../im_transport';
import type { RelayDown, RelayPush, RelaySendAnswer } from '../relay_protocol';

/**
 * A link whose pushed frames a test hands over itself, batch by batch, numbering them; it keeps the
 * acknowledgements the client sends and answers every send as taken.
 */
export class ManualTransport implements ImTransport {
  readonly acks: number[] = [];
  private inbound: ImInbound | undefined;
  /** The last number given to a frame; the relay's numbers grow across restarts. */
  seq = 0;
  relayTime = 5_000;

  async connect(_account: string, _token: string, inbound: ImInbound): Promise<number> {
    this.inbound = inbound;
    return ImCode.ok;
  }

  async disconnect(): Promise<void> {
    this.inbound = undefined;
  }

  async send(): Promise<RelaySendAnswer> {
    return { code: ImCode.ok, serverId: '1', timestamp: this.relayTime };
  }

  async receipt(): Promise<number> {
    return ImCode.ok;
  }

  async revoke(): Promise<number> {
    return ImCode.ok;
  }

  async notify(): Promise<number> {
    return ImCode.ok;
  }

  async delivered(seq: number): Promise<void> {
    this.acks.push(seq);
  }

  /** Numbers the frames and hands them over as one batch; answers them as numbered. */
  async push(...frames: (RelayPush | RelayDown)[]): Promise<RelayDown[]> {
    const numbered = frames.map((f) => ('seq' in f || f.t === 'kick' ? f : { ...f, seq: ++this.seq }));
    await this.again(numbered as RelayDown[]);
    return numbered as RelayDown[];
  }

  /** Hands frames over again as they were numbered, as the relay does after a lost acknowledgement. */
  async again(frames: readonly RelayDown[]): Promise<void> {
    await this.inbound?.frames(JSON.parse(JSON.stringify(frames)) as RelayDown[]);
  }
}

/** A message as the relay pushes it to `to`. */
export function wireMessage(
  from: string,
  to: string,
  uuid: string,
  over: Partial<ImMessage> = {},
): ImMessage {
  return {
    sessionId: to,
    sessionType: 'p2p',
    messageType: 'text',
    status: 'success',
    messageDirection: 'outgoing',
    fromAccount: from,
    content: uuid,
    timestamp: 1_000,
    uuid,
    serverId: '7',
    isRemoteRead: false,
    serverOrigin: false,
    ...over,
  };
}
