/*
 * Drives BackgroundFetchHelper against a fake scheduler, so configuring, scheduling and event
 * delivery all stay in memory. Each test gets a fresh fake behind backgroundFetch, runs init, then
 * checks what the fake recorded or how init settled. Failing cases set configureError before init,
 * because configure is its first step.
 */
import { FakeBackgroundScheduler } from '../../platform/background_fetch/fake_background_fetch';
import { backgroundFetch } from '../../platform/background_fetch/background_fetch_service';
import { BackgroundFetchHelper, CUSTOM_TASK_DELAY_MS, FETCH_CONFIG } from './background_fetch_helper';

describe('BackgroundFetchHelper', () => {
  let scheduler: FakeBackgroundScheduler;

  beforeEach(() => {
    scheduler = new FakeBackgroundScheduler();
    backgroundFetch.use(scheduler);
  });
  // backgroundFetch is shared by the whole module, so the fake is taken out again after each test.
  afterEach(() => backgroundFetch.use(undefined));

  it('configures the periodic fetch, then schedules one task 10 s out that does not repeat', async () => {
    await BackgroundFetchHelper.init();
    expect(scheduler.configs).toEqual([FETCH_CONFIG]);
    expect(FETCH_CONFIG).toMatchObject({
      minimumFetchInterval: 15,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: false,
      requiredNetworkType: 'none',
    });
    // init starts scheduleTask without awaiting its answer, so pending promise steps get a turn
    // before the list is read.
    await Promise.resolve();
    expect(scheduler.scheduled).toEqual([
      expect.objectContaining({
        taskId: 'com.example.lunexotask',
        delay: CUSTOM_TASK_DELAY_MS,
        periodic: false,
        requiresNetworkConnectivity: false,
        stopOnTerminate: false,
      }),
    ]);
  });

  it.each([
    ['the periodic fetch', 'fake_background_fetch', false],
    ['the one-off task', 'com.example.lunexotask', false],
    ['an expired event', 'fake_background_fetch', true],
  ])('finishes %s at once', async (_name, taskId, timeout) => {
    await BackgroundFetchHelper.init();
    // Needs init first: configure hands over the two callbacks, and both answer with
    // finish(taskId).
    scheduler.deliver(taskId, { timeout });
    expect(scheduler.finished).toEqual([taskId]);
  });

  it('goes on without wake-ups when the scheduler refuses, and schedules nothing', async () => {
    // A plain Error is none of the types isProgrammingError checks, so init logs it; scheduleTask
    // stands after the failed await and is skipped.
    scheduler.configureError = new Error('scheduler unavailable');
    await expect(BackgroundFetchHelper.init()).resolves.toBeUndefined();
    expect(scheduler.scheduled).toEqual([]);
  });

  it('lets a fault of the code reach the caller', async () => {
    scheduler.configureError = new TypeError('undefined is not a function');
    await expect(BackgroundFetchHelper.init()).rejects.toThrow(TypeError);
  });
});
