import { logger } from '../../../common/logger';
import type { Liveness } from '../../../common/page/liveness';
import type { MainPopupTask } from './main_popup_task';
import type { MainTaskDeps } from './main_task_deps';

// Keys carry the leading underscore of the steps' own names; the queue's log lines show them.

/** Teen mode on: its screen first, and every later step waits until it is closed. */
export class TeenModeTask implements MainPopupTask {
  readonly name = '_TeenModeTask';
  constructor(private readonly deps: MainTaskDeps) {}
  async call(): Promise<void> {
    const teen = this.deps.teenMode();
    if (teen.isEnableTeenMode) await teen.pushTeenModeScreen();
  }
}

/** Loads the counts behind the tab badges; the queue does not wait for them. */
export class RedDotTask implements MainPopupTask {
  readonly name = '_RedDotTask';
  constructor(private readonly deps: MainTaskDeps) {}
  async call(): Promise<void> {
    this.deps.fetchRedDot();
  }
}

/** Opens the in-app link of the push that launched the app. */
export class PushLaunchedTask implements MainPopupTask {
  readonly name = '_PushLaunchedTask';
  constructor(private readonly deps: MainTaskDeps) {}
  async call(page: Liveness): Promise<void> {
    const link = await this.deps.getLaunchPushData();
    if (link == null || link === '' || !page.mounted) return;
    logger.i(`getLaunchPushData ${link}`);
    await this.deps.navigateTo(link);
  }
}

/**
 * How long the queue waits for an answer to the permission request. A browser's prompt can stay
 * open as long as the user ignores it, and every later popup would wait with it.
 */
export const PERMISSION_ANSWER_WAIT_MS = 10_000;

function withinWait(request: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      logger.w('requestPermissions unanswered, going on');
      resolve();
    }, PERMISSION_ANSWER_WAIT_MS);
  });
  return Promise.race([request, waited]).finally(() => clearTimeout(timer));
}

/** Asks for (start) or only checks (resume) the notification permission, then posts the ongoing notice. */
export class NotificationPermissionTask implements MainPopupTask {
  readonly name = '_NotificationPermissionTask';
  constructor(
    private readonly deps: MainTaskDeps,
    readonly request: boolean,
  ) {}
  async call(): Promise<void> {
    if (this.request) {
      await withinWait(this.deps.requestNotificationPermission());
      await this.deps.registerForRemoteNotifications();
    }
    const allowed = await this.deps.checkNotificationPermission();
    if (allowed) await this.deps.showOnGoingNotification(this.deps.appName());
  }
}

/** Lets the profile-improvement bar appear, and warms the job list the cards label with. */
export class InfoImprovementTask implements MainPopupTask {
  readonly name = '_InfoImprovementTask';
  constructor(private readonly deps: MainTaskDeps) {}
  async call(): Promise<void> {
    this.deps.startInfoImprovementTiming();
    this.deps.loadJobs().catch((error: unknown) => logger.w('job list load failed', error));
  }
}

/** The gender dialog for a user whose record has no gender (or always, by the developer switch). */
export class ChooseGenderTask implements MainPopupTask {
  readonly name = '_ChooseGenderTask';
  constructor(private readonly deps: MainTaskDeps) {}
  async call(page: Liveness): Promise<void> {
    if ((page.mounted && !this.deps.hasSetGender()) || this.deps.isAlwaysShowChooseGender()) {
      await this.deps.showChooseGenderDialog();
    }
  }
}

/** Asks the provider, then shows its dialog when the page outlived the question. */
abstract class ProvidedPopupTask implements MainPopupTask {
  abstract readonly name: string;
  protected abstract popup(): {
    find(): Promise<unknown>;
    show(item: unknown, page: Liveness): Promise<unknown>;
  };
  async call(page: Liveness): Promise<void> {
    const popup = this.popup();
    const item = await popup.find();
    if (item === undefined || item === null || !page.mounted) return;
    await popup.show(item, page);
  }
}

export class NewUserPackagesTask extends ProvidedPopupTask {
  readonly name = '_NewUserPackagesTask';
  constructor(private readonly deps: MainTaskDeps) {
    super();
  }
  protected popup() {
    return this.deps.newUserPack();
  }
}

export class TodayRecommendTask extends ProvidedPopupTask {
  readonly name = '_TodayRecommendTask';
  constructor(private readonly deps: MainTaskDeps) {
    super();
  }
  protected popup() {
    return this.deps.dailyRecommend();
  }
}

/** The sign-in dialog, and the reward dialog for the task it answers. */
export class SignInDialogTask implements MainPopupTask {
  readonly name = '_SignInDialogTask';
  constructor(private readonly deps: MainTaskDeps) {}
  async call(page: Liveness): Promise<void> {
    const popup = this.deps.signIn();
    const info = await popup.find();
    if (!info || !page.mounted) return;
    const rewarded = await popup.show(info, page);
    if (rewarded && page.mounted) await popup.showReward(rewarded, page);
  }
}
