/** An Android notification channel; created on first use, never deleted. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** A button on a notice. */
export interface NotificationAction {
  readonly id: string;
  readonly label: string;
}

/** One system notice. */
export interface LocalNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  /** Handed back on a tap: an in-app link, or empty. */
  readonly payload: string;
  /** The user cannot swipe it away and a tap leaves it in place. */
  readonly ongoing: boolean;
  readonly actions?: readonly NotificationAction[];
}

/** A tap on a notice (`actionId` absent) or on one of its buttons. */
export interface NotificationTap {
  readonly id: number;
  readonly actionId?: string;
  readonly payload: string;
  readonly input?: string;
}

/**
 * The system notifications the app posts. Every notice is of maximum importance with sound and
 * vibration, a badge, no lights, and alerts each time it is posted.
 */
export interface LocalNotifications {
  /** Installs the tap handler; taps that opened the app before it ran are delivered too. */
  initialize(onTap: (tap: NotificationTap) => void): Promise<void>;
  /**
   * Posts (or replaces, by id) a notice. Answers false when the platform cannot show system
   * notices now (the web page without permission): the caller then shows it in the app.
   */
  show(notice: LocalNotice): Promise<boolean>;
  /** The notice that keeps the app receiving messages while in the background. */
  showForeground(notice: LocalNotice): Promise<boolean>;
  cancel(id: number): Promise<void>;
  /** False also when the answer is unknown. */
  areNotificationsEnabled(): Promise<boolean>;
  /** Asks for the permission; undefined when the platform gives no answer. */
  requestPermissions(): Promise<boolean | undefined>;
}
