/*
 * Turns app events into system notices, in-app banners and sounds, and turns taps on notices into
 * navigation or call answers. Posts and cancels go through one promise queue, so the platform sees
 * them in the order they were asked for. Flags for the fixed notices and a list of message ids per
 * user record what was requested, and the cancel methods work from these. A send tries the system
 * notice first, falls back to the banner when the platform answers false, and plays the sound
 * last.
 */
import { logger } from '../../common/logger';
import { TypeUtil } from '../../common/type_util';
import type {
  LocalNotice,
  LocalNotifications,
  NotificationTap,
} from '../../platform/notifications/local_notifications';
import { createLocalNotifications } from '../../platform/notifications/notifications';
import { createNoticeSound, type NoticeSound } from '../../platform/notifications/notice_sound';
import { DeviceInfo } from '../device_info';
import { S } from '../../generated/s';
import { createAppNavigator } from '../links/app_link_dispatcher';
import { navigateWhenSignedIn } from '../links/held_links';
import { appSettingService } from '../services/app_setting_service';
import { callService } from '../services/call_service';
import { InAppBannerPresenter } from './in_app_banner';
import {
  answerNoticeBody,
  CALL_ACTIONS,
  CHAT_FALLBACK_BODY,
  FIRST_APP_NOTICE_ID,
  NoticeId,
  NotificationChannels,
  ON_GOING_BODY,
} from './notification_channels';

export interface AppNotifyOptions {
  content: string;
  /**
   * Used only as the banner's picture; the system notice does not carry it.
   */
  iconUrl: string;
  /**
   * Asks for the banner even when the system notice was shown.
   */
  showInApp: boolean;
  showInSystem: boolean;
  /** In-app link opened by a tap. */
  jumpLink: string;
  /**
   * Necessary but not sufficient: the user's sound setting must be on as well.
   */
  withSound: boolean;
  /**
   * Banner title only. The system notice is titled with the app name.
   */
  title: string;
}

export interface ChatMsgSender {
  /**
   * When empty, the system notice shows the fallback body and leaves the message text out.
   */
  readonly name: string;
  readonly avatar: string;
}

export interface ChatMsgOptions {
  text: string;
  showInApp: boolean;
  showInSystem: boolean;
  /**
   * Parsed to give the notice id: "501" becomes 501, and text that is no number becomes 0.
   */
  messageId: string;
  uid: number;
  sender: ChatMsgSender;
}

/**
 * Replacements for the default collaborators. `plugin` and `sound` are factories, so nothing is
 * created until first use, and each is called once per centre.
 */
export interface AppNotificationDeps {
  plugin?: () => LocalNotifications;
  sound?: () => NoticeSound;
  banners?: InAppBannerPresenter;
  appName?: () => string;
  open?: (link: string) => Promise<void>;
}

/**
 * `||` rather than `??`, so an empty package name also gives way to the translated one.
 */
const defaultAppName = () => DeviceInfo.instance.packageInfo.appName || S.current.app_name;

/**
 * Everything the app shows outside its pages: system notices, the in-app banner and the notice
 * sound. Callers choose which; this keeps ids, channels and the order of calls to the platform.
 */
export class AppNotificationCenter {
  private pluginInstance: LocalNotifications | undefined;
  private soundInstance: NoticeSound | undefined;
  private readonly banners: InAppBannerPresenter;
  /**
   * Tail of the platform calls. It holds the caught promise, so it never rejects and a later
   * `then` step always runs.
   */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * These flags change synchronously, before the platform call runs, so they tell what was last
   * requested.
   */
  private onGoingShown = false;
  private answerShown = false;
  private callShown = false;
  private nextAppNoticeId = FIRST_APP_NOTICE_ID;
  /**
   * Message ids by user, kept as text and parsed again on clearing. A message sent twice is listed
   * twice and cancelled twice.
   */
  private readonly chatNotices = new Map<number, string[]>();

  constructor(private readonly deps: AppNotificationDeps = {}) {
    this.banners = deps.banners ?? new InAppBannerPresenter();
  }

  private get plugin(): LocalNotifications {
    if (!this.pluginInstance) {
      const plugin = (this.deps.plugin ?? createLocalNotifications)();
      // Stored before `initialize` is called, so a second read gets the same instance and the tap
      // handler is registered once.
      this.pluginInstance = plugin;
      plugin
        .initialize((tap) => this.onTap(tap))
        .catch((error) => logger.e('notifications init failed', error));
    }
    return this.pluginInstance;
  }

  /** Starts the platform side early so taps that launched the app are delivered. */
  init(): void {
    void this.plugin;
  }

  /** Calls reach the platform one at a time, in call order; a failed call does not stop the next. */
  private run<T>(step: (plugin: LocalNotifications) => Promise<T>): Promise<T> {
    // The caller gets `next` and so sees the failure of its own step, while the queue keeps only
    // the caught copy. The plugin is read inside the step, so an error in creating it rejects this
    // promise too.
    const next = this.queue.then(() => step(this.plugin));
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * For callers that do not wait: a failure is logged, not thrown.
   */
  private cancel(id: number): void {
    this.run((p) => p.cancel(id)).catch((error) => logger.e(`cancel notification ${id} failed`, error));
  }

  private get appName(): string {
    return (this.deps.appName ?? defaultAppName)();
  }

  private playSound(): void {
    this.soundInstance ??= (this.deps.sound ?? createNoticeSound)();
    this.soundInstance.play();
  }

  async showOnGoingNotification(title: string): Promise<void> {
    if (this.onGoingShown) return;
    logger.d(`showOnGoingNotification: ${title}, ${ON_GOING_BODY}`);
    // Set before the await, so a second call made while the first is pending returns without
    // posting again.
    this.onGoingShown = true;
    await this.run((p) =>
      p.showForeground({
        id: NoticeId.onGoing,
        title,
        body: ON_GOING_BODY,
        payload: '',
        channel: NotificationChannels.onGoing,
        ongoing: true,
      }),
    );
  }

  async cancelOnGoingNotification(): Promise<void> {
    if (!this.onGoingShown) return;
    this.onGoingShown = false;
    await this.run((p) => p.cancel(NoticeId.onGoing));
  }

  async showAnswerNotification(isVideo: boolean, name: string): Promise<void> {
    // Runs up to its own await at once, so the cancel of notice 1 is queued before the show below.
    // It is not awaited, so its failure is logged and the call notice still goes out.
    void this.cancelOnGoingNotification().catch((error) =>
      logger.e('cancel foreground notice failed', error),
    );
    this.answerShown = true;
    await this.run((p) =>
      p.show({
        id: NoticeId.answer,
        title: this.appName,
        body: answerNoticeBody(name, isVideo),
        payload: '',
        channel: NotificationChannels.callAnswer,
        ongoing: true,
        actions: CALL_ACTIONS,
      }),
    );
  }

  cancelAnswerNotification(): void {
    if (!this.answerShown) return;
    this.answerShown = false;
    this.cancel(NoticeId.answer);
  }

  /**
   * Has no early return, unlike the foreground notice: a repeated call posts again under the same
   * id with the new body.
   */
  async showCallNotification(body: string): Promise<void> {
    this.callShown = true;
    await this.run((p) =>
      p.show({
        id: NoticeId.call,
        title: this.appName,
        body,
        payload: '',
        channel: NotificationChannels.call,
        ongoing: true,
      }),
    );
  }

  cancelCallNotification(): void {
    if (!this.callShown) return;
    this.callShown = false;
    this.cancel(NoticeId.call);
  }

  /** Posts a notice; answers false when the platform could not show it (then the caller may use the banner). */
  private async sendNotification(notice: Omit<LocalNotice, 'ongoing'>): Promise<boolean> {
    logger.d(`sendNotification: ${notice.id}, ${notice.title}, ${notice.body}, ${notice.payload}`);
    return this.run((p) => p.show({ ...notice, ongoing: false }));
  }

  async sendAppNotify(options: AppNotifyOptions): Promise<void> {
    const { content, iconUrl, showInApp, showInSystem, jumpLink, withSound, title } = options;
    let bannerNeeded = showInApp;
    if (showInSystem) {
      // Taken before the await, so overlapping sends get different ids: 1000, then 1001. Sends
      // that are banner-only use up none.
      const id = this.nextAppNoticeId++;
      const shown = await this.sendNotification({
        id,
        title: this.appName,
        body: content,
        channel: NotificationChannels.appMsg,
        payload: jumpLink,
      });
      // Can only switch the banner on. With `showInApp` false and a refused notice it becomes
      // true; a shown notice leaves it as it was.
      bannerNeeded ||= !shown;
    }
    if (bannerNeeded) {
      this.banners.show({ avatar: iconUrl, title, subtitle: content, onTap: () => void this.open(jumpLink) });
    }
    if (withSound && appSettingService.get().isEnableNotifySound) this.playSound();
  }

  async sendChatMsg(options: ChatMsgOptions): Promise<void> {
    const { text, showInApp, showInSystem, messageId, uid, sender } = options;
    const ids = this.chatNotices.get(uid) ?? [];
    // Recorded before the notice is posted, so a clear that arrives while the send is pending
    // still knows this id, and its cancel is queued behind the show.
    ids.push(messageId);
    this.chatNotices.set(uid, ids);
    const link = createAppNavigator({ uid: String(uid), message_id: messageId });
    let bannerNeeded = showInApp;
    if (showInSystem) {
      const shown = await this.sendNotification({
        id: TypeUtil.parseInt(messageId, 0),
        title: this.appName,
        body: sender.name ? `${sender.name}: ${text}` : CHAT_FALLBACK_BODY,
        channel: NotificationChannels.chatMsg,
        payload: link,
      });
      bannerNeeded ||= !shown;
    }
    if (bannerNeeded) {
      this.banners.show({
        avatar: sender.avatar,
        title: sender.name,
        subtitle: text,
        clipText: true,
        onTap: () => void this.open(link),
      });
    }
    if (appSettingService.get().isEnableNotifySound) this.playSound();
  }

  /** Cancels every chat notice posted for that user's messages. */
  clearChatMsgNotification(uid: number): void {
    const ids = this.chatNotices.get(uid);
    if (!ids) return;
    for (const messageId of ids) {
      // Must parse exactly as `sendChatMsg` does, or the cancel would miss the notice.
      this.cancel(TypeUtil.parseInt(messageId, 0));
      logger.d(`clearChatMsgNotification ${messageId}`);
    }
    this.chatNotices.delete(uid);
  }

  areNotificationsEnabled(): Promise<boolean> {
    // Asks the plugin directly, outside the queue, and counts a failed query as not enabled.
    return this.plugin.areNotificationsEnabled().catch(() => false);
  }

  async requestPermissions(): Promise<boolean | undefined> {
    const result = await this.plugin.requestPermissions();
    logger.d(`requestPermissions android result: ${result}`);
    return result;
  }

  private open(link: string): Promise<void> {
    return (this.deps.open ?? navigateWhenSignedIn)(link);
  }

  private onTap(tap: NotificationTap): void {
    // An action id means a button was pressed. The branch returns for unknown buttons too, so a
    // button never opens the payload link.
    if (tap.actionId !== undefined) {
      logger.i(
        `点击了通知的action: id: ${tap.id} actionId:${tap.actionId} ==> ${tap.payload}, input: ${tap.input ?? ''}`,
      );
      if (tap.actionId === 'answer' || tap.actionId === 'decline') {
        callService
          .get()
          .answerOrDeclineFromNotification(tap.actionId === 'answer')
          .catch((error) => logger.e('answerOrDeclineFromNotification failed', error));
      }
      return;
    }
    logger.i(`点击了通知: ${tap.payload}, ${tap.id}`);
    this.open(tap.payload).catch((error) => logger.e('open notification link failed', error));
  }
}

/**
 * Creating it touches no platform code: the plugin waits for `init()` or the first call that needs
 * it.
 */
export const AppNotifications = new AppNotificationCenter();
