import { BroadcastStream, type Subscription } from '../../common/broadcast_stream';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * Typed publish/subscribe. A listener of a type receives the events of that type and of its
 * subtypes; delivery happens after `fire` returns, in firing order, and nothing is replayed to later
 * listeners. Subscriptions stay until cancelled.
 */
export class EventBus {
  private readonly stream = new BroadcastStream<object>();

  fire(event: object): void {
    this.stream.add(event);
  }

  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): Subscription {
    return this.stream.listen((event) => {
      if (event instanceof type) listener(event);
    });
  }

  /** The events of one type as a stream-like source, for helpers that take `listen`. */
  ofType<T extends object>(type: EventClass<T>): { listen(listener: (event: T) => void): Subscription } {
    return { listen: (listener) => this.on(type, listener) };
  }

  /** Ends every subscription (for a private bus whose owner goes). */
  destroy(): void {
    this.stream.close();
  }
}

/** The one app-wide bus. */
export const eventBus = new EventBus();
