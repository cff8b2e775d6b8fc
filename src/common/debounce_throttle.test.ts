/*
 * Drives `Debounce` and `Throttle` on Jest's fake clock and checks which calls run, when and in
 * what order. Each test makes calls, moves time with `advance`, then compares the recorded runs.
 * The clock is faked before each test and restored after it, so `Date.now()` and the timers under
 * test move together and the millisecond limits are exact.
 */
import { Debounce } from './debounce';
import { type LogEvent, logger } from './logger';
import { Throttle } from './throttle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Advances fake time and lets pending promise callbacks run. */
async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers. `Debounce` awaits each due
  // function, so moving the clock alone would leave its queue stuck at the first one.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('Debounce', () => {
  it('runs only the last call of a burst, one quiet period after it', async () => {
    const debounce = new Debounce(300);
    const runs: Array<[string, number]> = [];
    const start = Date.now();
    const call = (name: string) => debounce.call(() => runs.push([name, Date.now() - start]));
    call('first');
    await advance(100);
    call('second');
    await advance(150);
    call('third');
    // The third call comes at 250 ms and restarts the 300 ms wait, so it is due at 550. This step
    // stops at 549, and the next millisecond fires it.
    await advance(299);
    expect(runs).toEqual([]);
    await advance(1);
    expect(runs).toEqual([['third', 550]]);
  });

  it('with firstCallImmediately runs the first call at once, then debounces', async () => {
    const debounce = new Debounce(300, { firstCallImmediately: true });
    const runs: string[] = [];
    debounce.call(() => runs.push('first'));
    await advance(0);
    expect(runs).toEqual(['first']);
    await advance(10);
    debounce.call(() => runs.push('second'));
    await advance(100);
    debounce.call(() => runs.push('third'));
    // The second call, made at 10 ms, was due at 310; the third, at 110 ms, cleared that timer and
    // is due at 410. This step ends at 409.
    await advance(299);
    expect(runs).toEqual(['first']);
    await advance(1);
    expect(runs).toEqual(['first', 'third']);
  });

  it('runs due functions one after another, waiting for promises', async () => {
    const debounce = new Debounce(100, { firstCallImmediately: true });
    const log: string[] = [];
    debounce.call(async () => {
      log.push('slow start');
      await new Promise((resolve) => setTimeout(resolve, 1000));
      log.push('slow end');
    });
    // Its timer fires at 100 ms while the slow function is pending until 1000 ms, so it waits in
    // the queue and runs only after `slow end`.
    debounce.call(() => log.push('second'));
    await advance(100);
    expect(log).toEqual(['slow start']);
    await advance(900);
    expect(log).toEqual(['slow start', 'slow end', 'second']);
  });

  it('reports a failing function and goes on with the next', async () => {
    const errors: LogEvent[] = [];
    const stop = logger.addLogListener((e) => errors.push(e));
    const debounce = new Debounce(10, { firstCallImmediately: true });
    const next = jest.fn();
    debounce.call(() => {
      throw new Error('bad');
    });
    debounce.call(next);
    await advance(10);
    stop();
    expect(next).toHaveBeenCalledTimes(1);
    expect((errors[0].error as Error).message).toBe('bad');
  });

  it('ignores a call without a function', async () => {
    const debounce = new Debounce(10);
    // A missing function returns before any state changes, so no timer is armed.
    debounce.call(undefined);
    await advance(20);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Throttle', () => {
  it('drops calls while the handler runs and for 800 ms after it ends', async () => {
    const throttle = new Throttle(800);
    const runs: string[] = [];
    // The promise is kept rather than awaited: the handler needs 200 ms of fake time, which passes
    // only through `advance`.
    const done = throttle.call(async () => {
      runs.push('first');
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    await advance(100);
    await throttle.call(() => runs.push('during'));
    await advance(100);
    await done;
    // The handler ended at 200 ms, so the throttle stays closed until 1000. The call at 700 is
    // dropped and does not prolong the wait, and the one at 1100 runs.
    await advance(500);
    await throttle.call(() => runs.push('500 ms after'));
    await advance(400);
    await throttle.call(() => runs.push('900 ms after'));
    expect(runs).toEqual(['first', '900 ms after']);
  });

  it('opens again after a failing handler', async () => {
    const throttle = new Throttle();
    await expect(
      throttle.call(() => {
        throw new Error('tap failed');
      }),
    ).resolves.toBeUndefined();
    expect(throttle.isOpen).toBe(false);
    await advance(800);
    expect(throttle.isOpen).toBe(true);
  });

  it('disposed, opens at once and leaves no timer behind', async () => {
    const throttle = new Throttle();
    await throttle.call(() => undefined);
    expect([throttle.isOpen, jest.getTimerCount()]).toEqual([false, 1]);
    throttle.dispose();
    expect([throttle.isOpen, jest.getTimerCount()]).toEqual([true, 0]);
  });

  it('tells a dropped call through preventFunc', async () => {
    const throttle = new Throttle();
    const prevented = jest.fn();
    await throttle.call(() => undefined);
    // The clock has not moved since the first call, so this one falls into the closed period.
    await throttle.call(() => undefined, prevented);
    expect(prevented).toHaveBeenCalledTimes(1);
  });
});
