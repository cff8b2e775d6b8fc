/*
 * Posts system notices through expo-notifications and turns the user's responses into taps for the
 * app. The handler given at initialization receives both later taps and the one that launched the
 * app. Showing a notice first makes sure its channel and button category exist, then schedules it
 * under its own id. That id and the payload travel in the notice's data, from which a tap is
 * rebuilt.
 */
import type * as ExpoNotifications from 'expo-notifications';

import { logger } from '../../common/logger';
import type {
  LocalNotice,
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
} from './local_notifications';

export type { LocalNotifications } from './local_notifications';

type Expo = typeof ExpoNotifications;

/**
 * Prefers the numeric id stored in the data and falls back to the request identifier: "42" gives
 * 42, while a text that is no number gives 0. A tap on the notice itself carries the SDK's default
 * action, which becomes an absent actionId.
 */
function tapOf(Notifications: Expo, response: ExpoNotifications.NotificationResponse): NotificationTap {
  const request = response.notification.request;
  const data = (request.content.data ?? {}) as { payload?: unknown; id?: unknown };
  const action = response.actionIdentifier;
  return {
    id: typeof data.id === 'number' ? data.id : Number(request.identifier) || 0,
    actionId: action === Notifications.DEFAULT_ACTION_IDENTIFIER ? undefined : action,
    payload: typeof data.payload === 'string' ? data.payload : '',
    input: response.userText,
  };
}

/** System notifications through expo-notifications (Android channels, categories for buttons). */
class ExpoLocalNotifications implements LocalNotifications {
  private readonly channels = new Set<string>();
  private readonly categories = new Set<string>();

  constructor(private readonly N: Expo) {}

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    // Notices posted while the app is in front still show and sound.
    const Notifications = this.N;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: Notifications.AndroidNotificationPriority.MAX,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) =>
      onTap(tapOf(Notifications, response)),
    );
    // A tap that started the app came before the listener existed, so it is fetched here. Clearing
    // it afterwards keeps a later initialization from delivering it again.
    const launch = Notifications.getLastNotificationResponse();
    if (launch) {
      onTap(tapOf(Notifications, launch));
      Notifications.clearLastNotificationResponse();
    }
  }

  /**
   * Remembers an id only after creation succeeded, so a failed attempt is repeated with the next
   * notice. Android keeps the importance and sound of an existing channel, so editing them here
   * has no effect on devices that already have that id.
   */
  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    const Notifications = this.N;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
    this.channels.add(channel.id);
  }

  private async ensureCategory(notice: LocalNotice): Promise<string | undefined> {
    // A notice without buttons, or with an empty list, gets no category at all.
    if (!notice.actions?.length) return undefined;
    const id = `${notice.channel.id}_actions`;
    if (!this.categories.has(id)) {
      await this.N.setNotificationCategoryAsync(
        id,
        notice.actions.map((a) => ({
          identifier: a.id,
          buttonTitle: a.label,
          options: { opensAppToForeground: true },
        })),
      );
      this.categories.add(id);
    }
    return id;
  }

  async show(notice: LocalNotice): Promise<boolean> {
    await this.ensureChannel(notice.channel);
    const categoryIdentifier = await this.ensureCategory(notice);
    const Notifications = this.N;
    // The identifier is the id as text, so posting id 7 again replaces the notice "7", and cancel
    // finds it by the same text. The trigger names only a channel, which means delivery at once.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notice.id),
      content: {
        title: notice.title,
        body: notice.body,
        data: { payload: notice.payload, id: notice.id },
        sound: true,
        vibrate: [0, 250, 250, 250],
        priority: Notifications.AndroidNotificationPriority.MAX,
        sticky: notice.ongoing,
        autoDismiss: !notice.ongoing,
        categoryIdentifier,
      },
      trigger: { channelId: notice.channel.id },
    });
    // Reached only when scheduling succeeded; a failure in any step above rejects the promise
    // instead of answering false.
    return true;
  }

  // expo-notifications has no foreground service; the sticky notice is what Android shows of it.
  showForeground(notice: LocalNotice): Promise<boolean> {
    return this.show(notice);
  }

  async cancel(id: number): Promise<void> {
    await this.N.dismissNotificationAsync(String(id));
  }

  async areNotificationsEnabled(): Promise<boolean> {
    try {
      const status = await this.N.getPermissionsAsync();
      return status.granted === true;
    } catch (error) {
      logger.w('areNotificationsEnabled failed', error);
      return false;
    }
  }

  /**
   * Unlike the check above, a failing request rejects here; undefined comes back only when the SDK
   * resolves without a status.
   */
  async requestPermissions(): Promise<boolean | undefined> {
    const status = await this.N.requestPermissionsAsync();
    return status?.granted;
  }
}

/** Loads the SDK on first use: importing it has side effects (push-token wiring) the app may not want yet. */
export function createLocalNotifications(): LocalNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new ExpoLocalNotifications(require('expo-notifications') as Expo);
}
