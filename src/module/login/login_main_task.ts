import { AppHelper } from '../../app/app_helper';
import { logger } from '../../common/logger';
import type { Liveness } from '../../common/page/liveness';
import { TaskQueue } from '../../common/task_queue';

/** One start-up popup of the entry page; its answer (whether it showed something) is not read here. */
export interface LoginPopupStep {
  /** The step's type name, its key in the queue. */
  readonly name: string;
  call(page: Liveness): Promise<boolean>;
}

/** The in-house beta channel's check: this app has none. */
export class AppPgyerUpdateTask implements LoginPopupStep {
  readonly name = 'AppPgyerUpdateTask';
  async call(): Promise<boolean> {
    return false;
  }
}

/** The app version check, which may show the update dialog. */
export class AppCheckUpdateTask implements LoginPopupStep {
  readonly name = 'AppCheckUpdateTask';
  async call(): Promise<boolean> {
    await AppHelper.versionCheck2();
    return false;
  }
}

export const LOGIN_POPUP_QUEUE_NAME = 'LoginMainPopupTaskQueue';

/**
 * The entry page's popup queue: its steps run one after another, each only while the page is
 * shown. Closing the page does not cancel the queue; the steps left see the page gone and pass.
 */
export class LoginMainTask {
  private readonly queue = new TaskQueue(LOGIN_POPUP_QUEUE_NAME, {
    throwIfDuplicate: false,
    throwIfCancel: false,
  });
  private page: Liveness | undefined;

  constructor(
    page: Liveness,
    private readonly steps: readonly LoginPopupStep[] = [new AppPgyerUpdateTask(), new AppCheckUpdateTask()],
  ) {
    this.page = page;
  }

  init(): void {
    for (const step of this.steps) {
      void this.queue
        .addTask(
          async () => {
            const page = this.page;
            if (!page?.mounted) return false;
            return step.call(page);
          },
          { key: step.name },
        )
        .catch((error: unknown) => logger.w(`${step.name} failed`, error));
    }
  }

  /** Ends the holder's use of the page; steps still queued find no page and pass. */
  dispose(): void {
    this.page = undefined;
  }
}
