/*
 * Hands engine events to whoever subscribed. The public `on…` members add a listener to a stream
 * and give back its unsubscribe function; the protected emitters, meant for the engine class built
 * on top, pass an event to that stream's listeners. Delivery is synchronous and in subscription
 * order, and nothing is kept for listeners that come later.
 */
import type {
  ImAttachmentProgress,
  ImAuthStatus,
  ImCustomNotification,
  ImEngineEvents,
  ImListener,
  ImMessage,
  ImMessageReceipt,
  ImRevokeEvent,
  ImSession,
  ImUnsubscribe,
} from './im_engine';

/** One listener list; a listener that throws does not stop the others. */
class Stream<T> {
  /**
   * Replaced and never changed in place, so a running `emit` keeps walking the list it started
   * with.
   */
  private listeners: ImListener<T>[] = [];

  /**
   * A function added twice is called twice per event, and either unsubscribe removes both entries.
   * Unsubscribing again does nothing.
   */
  add(listener: ImListener<T>): ImUnsubscribe {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /**
   * A listener removed during the round still hears this event; one added during it waits for the
   * next.
   */
  emit(event: T): void {
    for (const l of this.listeners) {
      // Catches only what is thrown synchronously; a promise returned by an async listener is not
      // awaited.
      try {
        l(event);
      } catch (e) {
        console.warn('im listener failed', e);
      }
    }
  }

  clear(): void {
    this.listeners = [];
  }
}

/** The nine event streams of an engine. */
export class ImEvents implements ImEngineEvents {
  private readonly auth = new Stream<ImAuthStatus>();
  private readonly status = new Stream<ImMessage>();
  private readonly received = new Stream<ImMessage[]>();
  private readonly progress = new Stream<ImAttachmentProgress>();
  private readonly receipts = new Stream<ImMessageReceipt[]>();
  private readonly revoked = new Stream<ImRevokeEvent>();
  private readonly sessionsUpdated = new Stream<ImSession[]>();
  private readonly sessionDeleted = new Stream<ImSession>();
  private readonly notifications = new Stream<ImCustomNotification>();

  /**
   * Arrow properties keep `this` bound, so a subscribe function can be passed around on its own.
   */
  onAuthStatus = (l: ImListener<ImAuthStatus>) => this.auth.add(l);
  onMessageStatus = (l: ImListener<ImMessage>) => this.status.add(l);
  onMessagesReceived = (l: ImListener<ImMessage[]>) => this.received.add(l);
  onAttachmentProgress = (l: ImListener<ImAttachmentProgress>) => this.progress.add(l);
  onMessageReceipts = (l: ImListener<ImMessageReceipt[]>) => this.receipts.add(l);
  onMessageRevoked = (l: ImListener<ImRevokeEvent>) => this.revoked.add(l);
  onSessionsUpdated = (l: ImListener<ImSession[]>) => this.sessionsUpdated.add(l);
  onSessionDeleted = (l: ImListener<ImSession>) => this.sessionDeleted.add(l);
  onCustomNotification = (l: ImListener<ImCustomNotification>) => this.notifications.add(l);

  protected emitAuth(s: ImAuthStatus): void {
    this.auth.emit(s);
  }
  protected emitStatus(m: ImMessage): void {
    this.status.emit(m);
  }
  /**
   * Listeners share the same array, so one that changes it changes what the later ones see.
   */
  protected emitReceived(list: ImMessage[]): void {
    this.received.emit(list);
  }
  protected emitReceipts(list: ImMessageReceipt[]): void {
    this.receipts.emit(list);
  }
  protected emitRevoked(e: ImRevokeEvent): void {
    this.revoked.emit(e);
  }
  protected emitSessionsUpdated(list: ImSession[]): void {
    this.sessionsUpdated.emit(list);
  }
  protected emitSessionDeleted(s: ImSession): void {
    this.sessionDeleted.emit(s);
  }
  protected emitNotification(n: ImCustomNotification): void {
    this.notifications.emit(n);
  }

  protected clearListeners(): void {
    for (const s of [
      this.auth,
      this.status,
      this.received,
      this.progress,
      this.receipts,
      this.revoked,
      this.sessionsUpdated,
      this.sessionDeleted,
      this.notifications,
    ]) {
      // The streams carry different event types; the cast is harmless because `clear` touches no
      // event.
      (s as Stream<unknown>).clear();
    }
  }
}
