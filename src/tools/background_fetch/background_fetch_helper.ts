import { logger } from '../../common/logger';
import {
  backgroundFetch,
  type BackgroundFetchConfig,
  type BackgroundTaskConfig,
} from '../../platform/background_fetch/background_fetch_service';

export const FETCH_CONFIG: BackgroundFetchConfig = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: false,
  forceAlarmManager: false,
  requiredNetworkType: 'none',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

export const CUSTOM_TASK_NAME = 'lunexotask';
export const CUSTOM_TASK_DELAY_MS = 10_000;

function customTaskConfig(): BackgroundTaskConfig {
  return {
    taskId: `${backgroundFetch.scheduler.customTaskPrefix}${CUSTOM_TASK_NAME}`,
    delay: CUSTOM_TASK_DELAY_MS,
    periodic: false,
    requiresNetworkConnectivity: false,
    type: 'default',
    stopOnTerminate: false,
    enableHeadless: false,
    forceAlarmManager: false,
  };
}

/** Faults of the code itself are not the scheduler's refusal; they go up to the caller. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

function onBackgroundFetch(taskId: string): void {
  logger.d('[BackgroundFetch] Event received');
  logger.d(`[BackgroundFetch] taskId: ${taskId}`);
  const periodic = taskId === backgroundFetch.scheduler.periodicTaskId;
  logger.d(
    periodic ? '[BackgroundFetch] periodic fetch event' : `[BackgroundFetch] scheduled task: ${taskId}`,
  );
  backgroundFetch.scheduler.finish(taskId);
}

function onBackgroundFetchTimeout(taskId: string): void {
  logger.d(`[BackgroundFetch] TASK TIMEOUT taskId: ${taskId}`);
  backgroundFetch.scheduler.finish(taskId);
}

/**
 * Registers the app with the system's background scheduler. The wake-ups do no work: each event
 * is acknowledged at once, so the system keeps the app's process warm without cost.
 */
export const BackgroundFetchHelper = {
  async init(): Promise<void> {
    try {
      const status = await backgroundFetch.scheduler.configure(
        FETCH_CONFIG,
        onBackgroundFetch,
        onBackgroundFetchTimeout,
      );
      logger.d(`[BackgroundFetch] configure success: ${status}`);
      BackgroundFetchHelper.scheduleTask();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      logger.d(`[BackgroundFetch] configure FAILURE: ${String(error)}`);
    }
  },

  /** One task, about 10 s from now, not repeated; the answer is not awaited. */
  scheduleTask(): void {
    backgroundFetch.scheduler
      .scheduleTask(customTaskConfig())
      .then((accepted) => logger.d(`[BackgroundFetch] scheduleTask: ${accepted}`))
      .catch((error) => logger.d(`[BackgroundFetch] scheduleTask FAILURE: ${String(error)}`));
  },
};
