import type { LocalNotice, LocalNotifications, NotificationTap } from './local_notifications';

export type FakeNotificationCall =
  | { op: 'show'; notice: LocalNotice }
  | { op: 'foreground'; notice: LocalNotice }
  | { op: 'cancel'; id: number };

/** Records what the app posts and lets a test tap a notice. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: FakeNotificationCall[] = [];
  /** What `show` answers: false plays a page that may not post system notices. */
  systemAllowed = true;
  enabled: boolean | undefined = true;
  private onTap: ((tap: NotificationTap) => void) | undefined;

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(notice: LocalNotice): Promise<boolean> {
    this.calls.push({ op: 'show', notice });
    return this.systemAllowed;
  }

  async showForeground(notice: LocalNotice): Promise<boolean> {
    this.calls.push({ op: 'foreground', notice });
    return this.systemAllowed;
  }

  async cancel(id: number): Promise<void> {
    this.calls.push({ op: 'cancel', id });
  }

  async areNotificationsEnabled(): Promise<boolean> {
    return this.enabled === true;
  }

  async requestPermissions(): Promise<boolean | undefined> {
    return this.enabled;
  }

  /** The notices posted and not cancelled since, by id. */
  get live(): Map<number, LocalNotice> {
    const live = new Map<number, LocalNotice>();
    for (const c of this.calls) {
      if (c.op === 'cancel') live.delete(c.id);
      else live.set(c.notice.id, c.notice);
    }
    return live;
  }

  tap(tap: NotificationTap): void {
    this.onTap?.(tap);
  }
}
