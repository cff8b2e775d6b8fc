import {
  BackgroundFetchStatus,
  type BackgroundEventHandler,
  type BackgroundFetchConfig,
  type BackgroundScheduler,
  type BackgroundTaskConfig,
} from './background_fetch_types';

/** A scheduler driven by the test: it records every call and delivers events on demand. */
export class FakeBackgroundScheduler implements BackgroundScheduler {
  readonly periodicTaskId = 'fake_background_fetch';
  readonly customTaskPrefix = 'com.example.';
  readonly configs: BackgroundFetchConfig[] = [];
  readonly scheduled: BackgroundTaskConfig[] = [];
  readonly finished: string[] = [];
  status = BackgroundFetchStatus.available;
  /** When set, `configure` fails with it. */
  configureError: unknown;
  private onEvent: BackgroundEventHandler | undefined;
  private onTimeout: BackgroundEventHandler | undefined;

  async configure(
    config: BackgroundFetchConfig,
    onEvent: BackgroundEventHandler,
    onTimeout: BackgroundEventHandler,
  ): Promise<BackgroundFetchStatus> {
    this.configs.push(config);
    if (this.configureError !== undefined) throw this.configureError;
    this.onEvent = onEvent;
    this.onTimeout = onTimeout;
    return this.status;
  }

  async scheduleTask(config: BackgroundTaskConfig): Promise<boolean> {
    this.scheduled.push(config);
    return true;
  }

  finish(taskId: string): void {
    this.finished.push(taskId);
  }

  /** Delivers an event as the system would; `timeout` sends it to the time-out handler. */
  deliver(taskId: string, { timeout = false }: { timeout?: boolean } = {}): void {
    const handler = timeout ? this.onTimeout : this.onEvent;
    if (!handler) throw new Error('not configured');
    handler(taskId);
  }
}
