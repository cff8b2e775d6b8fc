/*
 * Drives a real `MainTask` over faked dependencies and compares the log of calls they leave
 * behind. Each test builds a rig, starts the task with `init` and flushes until the queue is idle
 * or stuck on a dialog. Dialogs named in `held` stay open until `rig.close`, which is how a test
 * stops the queue midway. The lifecycle fake and the list of warnings are shared by the whole file
 * and renewed before each test.
 */
import { Level, logger, type LogEvent } from '../../../common/logger';
import { appLifecycle, AppLifecycleState } from '../../../platform/app_state/app_lifecycle';
import { FakeAppLifecycle } from '../../../platform/app_state/fake_app_lifecycle';
import { flush, makeRig } from './main_task_fakes';

let lifecycle: FakeAppLifecycle;
let warnings: string[];
let removeListener: () => void;

beforeEach(() => {
  lifecycle = new FakeAppLifecycle(AppLifecycleState.resumed);
  // Has to be in place before a rig's `init` subscribes to the lifecycle. It starts as resumed, so
  // the start itself does not count as a resume.
  appLifecycle.use(lifecycle);
  warnings = [];
  removeListener = logger.addLogListener((e: LogEvent) => {
    if (e.level === Level.warning) warnings.push(String(e.message));
  });
});

afterEach(() => {
  // The logger outlives a test, so a listener left behind would go on collecting in later ones.
  removeListener();
  appLifecycle.use(undefined);
});

/**
 * The pause is needed: moving from resumed to resumed counts as no resume.
 */
async function comeBack() {
  lifecycle.moveTo(AppLifecycleState.paused);
  lifecycle.moveTo(AppLifecycleState.resumed);
  await flush();
}

describe('MainTask start-up steps', () => {
  it('runs every step in its order, one dialog after the other', async () => {
    const rig = makeRig({
      teenMode: true,
      launchLink: 'lunexo://app.lunexo.com/main?tab=chat',
      notificationsAllowed: true,
      hasGender: false,
      pack: { pack: 1 },
      recommend: { users: [] },
      signIn: { day: 1 },
      rewarded: { taskId: 7 },
    });
    rig.task.init();
    await flush();
    // The whole list is compared, so an added, missing or swapped step fails here.
    expect(rig.calls).toEqual([
      'teen',
      'redDot',
      'push',
      'link lunexo://app.lunexo.com/main?tab=chat',
      'askPermission',
      'registerPush',
      'checkPermission',
      'ongoing Tovalo',
      'pgyer',
      'update',
      'infoTiming',
      'jobs',
      'gender',
      'pack',
      'recommend',
      'signIn',
      'reward',
    ]);
  });

  it('keeps every later step waiting while the teen-mode screen is up, then opens the launch push', async () => {
    const rig = makeRig({ teenMode: true, launchLink: 'lunexo://app.lunexo.com/main', held: ['teen'] });
    rig.task.init();
    await flush();
    // Even the badge counts wait, although their step does not wait for its own request: the queue
    // starts it only after the teen step completes.
    expect(rig.calls).toEqual(['teen']);
    rig.close('teen');
    await flush();
    expect(rig.calls.slice(0, 4)).toEqual(['teen', 'redDot', 'push', 'link lunexo://app.lunexo.com/main']);
  });

  it('waits for each dialog to close before the next step starts', async () => {
    const rig = makeRig({ hasGender: false, pack: { pack: 1 }, held: ['update', 'gender'] });
    rig.task.init();
    await flush();
    expect(rig.calls.at(-1)).toBe('update');
    rig.close('update');
    await flush();
    expect(rig.calls.at(-1)).toBe('gender');
    // The pack provider has an answer ready, so only the open gender dialog holds it back.
    expect(rig.calls).not.toContain('pack');
    rig.close('gender');
    await flush();
    expect(rig.calls.at(-1)).toBe('pack');
  });

  // The rows cover both halves of the condition in `ChooseGenderTask`: a missing gender is enough,
  // and so is the developer switch.
  it.each([
    { name: 'no gender in the record', options: { hasGender: false }, shown: true },
    { name: 'a gender, switch off', options: { hasGender: true }, shown: false },
    { name: 'a gender, switch on', options: { hasGender: true, alwaysShowGender: true }, shown: true },
    { name: 'no gender, switch on', options: { hasGender: false, alwaysShowGender: true }, shown: true },
  ])('gender dialog with $name: shown $shown', async ({ options, shown }) => {
    const rig = makeRig(options);
    rig.task.init();
    await flush();
    expect(rig.calls.includes('gender')).toBe(shown);
  });

  it.each([
    ['nothing', { launchLink: null }],
    ['an empty text', { launchLink: '' }],
  ])('opens no launch push when the plugin answers %s', async (_name, options) => {
    const rig = makeRig(options);
    rig.task.init();
    await flush();
    expect(rig.calls).not.toContain('push');
  });

  it('goes on after 10 s when the permission prompt is left unanswered', async () => {
    // Switched before `init`, so the timeout in `withinWait` is created on the fake clock.
    jest.useFakeTimers();
    try {
      const rig = makeRig({ hasGender: false });
      // A promise that stays pending plays the prompt the user ignores.
      rig.deps.requestNotificationPermission = () => new Promise(() => undefined);
      rig.task.init();
      await flush();
      expect(rig.calls).not.toContain('registerPush');
      // One millisecond short of `PERMISSION_ANSWER_WAIT_MS`. The flush above has already brought
      // the queue to the permission step, so its timer is running.
      jest.advanceTimersByTime(9_999);
      await flush();
      expect(rig.calls).not.toContain('registerPush');
      jest.advanceTimersByTime(1);
      // The timer only resolves a promise; the steps behind it run during this flush.
      await flush();
      expect(rig.calls).toEqual(expect.arrayContaining(['registerPush', 'checkPermission', 'gender']));
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the next tests.
      jest.useRealTimers();
    }
  });

  it('posts the ongoing notice only when notifications are allowed', async () => {
    const rig = makeRig({ notificationsAllowed: false });
    rig.task.init();
    await flush();
    expect(rig.calls).toContain('checkPermission');
    expect(rig.calls.some((c) => c.startsWith('ongoing'))).toBe(false);
  });

  it.each([
    ['pack', { pack: { pack: 1 } }],
    ['recommend', { recommend: { users: [] } }],
    ['signIn', { signIn: { day: 1 } }],
  ] as const)(
    'skips the %s dialog when the page went away while its provider was asked',
    async (dialog, options) => {
      const rig = makeRig(options);
      const key = ({ pack: 'newUserPack', recommend: 'dailyRecommend', signIn: 'signIn' } as const)[dialog];
      const original = rig.deps[key];
      // Steps ask the deps for their popup when they run, so swapping the getter before `init` is
      // enough.
      rig.deps[key] = (() => {
        const popup = original();
        return {
          ...popup,
          find: async () => {
            const found = await popup.find();
            // The page goes away after the provider has answered. The item is there, so only the
            // `page.mounted` check after `find` can keep the dialog shut.
            rig.page.mounted = false;
            return found;
          },
        };
      }) as never;
      rig.task.init();
      await flush();
      expect(rig.calls).not.toContain(dialog);
    },
  );

  it.each([
    { name: 'a rewarded task', rewarded: { taskId: 7 }, shown: true },
    { name: 'nothing', rewarded: undefined, shown: false },
  ])(
    'after the sign-in dialog answers $name, the reward dialog shows: $shown',
    async ({ rewarded, shown }) => {
      const rig = makeRig({ signIn: { day: 1 }, rewarded });
      rig.task.init();
      await flush();
      expect(rig.calls).toContain('signIn');
      expect(rig.calls.includes('reward')).toBe(shown);
    },
  );

  it('shows no reward dialog when the page went away while the sign-in dialog was up', async () => {
    const rig = makeRig({ signIn: { day: 1 }, rewarded: { taskId: 7 }, held: ['signIn'] });
    rig.task.init();
    await flush();
    // This hits the second check in `SignInDialogTask`: the dialog still answers the task when it
    // closes, but the page is gone by then.
    rig.page.mounted = false;
    rig.close('signIn');
    await flush();
    expect(rig.calls).not.toContain('reward');
  });

  it('holds every popup while another page covers the main page, and shows them once it is in front', async () => {
    const rig = makeRig({ recommend: { users: [] }, mainInFront: false });
    rig.task.init();
    await flush();
    // Not just the dialogs wait: steps without any screen, such as the badge counts, have not run
    // either.
    expect(rig.calls).toEqual([]);
    rig.bringMainToFront();
    await flush();
    expect(rig.calls).toContain('recommend');
  });

  it('runs no step once the page is gone', async () => {
    const rig = makeRig({ hasGender: false, held: ['update'] });
    rig.task.init();
    await flush();
    rig.page.mounted = false;
    rig.close('update');
    await flush();
    // The next step would be `InfoImprovementTask`, which does not look at `page.mounted` itself.
    // Its calls are missing because the queue checks the page before each step.
    expect(rig.calls.at(-1)).toBe('update');
  });

  it('goes on with the next step when one fails', async () => {
    const rig = makeRig({ hasGender: false });
    // `PushLaunchedTask` does not catch this, so the error reaches the queue, which has to survive
    // it.
    rig.deps.getLaunchPushData = async () => {
      throw new Error('plugin gone');
    };
    rig.task.init();
    await flush();
    expect(rig.calls).toContain('gender');
  });

  it('cancels the rest of the queue, resumes included, when a step answers true', async () => {
    // The beta update step answers true. The user has no gender, so the dialog would follow if the
    // queue went on.
    const rig = makeRig({ hasGender: false, pgyerAnswer: true });
    rig.task.init();
    await flush();
    expect(rig.calls.at(-1)).toBe('pgyer');
    await comeBack();
    expect(rig.calls.at(-1)).toBe('pgyer');
    expect(rig.calls).not.toContain('gender');
  });
});

describe('MainTask on resume', () => {
  it('queues the permission check, the beta update step, the recommendation and the sign-in', async () => {
    const rig = makeRig({ notificationsAllowed: true });
    rig.task.init();
    await flush();
    // Emptied in place, so that what follows holds only the calls of the resume.
    rig.calls.length = 0;
    // A resume only checks the permission, so neither the request nor the push registration
    // appears. The recommendation and sign-in steps run too, but their providers find nothing and
    // leave no call.
    await comeBack();
    // The ongoing notice is posted again; the notifications centre itself keeps it to one.
    expect(rig.calls).toEqual(['checkPermission', 'ongoing Tovalo', 'pgyer']);
  });

  it('drops the recommendation and sign-in steps still running or waiting from the start', async () => {
    const rig = makeRig({ recommend: { users: [] }, signIn: { day: 1 }, held: ['recommend'] });
    rig.task.init();
    await flush();
    // At this point the recommendation step is running and the sign-in step waits behind it, so
    // both names are taken. The permission and beta update steps have finished, and their names
    // are free again.
    expect(rig.isOpen('recommend')).toBe(true);
    rig.calls.length = 0;
    await comeBack();
    // Nothing runs past the open dialog.
    expect(rig.calls).toEqual([]);
    expect(warnings).toEqual(
      expect.arrayContaining([
        'MainPopupTaskQueue duplicate key: _TodayRecommendTask',
        'MainPopupTaskQueue duplicate key: _SignInDialogTask',
      ]),
    );
    rig.close('recommend');
    await flush();
    // The start's own sign-in step runs once, then what the resume queued.
    expect(rig.calls).toEqual(['signIn', 'checkPermission', 'pgyer']);
  });

  // Both steps are queued again, since their names are free by now. What keeps the dialogs away is
  // the provider, which answers only once a day.
  it('shows nothing on a resume the same day the recommendation and sign-in were offered', async () => {
    const rig = makeRig({ recommend: { users: [] }, signIn: { day: 1 } });
    rig.task.init();
    await flush();
    expect(rig.calls).toEqual(expect.arrayContaining(['recommend', 'signIn']));
    rig.calls.length = 0;
    await comeBack();
    expect(rig.calls).not.toContain('recommend');
    expect(rig.calls).not.toContain('signIn');
  });

  it.each([
    { from: AppLifecycleState.paused, resumes: 1 },
    { from: AppLifecycleState.inactive, resumes: 1 },
    { from: AppLifecycleState.hidden, resumes: 1 },
    { from: AppLifecycleState.resumed, resumes: 0 },
  ])('coming to the front from $from counts as $resumes resume', async ({ from, resumes }) => {
    const rig = makeRig();
    rig.task.init();
    await flush();
    rig.calls.length = 0;
    if (from !== AppLifecycleState.resumed) lifecycle.moveTo(from);
    lifecycle.moveTo(AppLifecycleState.resumed);
    await flush();
    // Each resume queues the beta update step once, so counting its calls counts the resumes.
    expect(rig.calls.filter((c) => c === 'pgyer')).toHaveLength(resumes);
  });

  it('after dispose, queues nothing more and cancels the waiting steps; an open dialog stays', async () => {
    const rig = makeRig({ hasGender: false, held: ['update'] });
    rig.task.init();
    await flush();
    rig.task.dispose();
    // Dispose drops the lifecycle listener at once but leaves the open dialog to the user.
    expect(lifecycle.listenerCount).toBe(0);
    expect(rig.isOpen('update')).toBe(true);
    rig.close('update');
    // Closing the dialog would normally lead on to the gender step, and coming back would queue
    // the resume steps. Neither happens, so the last call stays the same.
    await comeBack();
    expect(rig.calls.at(-1)).toBe('update');
  });
});
