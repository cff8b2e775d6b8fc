import { ImCode } from '../im_engine';
import type { Scheduler, SocketLike } from '../ws_transport';

/** Sockets to a scripted relay: it takes or refuses links, answers logins and acks every send. */
export class ScriptedRelay {
  up = true;
  tokenOk = true;
  dials = 0;
  readonly frames: Record<string, unknown>[] = [];
  current: FakeSocket | undefined;

  open = (): SocketLike => {
    this.dials++;
    const socket = new FakeSocket(this);
    this.current = socket;
    setTimeout(() => {
      if (!this.up) return (socket.onerror?.(), socket.onclose?.());
      socket.opened = true;
      socket.onopen?.();
    }, 0);
    return socket;
  };

  /** The network drops the link. */
  drop(): void {
    const socket = this.current;
    this.current = undefined;
    socket?.onclose?.();
  }

  push(frame: object): void {
    this.pushText(JSON.stringify(frame));
  }

  /** A frame as the relay's own writer sent it, e.g. with integers no `JSON.stringify` can write. */
  pushText(data: string): void {
    this.current?.onmessage?.({ data });
  }
}

class FakeSocket implements SocketLike {
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  /** As a browser's socket, it refuses frames until it is open. */
  opened = false;
  constructor(private readonly relay: ScriptedRelay) {}
  send(data: string) {
    if (!this.opened) throw new Error('InvalidStateError: still connecting');
    const frame = JSON.parse(data) as { t: string; id?: number };
    this.relay.frames.push(frame);
    const answer =
      frame.t === 'login'
        ? { t: 'login', code: this.relay.tokenOk ? ImCode.ok : ImCode.badToken }
        : frame.t === 'delivered'
          ? undefined
          : { t: 'ack', id: frame.id, code: ImCode.ok, serverId: '9' };
    if (answer) setTimeout(() => this.onmessage?.({ data: JSON.stringify(answer) }), 0);
  }
  close() {
    setTimeout(() => this.onclose?.(), 0);
  }
}

/** Reconnect waits run when the test says so; what was asked for is kept. */
export class ManualClock {
  readonly asked: number[] = [];
  private tasks: (() => void)[] = [];
  schedule: Scheduler = (task, ms) => {
    this.asked.push(ms);
    this.tasks.push(task);
    return () => {
      this.tasks = this.tasks.filter((t) => t !== task);
    };
  };
  get pending(): number {
    return this.tasks.length;
  }
  async runNext(): Promise<void> {
    const task = this.tasks.shift();
    task?.();
    await settle();
  }
}

/** Lets every hop the fake sockets queued (each one timer turn) run, however loaded the machine. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
