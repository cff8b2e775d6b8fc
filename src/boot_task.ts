import { reaction } from 'mobx';

import { AppBugly, AppHelper } from './app/app_helper';
import { DeviceInfo } from './app/device_info';
import { LoginEvent } from './app/events/app_events';
import { eventBus, type EventBus } from './app/events/event_bus';
import type { BootService } from './app/services/boot_service';
import { callService, type CallService } from './app/services/call_service';
import { imService, type ImService } from './app/services/im_service';
import { loginStoreService } from './app/services/login_store_service';
import { wechatService, type WechatService } from './app/services/wechat_service';
import { installPageTracking } from './app/router/app_router';
import { AppPlugin } from './app_plugin/app_plugin';
import { AppPush, type DeviceToken } from './app_push/app_push';
import type { Subscription } from './common/broadcast_stream';
import { logger } from './common/logger';
import type { Liveness } from './common/page/liveness';
import { PrefsValue } from './common/prefs';
import { TaskQueue, type ITask } from './common/task_queue';
import { markTiming } from './common/user_timing';
import { loadWhenIdle } from './common/page/when_idle';
import { appExit } from './platform/app_exit/app_exit_service';
import { AppLifecycleListener, AppLifecycleState } from './platform/app_state/app_lifecycle';
import { appSetting } from './store/app_setting';
import { userStore } from './store/user_store';
import { BuildSettings, settingOr } from './common/build_settings';

export const BOOT_TASK_QUEUE_NAME = 'boot_task_queue';
export const PROTOCOL_CONFIRM_KEY = 'is_protocol_confirm_v1';
export const EXPOSURE_USER_ENTER = 'exposure_user_enter';

/** Deployment settings of the start-up steps (overridable per build). */
export const BootSettings = {
  analyticsAppKey: settingOr(BuildSettings.analyticsAppKey, '65f2c1a4b7d9e03a1c5f8e27'),
  wechatAppId: settingOr(BuildSettings.wechatAppId, 'wx7c3e9a1f5b2d8046'),
  universalLink: settingOr(BuildSettings.universalLink, 'https://www.lunexo.com/app/'),
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function nextResume(): Promise<void> {
  return new Promise<void>((resolve) => {
    const listener = new AppLifecycleListener((state) => {
      if (state !== AppLifecycleState.resumed) return;
      listener.dispose();
      resolve();
    });
  });
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => logger.w(`${what} failed`, error);
}

/**
 * User-timing marks of the boot, so profilers and the end-to-end roads read its progress on the
 * page's own clock: one as each step starts ("boot_step_" and its label) and one at the end.
 */
export const BOOT_COMPLETE_MARK = 'boot_task_complete';
export const BOOT_STEP_MARK_PREFIX = 'boot_step_';

/** Everything the steps reach outside themselves; tests replace parts of it. */
export interface BootDeps {
  readonly protocolConfirmed: { value: boolean };
  showProtocolDialog(): Promise<boolean | undefined>;
  exit(code: number): void;
  /** True once the app ended for good (where the platform cannot take it off the screen). */
  hasExited(): boolean;
  /** Resolves when the app next comes back to the foreground. */
  nextResume(): Promise<void>;
  wait(ms: number): Promise<void>;
  now(): number;
  initDeviceInfo(): Promise<void>;
  registerForRemoteNotifications(): Promise<void>;
  updateCrashUserData(): void;
  startAnalytics(): void;
  user(): {
    init(): Promise<void>;
    readonly isLogin: boolean;
    readonly uid: number;
    refreshTokenIfNeed(): Promise<void>;
  };
  onUserLogin(uid: number): void;
  checkQuickLoginEnable(): Promise<void>;
  initPush(): Promise<void>;
  listenDeviceTokens(onToken: (token: DeviceToken) => void): Subscription;
  im(): ImService;
  calls(): Pick<CallService, 'init'>;
  track(eventName: string): Promise<void>;
  launchConfig(): { start(): void };
  bus(): EventBus;
  wechat(): WechatService;
  initDevelop(): Promise<void>;
  sensitiveWords(): { init(): Promise<void>; loadRemoteSensitiveWords(version: number): Promise<void> };
  /** Observable: the sensitive-word step reacts to its changes. */
  sensitiveWordVersion(): number;
  initBackgroundFetch(): Promise<void>;
}

async function startUmeng(): Promise<void> {
  const { analytics } = await loadWhenIdle(() => import('./platform/analytics/analytics_service'));
  const sdk = analytics.sdk;
  sdk.start?.({ appKey: BootSettings.analyticsAppKey, channel: AppHelper.channel });
  sdk.setPageCollectionManual?.();
  installPageTracking({
    onPageStart: (name) => analytics.sdk.onPageStart?.(name),
    onPageEnd: (name) => analytics.sdk.onPageEnd?.(name),
  });
}

// What the steps start without waiting loads on demand, in bundles of its own on the web, once the
// app is idle: the first page waits neither for that code nor for it to run (a module that the
// web export placed in its shared bundle would otherwise run at once, inside the step).
const tracker = () => loadWhenIdle(() => import('./app/tracker/app_tracker')).then((m) => m.AppTracker);
const sensitiveWords = () =>
  loadWhenIdle(() => import('./tools/sensitive_words_helper')).then((m) => m.SensitiveWordsHelper);

export function defaultBootDeps(): BootDeps {
  // The last step waits for background fetch: its code loads while the steps before it run.
  const backgroundFetch = import('./tools/background_fetch/background_fetch_helper');
  backgroundFetch.catch(() => undefined);
  return {
    protocolConfirmed: new PrefsValue<boolean>(PROTOCOL_CONFIRM_KEY, false),
    showProtocolDialog: () => import('./boot_consent').then((m) => m.showProtocolDialog()),
    exit: (code) => appExit.exit(code),
    hasExited: () => appExit.hasExited,
    nextResume,
    wait: delay,
    now: Date.now,
    initDeviceInfo: () => DeviceInfo.instance.init(),
    registerForRemoteNotifications: () => AppPlugin.registerForRemoteNotifications(),
    updateCrashUserData: () => AppBugly.updateUserData(),
    startAnalytics: () => void startUmeng().catch(logFailure('analytics start')),
    user: () => userStore,
    onUserLogin: (uid) => void tracker().then((t) => t.onUserLogin(uid), logFailure('onUserLogin')),
    checkQuickLoginEnable: () => loginStoreService.get().checkQuickLoginEnable?.() ?? Promise.resolve(),
    initPush: () => AppPush.initPush(),
    listenDeviceTokens: (onToken) => AppPush.deviceTokenStream.listen(onToken),
    im: () => imService.get(),
    calls: () => callService.get(),
    track: (eventName) => tracker().then((t) => t.track(eventName)),
    launchConfig: () => ({
      start: () =>
        void loadWhenIdle(() => import('./store/launch_config_loader')).then(
          (m) => m.launchConfigLoader.start(),
          logFailure('launch config'),
        ),
    }),
    bus: () => eventBus,
    wechat: () => wechatService.get(),
    initDevelop: () => loadWhenIdle(() => import('./module/develop')).then((m) => m.initDevelop()),
    sensitiveWords: () => ({
      init: () => sensitiveWords().then((words) => words.init()),
      loadRemoteSensitiveWords: (version) =>
        sensitiveWords().then((words) => words.loadRemoteSensitiveWords(version)),
    }),
    sensitiveWordVersion: () => appSetting.sensitiveWordVersion,
    initBackgroundFetch: () => backgroundFetch.then((m) => m.BackgroundFetchHelper.init()),
  };
}

/** One start-up step: its queue label and what it does. */
interface BootStep extends ITask<Liveness> {
  readonly label: string;
}

function step(label: string, call: (context: Liveness) => Promise<void>): BootStep {
  return { label, call };
}

/** The 13 start-up steps, in queue order. */
export function createBootSteps(deps: BootDeps): BootStep[] {
  return [
    step('ProtocolInitTask', async () => {
      while (!deps.protocolConfirmed.value) {
        const answer = await deps.showProtocolDialog();
        await deps.wait(200);
        if (answer === true) {
          deps.protocolConfirmed.value = true;
          return;
        }
        logger.d('ProtocolInitTask: consent refused, exit');
        deps.exit(0);
        // Ended for good where the app cannot leave the screen; elsewhere the runtime may outlive
        // the exit, and the app that comes back is a new start: it asks again.
        if (deps.hasExited()) return;
        await deps.nextResume();
      }
    }),
    step('DeviceInfoInitTask', () => deps.initDeviceInfo()),
    step('BuglyInitTask', async () => {
      deps.registerForRemoteNotifications().catch(logFailure('registerForRemoteNotifications'));
      deps.updateCrashUserData();
    }),
    step('UmengInitTask', async () => {
      deps.startAnalytics();
    }),
    step('UserInitTask', async () => {
      const user = deps.user();
      await user.init();
      if (!user.isLogin) return;
      deps.onUserLogin(user.uid);
      user.refreshTokenIfNeed().catch(logFailure('refreshTokenIfNeed'));
    }),
    step('PreCheckQuickLoginTask', async () => {
      if (deps.user().isLogin) return;
      deps.checkQuickLoginEnable().catch(logFailure('checkQuickLoginEnable'));
    }),
    step('ImInitTask', async () => {
      await deps.initPush();
      deps.im().init().catch(logFailure('ImStore.init'));
      // Kept for the life of the process.
      deps.listenDeviceTokens(({ value, data }) => {
        const im = deps.im();
        if (data && data.length > 0 && im.isLogin) {
          im.updateApnsTokenData(data).catch(logFailure('updateApnsTokenData'));
        }
        if (value !== null && value !== undefined) {
          im.updateApnsToken(value).catch(logFailure('updateApnsToken'));
        }
      });
    }),
    step('PhoneCallInitTask', async () => {
      deps.calls().init().catch(logFailure('PhoneCallController.init'));
    }),
    step('LaunchConfigTask', async () => {
      deps.track(EXPOSURE_USER_ENTER).catch(logFailure(EXPOSURE_USER_ENTER));
      // The loader keeps the sign-in and the 12-hour resume triggers for the rest of the process.
      deps.launchConfig().start();
      deps.bus().on(LoginEvent, () => logger.d('LaunchConfigTask: signed in, launch config reloads'));
    }),
    step('InitFluWechatTask', async () => {
      const wechat = deps.wechat();
      void (async () => {
        await wechat.registerApi({
          appId: BootSettings.wechatAppId,
          universalLink: BootSettings.universalLink,
        });
        logger.d(`is installed ${await wechat.isWeChatInstalled()}`);
      })().catch(logFailure('WeChat register'));
    }),
    step('DevelopTask', async () => {
      deps.initDevelop().catch(logFailure('initDevelop'));
    }),
    step('SensitiveWordsTask', async () => {
      const words = deps.sensitiveWords();
      words.init().catch(logFailure('SensitiveWordsHelper.init'));
      const load = (version: number) =>
        words.loadRemoteSensitiveWords(version).catch(logFailure('loadRemoteSensitiveWords'));
      load(deps.sensitiveWordVersion());
      // Never disposed: a newer list published later is fetched while the app runs.
      reaction(() => deps.sensitiveWordVersion(), load);
    }),
    step('BackgroundFetchTask', () => deps.initBackgroundFetch()),
  ];
}

/**
 * The serial start-up queue: 13 steps, one at a time and always in the same order. A failing step
 * is logged by the queue and the next one starts, so `onComplete` always completes, unless the
 * user refused consent and the app ended.
 */
export class BootTask implements BootService {
  private readonly queue = new TaskQueue(BOOT_TASK_QUEUE_NAME);
  private context: Liveness | undefined;
  private completion: Promise<void> | undefined;
  private startTime = 0;
  private done = false;

  constructor(private readonly deps: BootDeps = defaultBootDeps()) {}

  get isStarted(): boolean {
    return this.completion !== undefined;
  }

  init(context: Liveness): void {
    if (this.completion) {
      // A new splash page (the root view was built again) takes over the steps still to come.
      if (!this.done) {
        logger.d('BootTask.init again: the new splash page takes over');
        this.context = context;
      }
      return;
    }
    logger.d('BootTask init');
    this.context = context;
    this.startTime = this.deps.now();
    let complete!: () => void;
    this.completion = new Promise<void>((resolve) => (complete = resolve));
    for (const task of createBootSteps(this.deps)) {
      this.queue
        .addTask(() => this.run(task), { label: task.label })
        // The queue logs a failed step; cancelled steps end quietly.
        .catch(() => undefined);
    }
    void this.queue.onComplete.then(() => {
      this.done = true;
      if (this.deps.hasExited()) return;
      logger.d(`boot task complete, time cost: ${this.deps.now() - this.startTime}ms`);
      markTiming(BOOT_COMPLETE_MARK);
      complete();
    });
  }

  private async run(task: BootStep): Promise<void> {
    const context = this.context;
    if (!context?.mounted || this.deps.hasExited()) return;
    markTiming(`${BOOT_STEP_MARK_PREFIX}${task.label}`);
    await task.call(context);
    // Consent refused: where the process cannot end by itself, nothing more may start.
    if (this.deps.hasExited()) this.queue.cancel();
  }

  get onComplete(): Promise<void> {
    if (!this.completion) throw new Error('BootTask.onComplete read before init');
    return this.completion;
  }

  /** Cancels the steps not yet started; a running step runs to its end. */
  dispose(): void {
    this.queue.dispose();
  }
}

let instance: BootTask | undefined;

/** The app-wide boot queue, created on first use. */
export function getBootTask(): BootTask {
  instance ??= new BootTask();
  return instance;
}

export const bootTask: BootService & { dispose(): void } = {
  init: (context) => getBootTask().init(context),
  get onComplete() {
    return getBootTask().onComplete;
  },
  dispose: () => instance?.dispose(),
};
