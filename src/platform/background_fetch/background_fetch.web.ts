import {
  BackgroundFetchStatus,
  type BackgroundFetchConfig,
  type BackgroundScheduler,
  type BackgroundTaskConfig,
} from './background_fetch_types';

/** Browsers do not wake a closed page: configuring answers restricted and nothing is ever scheduled. */
class WebBackgroundScheduler implements BackgroundScheduler {
  readonly periodicTaskId = 'tovalo_background_fetch';
  readonly customTaskPrefix = 'com.lunexo.chat.';

  async configure(_config: BackgroundFetchConfig): Promise<BackgroundFetchStatus> {
    return BackgroundFetchStatus.restricted;
  }

  async scheduleTask(_config: BackgroundTaskConfig): Promise<boolean> {
    return false;
  }

  finish(_taskId: string): void {}
}

export function createBackgroundScheduler(): BackgroundScheduler {
  return new WebBackgroundScheduler();
}
