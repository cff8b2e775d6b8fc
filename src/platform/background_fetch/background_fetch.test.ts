/*
 * Runs the scheduler against mocked Expo modules, with the test playing the system by calling the
 * registered task executor itself. Importing the scheduler defines the task, `configure` installs
 * the handlers, and an executor call then waits until the event is finished or its deadline
 * passes. Handlers and waiting events live at module level, so each test that delivers an event
 * configures its own handlers first.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

// Jest hoists this call above the imports, so the map is created inside the factory and exposed as
// an extra export for the tests to reach the executors.
jest.mock('expo-task-manager', () => {
  const tasks = new Map();
  return {
    tasks,
    isTaskDefined: (name: string) => tasks.has(name),
    defineTask: (name: string, executor: unknown) => tasks.set(name, executor),
  };
});
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => undefined),
  addExpirationListener: jest.fn(() => {
    // `configure` has to survive this throw and still report the fetch as available, as the first
    // test expects.
    throw new Error('unavailable');
  }),
}));

import { BackgroundFetchStatus } from './background_fetch_types';
import { createBackgroundScheduler } from './background_fetch';

const tasks = (TaskManager as unknown as { tasks: Map<string, (body: unknown) => Promise<unknown>> }).tasks;
const config = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: false,
  forceAlarmManager: false,
  requiredNetworkType: 'none' as const,
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

describe('expo background scheduler', () => {
  afterEach(() => jest.useRealTimers());

  it('defines its task while loading and registers it at 15 minutes', async () => {
    const scheduler = createBackgroundScheduler();
    expect(tasks.has(scheduler.periodicTaskId)).toBe(true);
    await expect(scheduler.configure(config, jest.fn(), jest.fn())).resolves.toBe(
      BackgroundFetchStatus.available,
    );
    // The interval is the larger of 15 and the configured value, here 15 in both cases.
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(scheduler.periodicTaskId, {
      minimumInterval: 15,
    });
  });

  it('answers the system once the app finished the event', async () => {
    const scheduler = createBackgroundScheduler();
    const seen: string[] = [];
    await scheduler.configure(
      config,
      (id) => {
        seen.push(id);
        // Finishing from inside the handler works because the scheduler registers its waiter
        // before it calls the handler.
        scheduler.finish(id);
      },
      jest.fn(),
    );
    await expect(tasks.get(scheduler.periodicTaskId)!({})).resolves.toBe(1);
    expect(seen).toEqual([scheduler.periodicTaskId]);
  });

  it('still answers the system when the app never finishes the event', async () => {
    // Fake timers have to be in place before the delivery, since the finish deadline is set with
    // `setTimeout` at that moment.
    jest.useFakeTimers();
    const scheduler = createBackgroundScheduler();
    await scheduler.configure(config, jest.fn(), jest.fn());
    const answered = jest.fn();
    void tasks.get(scheduler.periodicTaskId)!({}).then(answered);
    // 30 seconds goes past the 25-second deadline, which resolves the wait; the executor then
    // answers 1, the mocked success value.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(answered).toHaveBeenCalledWith(1);
  });

  it('delivers a one-off task once, after its delay', async () => {
    jest.useFakeTimers();
    const scheduler = createBackgroundScheduler();
    const onEvent = jest.fn((id: string) => scheduler.finish(id));
    await scheduler.configure(config, onEvent, jest.fn());
    const taskId = `${scheduler.customTaskPrefix}lunexotask`;
    await scheduler.scheduleTask({
      taskId,
      delay: 10_000,
      periodic: false,
      requiresNetworkConnectivity: false,
      type: 'default',
      stopOnTerminate: false,
      enableHeadless: false,
      forceAlarmManager: false,
    });
    // One millisecond short of the 10,000 delay, so nothing may have run yet. The next step brings
    // the clock to 69,999, long enough for a repeating timer to show itself as extra calls.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(onEvent).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(onEvent.mock.calls).toEqual([[taskId]]);
  });
});
