/*
 * Shows local notices through the browser's Notification constructor and passes clicks back to the
 * app. Displayed notifications are kept in a map by notice id, so a later show, click or cancel
 * can close the right one. A click reaches the app only if initialize has stored a handler by
 * then. Permission is read afresh on each call, so a grant takes effect on the next show.
 */
import { logger } from '../../common/logger';
import type { LocalNotice, LocalNotifications, NotificationTap } from './local_notifications';

export type { LocalNotifications } from './local_notifications';

type BrowserNotification = { close(): void; onclick: ((this: unknown, ev: unknown) => unknown) | null };
type NotificationApi = {
  new (
    title: string,
    options?: { body?: string; tag?: string; requireInteraction?: boolean; silent?: boolean },
  ): BrowserNotification;
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
};

/**
 * Looked up as a property of globalThis, so a browser without the API gives undefined instead of a
 * ReferenceError.
 */
function api(): NotificationApi | undefined {
  const g = globalThis as { Notification?: NotificationApi };
  return g.Notification;
}

/** The browser's Notification API where the page may use it; otherwise callers show the banner. */
class WebLocalNotifications implements LocalNotifications {
  private onTap: ((tap: NotificationTap) => void) | undefined;
  private readonly shown = new Map<number, BrowserNotification>();

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(notice: LocalNotice): Promise<boolean> {
    const N = api();
    if (!N || N.permission !== 'granted') return false;
    // Showing id 7 twice closes the first notification before the map entry is overwritten, since
    // its handle would be lost afterwards.
    this.shown.get(notice.id)?.close();
    // Buttons need a service worker on the web; the notice goes without them.
    const n = new N(notice.title, {
      body: notice.body,
      tag: String(notice.id),
      requireInteraction: notice.ongoing,
      silent: false,
    });
    n.onclick = () => {
      (globalThis as { focus?: () => void }).focus?.();
      // An ongoing notice stays up, and in the map, after a click until cancel or a new show with
      // its id.
      if (!notice.ongoing) this.close(notice.id);
      this.onTap?.({ id: notice.id, payload: notice.payload });
    };
    this.shown.set(notice.id, n);
    return true;
  }

  showForeground(notice: LocalNotice): Promise<boolean> {
    // A page receives messages while it is open; a standing notice adds nothing there.
    logger.d(`foreground notice not shown on the web: ${notice.title}`);
    return Promise.resolve(true);
  }

  private close(id: number): void {
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  async cancel(id: number): Promise<void> {
    this.close(id);
  }

  async areNotificationsEnabled(): Promise<boolean> {
    return api()?.permission === 'granted';
  }

  /**
   * Undefined means no decision: either the API is absent or the user left the prompt unanswered
   * ('default'). False is an explicit denial.
   */
  async requestPermissions(): Promise<boolean | undefined> {
    const N = api();
    if (!N) return undefined;
    const answer = await N.requestPermission();
    return answer === 'default' ? undefined : answer === 'granted';
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new WebLocalNotifications();
}
