import { logger } from './logger';

/** A listener's handle; `cancel` stops delivery at once, including events already queued. */
export interface Subscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

export interface ListenOptions {
  onError?: (error: unknown) => void;
  /** Called once, after the last event, when the stream closes. */
  onDone?: () => void;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
  active: boolean;
}

/**
 * A multi-listener stream. Events go to the listeners present when `add` is called, in the order
 * they were added; there is no replay for later listeners. Delivery is asynchronous by default (a
 * microtask after `add` returns); `{ sync: true }` delivers inside `add`.
 */
export class BroadcastStream<T> {
  private readonly listeners: Listener<T>[] = [];
  private closed = false;
  private readonly sync: boolean;

  constructor({ sync = false }: { sync?: boolean } = {}) {
    this.sync = sync;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  listen(onData: (value: T) => void, options: ListenOptions = {}): Subscription {
    const listener: Listener<T> = { onData, ...options, active: true };
    if (this.closed) {
      // Like any closed stream: the listener is told it is done and gets nothing.
      listener.active = false;
      if (listener.onDone) this.schedule(() => safeCall(listener.onDone!));
      return inactiveSubscription();
    }
    this.listeners.push(listener);
    const remove = (): void => {
      listener.active = false;
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
    return {
      cancel: remove,
      get isCancelled() {
        return !listener.active;
      },
    };
  }

  /** Sends a value; answers false (and sends nothing) once the stream is closed. */
  add(value: T): boolean {
    if (this.closed) return false;
    this.dispatch((l) => l.onData(value));
    return true;
  }

  /** Sends an error to the listeners that handle errors; others ignore it. */
  addError(error: unknown): boolean {
    if (this.closed) return false;
    this.dispatch((l) => {
      if (l.onError) l.onError(error);
    });
    return true;
  }

  /** Closes the stream: queued events are still delivered, then every listener's `onDone`. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = this.listeners.splice(0);
    this.schedule(() => {
      for (const l of targets) {
        if (!l.active) continue;
        l.active = false;
        if (l.onDone) safeCall(l.onDone);
      }
    });
  }

  /** The next value that satisfies the test; rejects if the stream closes first. */
  next(test: (value: T) => boolean = () => true): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const sub = this.listen(
        (value) => {
          if (!test(value)) return;
          sub.cancel();
          resolve(value);
        },
        { onDone: () => reject(new Error('stream closed')) },
      );
    });
  }

  private dispatch(deliver: (listener: Listener<T>) => void): void {
    const targets = this.listeners.slice();
    if (targets.length === 0) return;
    this.schedule(() => {
      for (const l of targets) {
        if (l.active) safeCall(() => deliver(l));
      }
    });
  }

  private schedule(task: () => void): void {
    if (this.sync) task();
    else queueMicrotask(task);
  }
}

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    // One faulty listener must not keep the others from their events.
    logger.e('BroadcastStream listener failed', error);
  }
}

function inactiveSubscription(): Subscription {
  return { cancel: () => undefined, isCancelled: true };
}
