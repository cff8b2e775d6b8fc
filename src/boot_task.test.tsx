/*
 * Drives the start-up queue with fake dependencies and checks which steps run, in what order, and
 * what stops or survives them. Each queue test builds a fixture whose fakes append to one shared
 * log, starts a BootTask on a page object with a mounted flag, then compares that log once
 * onComplete resolves, or after a flush of microtasks when completion is not expected or not
 * enough. Tests that must act in the middle of the consent step hold its dialog open with a
 * promise they resolve by hand. The last two groups render the real consent text and the real
 * dialog, the latter through the default dependencies.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { EventBus } from './app/events/event_bus';
import type { DeviceToken } from './app_push/app_push';
import { BroadcastStream } from './common/broadcast_stream';
import { Level, logger, type LogEvent } from './common/logger';
import type { Liveness } from './common/page/liveness';
import { PROTOCOL_LINKS, ProtocolContent } from './boot_consent';
import { BootTask, defaultBootDeps, type BootDeps } from './boot_task';
import { withOverlayTestHost } from './common/widget/testing/overlay_test_host';
import { LicenseType } from './module/legal/license_type';

/**
 * Expected queue order, compared with the labels read back from the trace log, so adding, renaming
 * or moving a step in createBootSteps means changing this list too.
 */
const STEP_LABELS = [
  'ProtocolInitTask',
  'DeviceInfoInitTask',
  'BuglyInitTask',
  'UmengInitTask',
  'UserInitTask',
  'PreCheckQuickLoginTask',
  'ImInitTask',
  'PhoneCallInitTask',
  'LaunchConfigTask',
  'InitFluWechatTask',
  'DevelopTask',
  'SensitiveWordsTask',
  'BackgroundFetchTask',
];

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * Hands out a promise together with its resolver, so a test can keep a step waiting until it
 * chooses. The Promise constructor runs its callback synchronously, which is why resolve is
 * already assigned when it is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Fakes for every outside call; `log` records what ran, in order. */
function fixture(overrides: Partial<BootDeps> = {}) {
  const log: string[] = [];
  // Synchronous delivery lets a test add a token and check the IM mocks on the very next line,
  // without awaiting.
  const tokens = new BroadcastStream<DeviceToken>({ sync: true });
  // A MobX box rather than a plain number, because the sensitive-word step watches the version
  // through a reaction, which only notices observable reads.
  const version = observable.box(3);
  // Kept apart from the deps so a test can change the sign-in state after the fixture is built;
  // the getters in the fake user read it afresh on each access.
  const session = { isLogin: false, uid: 0 };
  const im = {
    isLogin: false,
    init: jest.fn(async () => void log.push('im.init')),
    dispose: jest.fn(async () => undefined),
    updateApnsTokenData: jest.fn(async () => undefined),
    updateApnsToken: jest.fn(async () => undefined),
  };
  const words = {
    init: jest.fn(async () => void log.push('words.init')),
    loadRemoteSensitiveWords: jest.fn(async (v: number) => void log.push(`words.load ${v}`)),
  };
  const bus = new EventBus();
  const consent = { value: false };
  const deps: BootDeps = {
    protocolConfirmed: consent,
    showProtocolDialog: jest.fn(async () => {
      log.push('dialog');
      return true;
    }),
    exit: jest.fn((code: number) => void log.push(`exit ${code}`)),
    // Derived from the log: once the fake exit has written "exit 0" this answers true, and
    // BootTask then cancels the rest of the queue.
    hasExited: () => log.some((l) => l.startsWith('exit')),
    nextResume: async () => void log.push('resumed'),
    // Resolves at once, so the 200 ms pause after the dialog costs the tests no time.
    wait: async () => undefined,
    now: () => 1000,
    initDeviceInfo: async () => void log.push('deviceInfo'),
    registerForRemoteNotifications: async () => void log.push('registerForRemoteNotifications'),
    updateCrashUserData: () => void log.push('crashUserData'),
    startAnalytics: () => void log.push('analytics'),
    user: () => ({
      init: async () => void log.push('user.init'),
      get isLogin() {
        return session.isLogin;
      },
      get uid() {
        return session.uid;
      },
      refreshTokenIfNeed: async () => void log.push('refreshToken'),
    }),
    onUserLogin: (uid) => void log.push(`onUserLogin ${uid}`),
    checkQuickLoginEnable: async () => void log.push('quickLogin'),
    initPush: async () => void log.push('push.init'),
    listenDeviceTokens: (onToken) => tokens.listen(onToken),
    im: () => im,
    calls: () => ({ init: async () => void log.push('calls.init'), dispose: () => undefined }),
    track: async (name) => void log.push(`track ${name}`),
    launchConfig: () => ({ start: () => void log.push('launchConfig.start') }),
    bus: () => bus,
    wechat: () => ({
      // The comma expression logs the call and then yields true as the result of the registration.
      registerApi: async () => (log.push('wechat.register'), true),
      isWeChatInstalled: async () => false,
    }),
    initDevelop: async () => void log.push('develop'),
    sensitiveWords: () => words,
    sensitiveWordVersion: () => version.get(),
    initBackgroundFetch: async () => void log.push('backgroundFetch'),
    ...overrides,
  };
  return { deps, log, tokens, version, session, im, words, consent };
}

/**
 * BootTask reads mounted before each step, so flipping it on the returned object simulates the
 * splash page going away in mid-boot.
 */
function page(mounted = true): Liveness & { mounted: boolean } {
  return { mounted };
}

/**
 * Listens on the shared logger, so remove has to run after each test or the listener would keep
 * collecting events from later ones.
 */
function captureLog() {
  const events: LogEvent[] = [];
  const remove = logger.addLogListener((e) => events.push(e));
  const texts = () => events.map((e) => String(e.message));
  return { events, texts, remove };
}

/**
 * Gives pending promise chains 20 microtask turns to advance. It waits for no timer, so work
 * behind a setTimeout is not reached by it.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('BootTask', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => (logs = captureLog()));
  afterEach(() => logs.remove());

  it('on a first start asks for consent before anything else, stores it, then runs the steps in order', async () => {
    const dialog = deferred<boolean | undefined>();
    const f = fixture({
      showProtocolDialog: () => {
        f.log.push('dialog');
        return dialog.promise;
      },
    });
    const boot = new BootTask(f.deps);
    boot.init(page());
    await flush();
    // The dialog is still unanswered here, so this shows that the queue holds every later step
    // back until the consent step settles.
    expect(f.log).toEqual(['dialog']);

    dialog.resolve(true);
    await boot.onComplete;
    expect(f.consent.value).toBe(true);
    expect(f.log).toEqual([
      'dialog',
      'deviceInfo',
      'registerForRemoteNotifications',
      'crashUserData',
      'analytics',
      'user.init',
      'quickLogin',
      'push.init',
      'im.init',
      'calls.init',
      `track exposure_user_enter`,
      'launchConfig.start',
      'wechat.register',
      'develop',
      'words.init',
      'words.load 3',
      'backgroundFetch',
    ]);
    // Keeps the trace lines that contain the arrow marker but not "result", leaving one line per
    // started step, and takes the text after the marker as its label.
    const labels = logs.events
      .filter(
        (e) =>
          e.level === Level.trace &&
          String(e.message).includes('===> ') &&
          !String(e.message).includes('result'),
      )
      .map((e) => String(e.message).split('===> ')[1]);
    expect(labels).toEqual(STEP_LABELS);
    // The fake clock always answers 1000, so the cost works out as 1000 - 1000 = 0 ms; the pattern
    // accepts any whole number.
    expect(logs.texts()).toContainEqual(expect.stringMatching(/^boot task complete, time cost: \d+ms$/));
  });

  it('shows no dialog once consent was given', async () => {
    const f = fixture();
    f.consent.value = true;
    const boot = new BootTask(f.deps);
    boot.init(page());
    await boot.onComplete;
    expect(f.deps.showProtocolDialog).not.toHaveBeenCalled();
    expect(f.log[0]).toBe('deviceInfo');
  });

  it.each([false, undefined])(
    'ends the app with code 0 when consent is answered %s, and runs nothing more',
    async (answer) => {
      const f = fixture({ showProtocolDialog: async () => answer });
      const boot = new BootTask(f.deps);
      const done = jest.fn();
      boot.init(page());
      void boot.onComplete.then(done);
      await flush();
      expect(f.deps.exit).toHaveBeenCalledWith(0);
      expect(f.consent.value).toBe(false);
      expect(f.log).toEqual(['exit 0']);
      // After a refusal with hasExited true, BootTask returns before resolving its completion
      // promise, so onComplete stays pending; awaiting it here would hang the test.
      expect(done).not.toHaveBeenCalled();
    },
  );

  it('where the app only leaves the screen, asks again when it comes back and goes on once accepted', async () => {
    const answers = [false, true];
    const f = fixture({
      showProtocolDialog: async () => {
        f.log.push('dialog');
        return answers.shift();
      },
      // Stands for a platform where the process outlives the exit call. The consent loop then
      // waits for the next resume and asks again: false gives "exit 0" and "resumed", the second
      // answer true lets deviceInfo run.
      hasExited: () => false,
    });
    const boot = new BootTask(f.deps);
    boot.init(page());
    await boot.onComplete;
    expect(f.log.slice(0, 5)).toEqual(['dialog', 'exit 0', 'resumed', 'dialog', 'deviceInfo']);
    expect(f.consent.value).toBe(true);
  });

  it('waits 200 ms after the dialog closes before storing the answer', async () => {
    const waits: number[] = [];
    const f = fixture({
      wait: async (ms) => {
        waits.push(ms);
        // The pause comes between the answer and the write, so consent must still be false while
        // waiting.
        expect(f.consent.value).toBe(false);
      },
    });
    const boot = new BootTask(f.deps);
    boot.init(page());
    await boot.onComplete;
    expect(waits).toEqual([200]);
  });

  it('logs a failing step at warning level and goes on with the next one', async () => {
    const f = fixture({
      initDeviceInfo: async () => {
        throw new Error('platform call failed');
      },
    });
    f.consent.value = true;
    const boot = new BootTask(f.deps);
    boot.init(page());
    await boot.onComplete;
    const warning = logs.events.find((e) => e.level === Level.warning);
    // The number is the step's zero-based place in the queue: the consent step is 0, so the device
    // info step is 1.
    expect(String(warning?.message)).toBe(
      'executeTask#boot_task_queue#1#DeviceInfoInitTask error: Error: platform call failed',
    );
    expect(f.log).toContain('registerForRemoteNotifications');
    expect(f.log[f.log.length - 1]).toBe('backgroundFetch');
  });

  it('never fails the boot for work it started without waiting', async () => {
    const f = fixture({
      checkQuickLoginEnable: async () => {
        throw new Error('sdk down');
      },
      calls: () => ({
        init: async () => {
          throw new Error('no signalling');
        },
        dispose: () => undefined,
      }),
    });
    f.consent.value = true;
    const boot = new BootTask(f.deps);
    boot.init(page());
    await boot.onComplete;
    // The rejected calls were not awaited by their steps, so their handlers may still be due when
    // the boot completes; this lets them run before the log is read.
    await flush();
    expect(f.log[f.log.length - 1]).toBe('backgroundFetch');
    // The queue reports a failed step with " error: ", while work started without waiting is
    // logged as "... failed". Finding none of the former proves the rejections stayed outside the
    // steps.
    const stepErrors = logs.texts().filter((t) => t.includes(' error: '));
    expect(stepErrors).toEqual([]);
  });

  it('skips every later step once the splash page is gone, and still completes', async () => {
    const dialog = deferred<boolean | undefined>();
    const f = fixture({ showProtocolDialog: () => dialog.promise });
    const splash = page();
    const boot = new BootTask(f.deps);
    boot.init(splash);
    await flush();
    // The consent step is already running, so it still stores the answer; the mounted check
    // happens only as each following step starts, and those return without doing anything.
    splash.mounted = false;
    dialog.resolve(true);
    await boot.onComplete;
    expect(f.log).toEqual([]);
    expect(f.consent.value).toBe(true);
  });

  it('cancels the waiting steps when disposed during the dialog', async () => {
    const dialog = deferred<boolean | undefined>();
    const f = fixture({ showProtocolDialog: () => dialog.promise });
    const boot = new BootTask(f.deps);
    boot.init(page());
    await flush();
    boot.dispose();
    dialog.resolve(true);
    // Cancelled steps settle quietly, so the queue still drains and completion resolves even
    // though nothing after the dialog ran.
    await boot.onComplete;
    expect(f.log).toEqual([]);
  });

  it('refuses to answer onComplete before init, and runs its steps only once', async () => {
    const f = fixture();
    f.consent.value = true;
    const boot = new BootTask(f.deps);
    // The getter throws synchronously instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => boot.onComplete).toThrow('before init');
    boot.init(page());
    // While the boot is running, a second init only swaps the page; the call after completion
    // changes nothing. Neither queues the steps again, so deviceInfo is logged once.
    boot.init(page());
    await boot.onComplete;
    boot.init(page());
    await flush();
    expect(f.log.filter((l) => l === 'deviceInfo')).toHaveLength(1);
  });

  it('hands the steps still to come to a new splash page that starts it again', async () => {
    const dialog = deferred<boolean | undefined>();
    const f = fixture({ showProtocolDialog: () => dialog.promise });
    const boot = new BootTask(f.deps);
    const first = page();
    boot.init(first);
    await flush();
    first.mounted = false;
    // Each step looks up the current page when it starts, so replacing it while the dialog is open
    // is enough for the remaining steps to run, although the first page is unmounted.
    boot.init(page());
    dialog.resolve(true);
    await boot.onComplete;
    expect(f.log[0]).toBe('deviceInfo');
    expect(f.log[f.log.length - 1]).toBe('backgroundFetch');
  });

  it.each([
    [true, ['user.init', 'onUserLogin 42', 'refreshToken']],
    [false, ['user.init', 'quickLogin']],
  ])(
    'signed in %s: reports the user and refreshes the token, or pre-checks one-tap login',
    async (signedIn, expected) => {
      const f = fixture();
      f.consent.value = true;
      Object.assign(f.session, { isLogin: signedIn, uid: signedIn ? 42 : 0 });
      const boot = new BootTask(f.deps);
      boot.init(page());
      await boot.onComplete;
      await flush();
      // Cuts out what was logged from user.init up to, but not including, push.init, which covers
      // the user step and the quick-login step. Signed in, the second of these returns early;
      // signed out, the first stops after init.
      const between = f.log.slice(f.log.indexOf('user.init'), f.log.indexOf('push.init'));
      expect(between).toEqual(expected);
    },
  );

  it('forwards push tokens to IM: bytes only while IM is logged in, text always', async () => {
    const f = fixture();
    f.consent.value = true;
    const boot = new BootTask(f.deps);
    boot.init(page());
    await boot.onComplete;
    const bytes = Uint8Array.of(1, 2, 3);
    f.tokens.add({ value: null, data: bytes });
    f.tokens.add({ value: null, data: new Uint8Array() });
    // Both tokens so far arrived with IM logged out and carried no text, so neither update method
    // had anything to send.
    expect(f.im.updateApnsTokenData).not.toHaveBeenCalled();
    f.im.isLogin = true;
    f.tokens.add({ value: 'a1b2', data: bytes });
    expect(f.im.updateApnsTokenData.mock.calls).toEqual([[bytes]]);
    expect(f.im.updateApnsToken.mock.calls).toEqual([['a1b2']]);
  });

  it('loads the sensitive-word list again whenever the remote version changes', async () => {
    const f = fixture();
    f.consent.value = true;
    const boot = new BootTask(f.deps);
    boot.init(page());
    await boot.onComplete;
    runInAction(() => f.version.set(5));
    // Setting the same value again does not trigger the reaction. The 3 comes from the direct load
    // when the step runs, the 5 from the first change, and this second 5 adds no call.
    runInAction(() => f.version.set(5));
    expect(f.words.loadRemoteSensitiveWords.mock.calls).toEqual([[3], [5]]);
  });
});

describe('ProtocolContent', () => {
  it('shows both lines and opens the matching packaged document for each agreement title', () => {
    const opened: LicenseType[] = [];
    render(<ProtocolContent open={(document) => opened.push(document)} />);
    const text = screen.getByTestId('protocol-text');
    // The two lines are joined by a newline, which a plain dot would not match; [\s\S]* spans it.
    expect(text).toHaveTextContent(/年满18周岁[\s\S]*点击同意即表示你已阅读并同意全部条款。$/);
    for (const [title] of PROTOCOL_LINKS) fireEvent.press(screen.getByText(title));
    expect(opened).toEqual([LicenseType.agreement, LicenseType.privacy, LicenseType.sdkList]);
  });
});

describe('consent dialog', () => {
  withOverlayTestHost();

  it('is titled with the app name, ignores a tap outside and answers its buttons', async () => {
    // The dialog may legitimately answer undefined, so a separate "pending" value is needed to
    // tell "not answered yet" from that.
    let answer: boolean | undefined | 'pending' = 'pending';
    // The dialog's code loads on demand.
    await act(async () => {
      void defaultBootDeps()
        .showProtocolDialog()
        .then((v) => (answer = v));
    });
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText('欢迎使用Tovalo')).toBeTruthy();
    expect(screen.getByText('否定并退出')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    // The dialog is shown as not dismissible, so pressing the barrier must leave its promise
    // unsettled even after the timers have moved on.
    expect(answer).toBe('pending');
    fireEvent.press(screen.getByText('确定并继续'));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(answer).toBe(true);
  });
});
