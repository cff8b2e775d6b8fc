/*
 * Delivers engine events to handlers and the current picture of each uid to its watchers. A
 * watcher hears the present picture on subscribing and each change after that, so it may come
 * before or after the picture does.
 */
import type { RtcEvents, RtcUnsubscribe, RtcVideoSource } from './rtc_engine';

type Args<K extends keyof RtcEvents> = Parameters<NonNullable<RtcEvents[K]>>;

/** The handlers of one engine; a handler that throws does not stop the others. */
export class RtcEventHub {
  private handlers: RtcEvents[] = [];

  add(handler: RtcEvents): void {
    // Makes a new array instead of pushing, because `emit` may be walking the old one: a handler
    // added during an event first hears the next.
    if (!this.handlers.includes(handler)) this.handlers = [...this.handlers, handler];
  }

  remove(handler: RtcEvents): void {
    this.handlers = this.handlers.filter((h) => h !== handler);
  }

  emit<K extends keyof RtcEvents>(name: K, ...args: Args<K>): void {
    for (const h of this.handlers) {
      const fn = h[name] as ((...a: Args<K>) => void) | undefined;
      if (!fn) continue;
      try {
        fn.apply(h, args);
      } catch (e) {
        console.warn('rtc handler failed', name, e);
      }
    }
  }

  clear(): void {
    this.handlers = [];
  }
}

/** The current picture of each uid and the views that follow it. */
export class RtcVideoSources {
  private readonly sources = new Map<number, RtcVideoSource>();
  private readonly watchers = new Map<number, Set<(s: RtcVideoSource | null) => void>>();

  watch(uid: number, listener: (s: RtcVideoSource | null) => void): RtcUnsubscribe {
    let set = this.watchers.get(uid);
    if (!set) this.watchers.set(uid, (set = new Set()));
    set.add(listener);
    listener(this.sources.get(uid) ?? null);
    return () => {
      set.delete(listener);
    };
  }

  get(uid: number): RtcVideoSource | null {
    return this.sources.get(uid) ?? null;
  }

  set(uid: number, source: RtcVideoSource | null): void {
    const before = this.sources.get(uid) ?? null;
    // Compared by identity: the same object again tells nobody, an equal but new one does.
    if (before === source) return;
    if (source) this.sources.set(uid, source);
    else this.sources.delete(uid);
    // Walks a copy, so a listener that watches from inside its call is not told twice.
    for (const l of [...(this.watchers.get(uid) ?? [])]) {
      try {
        l(source);
      } catch (e) {
        console.warn('rtc video watcher failed', e);
      }
    }
  }

  /** Clears every picture; views see null. */
  clear(): void {
    // Goes through `set` so that watchers hear null; they stay subscribed for later pictures.
    for (const uid of [...this.sources.keys()]) this.set(uid, null);
  }
}
