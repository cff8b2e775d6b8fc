/** What the system's background-task scheduler answers about the app. */
export enum BackgroundFetchStatus {
  /** The user or the system turned background work off for this app. */
  restricted = 'restricted',
  denied = 'denied',
  available = 'available',
}

/** Network the scheduler must see before it wakes the app. */
export type RequiredNetworkType = 'none' | 'any' | 'unmetered';

/** Settings of the periodic fetch. */
export interface BackgroundFetchConfig {
  /** Minutes between two wake-ups, at least. */
  readonly minimumFetchInterval: number;
  readonly stopOnTerminate: boolean;
  readonly startOnBoot: boolean;
  readonly enableHeadless: boolean;
  readonly forceAlarmManager: boolean;
  readonly requiredNetworkType: RequiredNetworkType;
  readonly requiresBatteryNotLow: boolean;
  readonly requiresStorageNotLow: boolean;
  readonly requiresCharging: boolean;
  readonly requiresDeviceIdle: boolean;
}

/** Settings of one scheduled task. */
export interface BackgroundTaskConfig {
  readonly taskId: string;
  /** Milliseconds from now. */
  readonly delay: number;
  readonly periodic: boolean;
  readonly requiresNetworkConnectivity: boolean;
  readonly type: 'default';
  readonly stopOnTerminate: boolean;
  readonly enableHeadless: boolean;
  readonly forceAlarmManager: boolean;
}

/** Receives the id of the task whose event arrived. */
export type BackgroundEventHandler = (taskId: string) => void;

/**
 * The operating system's background-task scheduler. Every event must be answered with `finish`,
 * which tells the system that the work of that event is done.
 */
export interface BackgroundScheduler {
  /** Id of the periodic fetch's events. */
  readonly periodicTaskId: string;
  /** The reverse-domain prefix the scheduler requires for custom task ids. */
  readonly customTaskPrefix: string;
  /** Sets up the periodic fetch; events go to `onEvent`, expired ones to `onTimeout`. */
  configure(
    config: BackgroundFetchConfig,
    onEvent: BackgroundEventHandler,
    onTimeout: BackgroundEventHandler,
  ): Promise<BackgroundFetchStatus>;
  /** Schedules one task; answers whether the scheduler took it. */
  scheduleTask(config: BackgroundTaskConfig): Promise<boolean>;
  finish(taskId: string): void;
}
