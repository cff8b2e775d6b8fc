import type { Subscription } from '../common/broadcast_stream';
import { logger } from '../common/logger';
import { PrefsValue } from '../common/prefs';
import { eventBus, type EventBus } from '../app/events/event_bus';
import { LoginEvent } from '../app/events/app_events';
import { AppLifecycleListener, AppLifecycleState } from '../platform/app_state/app_lifecycle';
import { type AppSetting, appSetting } from './app_setting';

export const LAST_LAUNCH_LOAD_TIME_KEY = 'last_launch_load_time';
/** A resume this long after the last load loads again (12 hours). */
export const LAUNCH_CONFIG_RELOAD_AFTER_MS = 43_200_000;

type LaunchConfigTarget = Pick<AppSetting, 'loadColdLaunchConfig' | 'loadConfigFromOss'>;

/**
 * When the launch configurations load: at the start-up step, after every sign-in (conditions on
 * the user resolve again) and on a resume more than 12 hours after the last load.
 */
export class LaunchConfigLoader {
  private readonly lastLoadTime = new PrefsValue<number>(LAST_LAUNCH_LOAD_TIME_KEY, 0);
  private loginSubscription: Subscription | undefined;
  private lifecycleListener: AppLifecycleListener | undefined;

  constructor(
    private readonly setting: LaunchConfigTarget = appSetting,
    private readonly bus: EventBus = eventBus,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts both loads, cold first, without waiting for them. */
  load(): void {
    this.lastLoadTime.value = this.now();
    this.setting.loadColdLaunchConfig();
    this.setting.loadConfigFromOss();
  }

  /** Loads now and keeps the sign-in and resume triggers for the rest of the process. */
  start(): void {
    this.load();
    if (this.loginSubscription) return;
    this.loginSubscription = this.bus.on(LoginEvent, () => this.load());
    this.lifecycleListener = new AppLifecycleListener((state) => {
      if (state !== AppLifecycleState.resumed) return;
      const elapsed = Math.abs(this.now() - this.lastLoadTime.value);
      if (elapsed > LAUNCH_CONFIG_RELOAD_AFTER_MS) {
        logger.d(`launch config stale after ${elapsed} ms, reload`);
        this.load();
      }
    });
  }

  /** Drops the triggers (tests; the app keeps them for its whole life). */
  stop(): void {
    this.loginSubscription?.cancel();
    this.loginSubscription = undefined;
    this.lifecycleListener?.dispose();
    this.lifecycleListener = undefined;
  }
}

export const launchConfigLoader = new LaunchConfigLoader();
