import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { logger } from '../../common/logger';
import {
  BackgroundFetchStatus,
  type BackgroundEventHandler,
  type BackgroundFetchConfig,
  type BackgroundScheduler,
  type BackgroundTaskConfig,
} from './background_fetch_types';

const PERIODIC_TASK_ID = 'tovalo_background_fetch';
// An event the app never answers must not keep the system's worker alive for long.
const FINISH_DEADLINE_MS = 25_000;

type Handlers = { onEvent: BackgroundEventHandler; onTimeout: BackgroundEventHandler };

let handlers: Handlers | undefined;
const waiting = new Map<string, Array<() => void>>();

function awaitFinish(taskId: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => done(), FINISH_DEADLINE_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const list = waiting.get(taskId) ?? [];
    list.push(done);
    waiting.set(taskId, list);
  });
}

function settle(taskId: string): void {
  const list = waiting.get(taskId);
  waiting.delete(taskId);
  for (const resolve of list ?? []) resolve();
}

function deliver(taskId: string, timeout: boolean): Promise<void> {
  const current = handlers;
  // Woken before the app configured the fetch (a cold start by the system): nothing to run.
  if (!current) return Promise.resolve();
  const finished = awaitFinish(taskId);
  try {
    (timeout ? current.onTimeout : current.onEvent)(taskId);
  } catch (error) {
    logger.w(`background event ${taskId} handler failed`, error);
    settle(taskId);
  }
  return finished;
}

// The system may start the process just for the task, so it is defined while the bundle loads.
if (!TaskManager.isTaskDefined(PERIODIC_TASK_ID)) {
  TaskManager.defineTask(PERIODIC_TASK_ID, async () => {
    await deliver(PERIODIC_TASK_ID, false);
    return BackgroundTask.BackgroundTaskResult.Success;
  });
}

let expirySubscription: { remove(): void } | undefined;

/**
 * The periodic fetch over expo-background-task (WorkManager on Android). The system decides when
 * the wake-ups come; the minimum interval is the only timing it takes. A one-off task runs on a
 * timer of the live process, since the system scheduler only keeps periodic work.
 */
class ExpoBackgroundScheduler implements BackgroundScheduler {
  readonly periodicTaskId = PERIODIC_TASK_ID;
  readonly customTaskPrefix = 'com.lunexo.chat.';

  async configure(
    config: BackgroundFetchConfig,
    onEvent: BackgroundEventHandler,
    onTimeout: BackgroundEventHandler,
  ): Promise<BackgroundFetchStatus> {
    handlers = { onEvent, onTimeout };
    const status = await BackgroundTask.getStatusAsync();
    if (status !== BackgroundTask.BackgroundTaskStatus.Available) return BackgroundFetchStatus.restricted;
    await BackgroundTask.registerTaskAsync(PERIODIC_TASK_ID, {
      minimumInterval: Math.max(15, config.minimumFetchInterval),
    });
    try {
      // Only some systems report expired work; elsewhere the listener is unavailable.
      expirySubscription ??= BackgroundTask.addExpirationListener(() => {
        void deliver(PERIODIC_TASK_ID, true);
      });
    } catch {
      expirySubscription = undefined;
    }
    return BackgroundFetchStatus.available;
  }

  async scheduleTask(config: BackgroundTaskConfig): Promise<boolean> {
    if (config.periodic) return false;
    setTimeout(() => void deliver(config.taskId, false), Math.max(0, config.delay));
    return true;
  }

  finish(taskId: string): void {
    settle(taskId);
  }
}

export function createBackgroundScheduler(): BackgroundScheduler {
  return new ExpoBackgroundScheduler();
}
