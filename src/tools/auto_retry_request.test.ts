/*
 * Drives AutoRetryRequest on a fake clock with fake lifecycle and connectivity sources, and
 * compares the seconds at which attempts ran with the expected schedule. Constructing a runner
 * already makes its first attempt, so the platform fakes must be in place before that. The
 * listener counts show whether a finished or cancelled runner has let go of its sources.
 */
import { AppLifecycleState, appLifecycle } from '../platform/app_state/app_lifecycle';
import { FakeAppLifecycle } from '../platform/app_state/fake_app_lifecycle';
import { connectivity, ConnectivityResult } from '../platform/net_info/connectivity';
import { FakeConnectivity } from '../platform/net_info/fake_connectivity';
import { AutoRetryRequest } from './auto_retry_request';

describe('AutoRetryRequest', () => {
  let lifecycle: FakeAppLifecycle;
  let net: FakeConnectivity;
  let start: number;
  const runners: AutoRetryRequest[] = [];

  /** A request that answers from `answers` in turn (then the last one) and records when it ran. */
  function recorder(answers: (boolean | Error)[] | ((call: number) => boolean | Error)) {
    const calls: number[] = [];
    const request = jest.fn(async () => {
      // Recorded before the answer is chosen, so attempts that throw are counted too. Times are in
      // seconds since the test began.
      calls.push((Date.now() - start) / 1000);
      const i = calls.length - 1;
      // The index stops at the last answer: with [false, false, true] a fifth call would still get
      // true.
      const answer = typeof answers === 'function' ? answers(i) : answers[Math.min(i, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return answer;
    });
    return { calls, request };
  }

  function run(name: string, request: () => Promise<boolean>): AutoRetryRequest {
    const runner = new AutoRetryRequest(name, request);
    // Kept so that afterEach can cancel runners that would otherwise retry without end.
    runners.push(runner);
    return runner;
  }

  beforeEach(() => {
    // Must come before Date.now() is read, so that start and the recorded times share the fake
    // clock.
    jest.useFakeTimers();
    start = Date.now();
    lifecycle = new FakeAppLifecycle(AppLifecycleState.resumed);
    net = new FakeConnectivity(ConnectivityResult.wifi);
    appLifecycle.use(lifecycle);
    connectivity.use(net);
  });

  afterEach(() => {
    // splice(0) hands over the runners and empties the shared array in one step, so the next test
    // starts with none.
    for (const r of runners.splice(0)) r.cancel();
    appLifecycle.use(undefined);
    connectivity.use(undefined);
    jest.useRealTimers();
  });

  it('calls a request that succeeds at once exactly once and leaves nothing listening', async () => {
    const { request } = recorder([true]);
    const runner = run('ok', request);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(runner.succeeded).toBe(true);
    expect(lifecycle.listenerCount).toBe(0);
    expect(net.listenerCount).toBe(0);
  });

  it('retries a failing request with the growing waits up to the 60 s ceiling', async () => {
    const { calls, request } = recorder([false]);
    run('fail', request);
    await jest.advanceTimersByTimeAsync(216_000);
    // The waits are 2, 4, 8, 14, 24 and 44 s; the next would be 44 + 20 = 64 s and is capped at
    // 60, so attempts after 96 follow at 156 and 216.
    expect(calls).toEqual([0, 2, 6, 14, 28, 52, 96, 156, 216]);
  });

  it('stops retrying once an attempt succeeds', async () => {
    const { calls, request } = recorder([false, false, true]);
    run('third', request);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(calls).toEqual([0, 2, 6]);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('pauses in the background and starts over 200 ms after a resume', async () => {
    lifecycle = new FakeAppLifecycle(AppLifecycleState.paused);
    appLifecycle.use(lifecycle);
    const { calls, request } = recorder([false]);
    run('bg', request);
    await jest.advanceTimersByTimeAsync(600_000);
    // The first attempt runs even in the background, because the state is looked at only after a
    // failure.
    expect(calls).toEqual([0]);

    lifecycle.moveTo(AppLifecycleState.inactive);
    await jest.advanceTimersByTimeAsync(10_000);
    // The listener reacts to this change as well, but after its 200 ms pause it starts a run for
    // resumed alone.
    expect(calls).toEqual([0]);

    lifecycle.moveTo(AppLifecycleState.resumed);
    await jest.advanceTimersByTimeAsync(199);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(6_000);
    // 600 s paused, 10 s inactive and the 0.2 s pause give 610.2; the new run then begins again
    // with waits of 2 and 4 s.
    expect(calls).toEqual([0, 610.2, 612.2, 616.2]);
  });

  it('waits offline for a connection other than none, then does not check the network again', async () => {
    net.result = ConnectivityResult.none;
    const { calls, request } = recorder([false]);
    run('offline', request);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(calls).toEqual([0]);
    expect(net.checks).toBe(1);

    net.change(ConnectivityResult.none);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(calls).toEqual([0]);

    net.change(ConnectivityResult.mobile);
    // The platform says offline again, but this run was started by a connection.
    net.result = ConnectivityResult.none;
    await jest.advanceTimersByTimeAsync(6_000);
    // The connection arrives at 120 + 1 = 121 s and the run starts at once, without the pause a
    // resume has.
    expect(calls).toEqual([0, 121, 123, 127]);
    // A run started by a connection is told that the network is available, so its failures never
    // ask again and the count stays at the first run's one check.
    expect(net.checks).toBe(1);
    expect(net.listenerCount).toBe(0);
  });

  it('lets a wait run out after cancel and makes no further attempt', async () => {
    const { calls, request } = recorder([false]);
    const runner = run('cancel', request);
    await jest.advanceTimersByTimeAsync(1_000);
    // This falls inside the first 2 s wait. The timer still fires, and the loop then sees the
    // cancelled flag and returns before another attempt. The second cancel only logs.
    runner.cancel();
    runner.cancel();
    await jest.advanceTimersByTimeAsync(300_000);
    expect(calls).toEqual([0]);
    expect(runner.cancelled).toBe(true);
    expect(lifecycle.listenerCount).toBe(0);

    // cancel has disposed the lifecycle listener, so a resume can no longer start a run.
    lifecycle.moveTo(AppLifecycleState.paused);
    lifecycle.moveTo(AppLifecycleState.resumed);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([0]);
  });

  it('registers no listener for an attempt that fails after cancel', async () => {
    // Set during construction, since the runner calls the request synchronously; the test can
    // therefore cancel first and answer afterwards.
    let answer!: (ok: boolean) => void;
    const request = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const runner = run('late', request);
    runner.cancel();
    answer(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(lifecycle.listenerCount).toBe(0);
    expect(net.listenerCount).toBe(0);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('treats a throwing attempt as a failure and keeps retrying', async () => {
    const { calls, request } = recorder([new Error('boom'), new Error('boom'), true]);
    const runner = run('throws', request);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual([0, 2, 6]);
    // Also shows that an earlier throw does not keep a later true from ending the run as a
    // success.
    expect(runner.succeeded).toBe(true);
  });

  it('cuts a wait short on resume: the new run attempts at once and the old one stops', async () => {
    const { calls, request } = recorder([false]);
    run('resume', request);
    await jest.advanceTimersByTimeAsync(7_000); // attempts at 0, 2 and 6; now waiting 8 s
    lifecycle.moveTo(AppLifecycleState.paused);
    lifecycle.moveTo(AppLifecycleState.resumed);
    await jest.advanceTimersByTimeAsync(200);
    // Resumed at 7 s, plus the 0.2 s pause.
    expect(calls).toEqual([0, 2, 6, 7.2]);
    // The old run's wait would have ended at 14 s; only the new schedule (7.2 + 2, + 4) goes on.
    await jest.advanceTimersByTimeAsync(7_000);
    // The clock now stands at 14.2 s, just past the end of the old wait, so an old run still alive
    // would have added an attempt at 14.
    expect(calls).toEqual([0, 2, 6, 7.2, 9.2, 13.2]);
  });
});
