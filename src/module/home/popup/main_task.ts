import { logger } from '../../../common/logger';
import type { Liveness } from '../../../common/page/liveness';
import { TaskQueue } from '../../../common/task_queue';
import {
  AppLifecycleListener,
  AppLifecycleState,
  appLifecycle,
} from '../../../platform/app_state/app_lifecycle';
import {
  ChooseGenderTask,
  InfoImprovementTask,
  NewUserPackagesTask,
  NotificationPermissionTask,
  PushLaunchedTask,
  RedDotTask,
  SignInDialogTask,
  TeenModeTask,
  TodayRecommendTask,
} from './main_popup_steps';
import type { MainPopupTask } from './main_popup_task';
import { defaultMainTaskDeps, type MainTaskDeps } from './main_task_deps';

export const MAIN_POPUP_QUEUE_NAME = 'MainPopupTaskQueue';

/**
 * The start-of-home popups: one step at a time, so the user never meets two of these dialogs at
 * once. Some steps are queued again whenever the app comes back to the foreground; a step still
 * waiting or running under the same name keeps its place and the new one is dropped.
 */
export class MainTask {
  private readonly queue = new TaskQueue(MAIN_POPUP_QUEUE_NAME, {
    throwIfDuplicate: false,
    throwIfCancel: false,
  });
  private listener: AppLifecycleListener | undefined;
  private lastState: AppLifecycleState | undefined;

  constructor(
    private readonly page: Liveness,
    private readonly deps: MainTaskDeps = defaultMainTaskDeps,
  ) {}

  init(): void {
    logger.d('MainTask init');
    const d = this.deps;
    const { pgyer, checkUpdate } = d.updateSteps();
    const steps: MainPopupTask[] = [
      new TeenModeTask(d),
      new RedDotTask(d),
      new PushLaunchedTask(d),
      new NotificationPermissionTask(d, true),
      pgyer,
      checkUpdate,
      new InfoImprovementTask(d),
      new ChooseGenderTask(d),
      new NewUserPackagesTask(d),
      new TodayRecommendTask(d),
      new SignInDialogTask(d),
    ];
    for (const step of steps) this.add(step);
    this.lastState = appLifecycle.currentState;
    this.listener = new AppLifecycleListener((state) => this.onStateChange(state));
  }

  dispose(): void {
    this.listener?.dispose();
    this.listener = undefined;
    this.queue.cancel();
  }

  private onStateChange(state: AppLifecycleState): void {
    const previous = this.lastState;
    this.lastState = state;
    if (state !== AppLifecycleState.resumed || previous === AppLifecycleState.resumed) return;
    const d = this.deps;
    this.add(new NotificationPermissionTask(d, false));
    this.add(d.updateSteps().pgyer);
    this.add(new TodayRecommendTask(d));
    this.add(new SignInDialogTask(d));
  }

  private add(step: MainPopupTask): void {
    void this.queue
      .addTask(
        async () => {
          await this.deps.untilMainInFront();
          if (!this.page.mounted) return;
          const cancel = await step.call(this.page);
          if (cancel === true) this.queue.cancel();
        },
        { key: step.name },
      )
      .catch(() => {
        // The queue has logged the failure; the next step runs.
      });
  }
}
