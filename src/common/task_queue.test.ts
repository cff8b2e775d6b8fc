/*
 * Drives the queue with promises the tests settle by hand, so that a task can be held running
 * while others wait, are cancelled or collide on a key. Results are read from three places: the
 * promises `addTask` returns, a local log of events, and the shared logger's output. The logger
 * hooks collect events afresh for every test, and `flush` lets the queue advance between two
 * assertions.
 */
import { type LogEvent, Level, logger } from './logger';
import { QueueCancelledException, TaskQueue } from './task_queue';

/**
 * The `!` assertions hold because a Promise runs its executor synchronously, so both functions are
 * set before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs only after the pending microtasks have drained, so every queue step that
 * is already possible has happened by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let events: LogEvent[];
let stopListening: () => void;
beforeEach(() => {
  events = [];
  stopListening = logger.addLogListener((e) => events.push(e));
});
// The logger outlives a test; without this, old listeners would pile up on it.
afterEach(() => stopListening());

const warnings = () => events.filter((e) => e.level === Level.warning).map((e) => String(e.message));
/**
 * A trace message may be a function that builds its text on demand, as the queue's result line is,
 * so it is called here.
 */
const traceTags = () =>
  events
    .filter((e) => e.level === Level.trace)
    .map((e) => String(typeof e.message === 'function' ? e.message() : e.message));

describe('TaskQueue order', () => {
  it('runs tasks one at a time in arrival order with ids 0, 1, 2', async () => {
    const queue = new TaskQueue('q');
    const log: string[] = [];
    const gates = [deferred(), deferred(), deferred()];
    const results = gates.map((gate, i) =>
      queue.addTask(async () => {
        log.push(`start ${i}`);
        await gate.promise;
        log.push(`end ${i}`);
        return i * 10;
      }),
    );
    // The first task started inside the first addTask.
    expect(log).toEqual(['start 0']);
    await flush();
    expect(log).toEqual(['start 0']);
    // Opening the gate lets task 0 return; the queue then removes it from the running set and
    // starts task 1 in the same step.
    gates[0].resolve();
    await flush();
    expect(log).toEqual(['start 0', 'end 0', 'start 1']);
    // Gate 2 opens before task 2 has even started, yet the order holds, because task 2 waits for
    // task 1 to end.
    gates[1].resolve();
    gates[2].resolve();
    await expect(Promise.all(results)).resolves.toEqual([0, 10, 20]);
    expect(log).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
    expect(traceTags().filter((t) => t.endsWith(' complete'))).toEqual([
      'executeTask#q#0 complete',
      'executeTask#q#1 complete',
      'executeTask#q#2 complete',
    ]);
  });

  it('keeps arrival order across a long backlog', async () => {
    const queue = new TaskQueue('long');
    const order: number[] = [];
    // The first task leaves at once and 4999 wait. That is enough to reach the trimming of the
    // pending array, first when 2500 have been taken, where a wrong offset would skip or repeat
    // tasks.
    const results = Array.from({ length: 5000 }, (_, i) => queue.addTask(async () => order.push(i)));
    await queue.onComplete;
    await Promise.all(results);
    expect(order).toEqual(Array.from({ length: 5000 }, (_, i) => i));
  });

  it('tags a task with its label and key', async () => {
    const queue = new TaskQueue('boot_task_queue');
    await queue.addTask(async () => undefined, { label: 'UserInitTask', key: 'k' });
    // The tag joins queue name, id, label and key in that order.
    expect(traceTags()).toContain('executeTask#boot_task_queue#0#UserInitTask#k complete');
  });

  it('fails only the failing task, logs one warning and goes on', async () => {
    const queue = new TaskQueue('q');
    const boom = new Error('boom');
    const failing = queue.addTask(async () => {
      throw boom;
    });
    const next = queue.addTask(async () => 'next');
    // `toBe` demands the very error object that was thrown, not a wrapped one.
    await expect(failing).rejects.toBe(boom);
    await expect(next).resolves.toBe('next');
    expect(warnings()).toEqual(['executeTask#q#0 error: Error: boom']);
  });

  it('catches a task that throws synchronously', async () => {
    const queue = new TaskQueue('q');
    // The throw happens while `addTask` is still on the stack, but inside the queue's try block,
    // so it becomes a rejection of the returned promise.
    const failing = queue.addTask(() => {
      throw new Error('sync');
    });
    await expect(failing).rejects.toThrow('sync');
    await expect(queue.addTask(() => 1)).resolves.toBe(1);
  });

  it('completes onComplete when the queue runs dry', async () => {
    const queue = new TaskQueue('q');
    const gate = deferred();
    const log: string[] = [];
    void queue.addTask(() => gate.promise.then(() => log.push('task')));
    const done = queue.onComplete.then(() => log.push('complete'));
    await flush();
    expect(log).toEqual([]);
    gate.resolve();
    await done;
    expect(log).toEqual(['task', 'complete']);
    // Asked on an idle queue, there is nothing to wait for.
    await expect(queue.onComplete).resolves.toBeUndefined();
  });
});

describe('TaskQueue keys', () => {
  it('throws synchronously on a key in use, and accepts it again after the task ended', async () => {
    const queue = new TaskQueue('q');
    const gate = deferred();
    const first = queue.addTask(() => gate.promise, { key: 'k' });
    expect(() => queue.addTask(async () => 1, { key: 'k' })).toThrow('key already exists : k');
    gate.resolve();
    // The key is released in the same synchronous stretch that settles the promise, so it is free
    // once this await continues.
    await first;
    await expect(queue.addTask(async () => 2, { key: 'k' })).resolves.toBe(2);
  });

  it('warns and yields undefined without throwIfDuplicate', async () => {
    const queue = new TaskQueue('MainPopupTaskQueue', { throwIfDuplicate: false });
    const gate = deferred();
    const second = jest.fn(async () => 2);
    void queue.addTask(() => gate.promise, { key: 'k' });
    // The duplicate resolves at once, although the task holding the key is still running.
    await expect(queue.addTask(second, { key: 'k' })).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    expect(warnings()).toEqual(['MainPopupTaskQueue duplicate key: k']);
    gate.resolve();
  });
});

describe('TaskQueue cancel', () => {
  it.each([
    [
      true,
      [
        'rejected QueueCancelledException: q cancel second',
        'rejected QueueCancelledException: q cancel null',
      ],
    ],
    [false, ['fulfilled undefined', 'fulfilled undefined']],
  ])(
    'with throwIfCancel %p ends waiting tasks; the running one finishes',
    async (throwIfCancel, expected) => {
      const queue = new TaskQueue('q', { throwIfCancel });
      const gate = deferred<string>();
      const waitingRun = jest.fn(async () => 'never');
      const running = queue.addTask(() => gate.promise);
      const waiting = [queue.addTask(waitingRun, { label: 'second' }), queue.addTask(waitingRun)];
      const log: string[] = [];
      // Requested before the cancel, while a task is running, so this waiter has to survive the
      // cancel.
      const complete = queue.onComplete.then(() => log.push('complete'));
      queue.cancel();

      // Called in the same tick as the cancel, so the rejections have a handler before they could
      // be reported as unhandled. A missing label shows as "null" in the message.
      const settled = await Promise.allSettled(waiting);
      expect(
        settled.map((s) => (s.status === 'fulfilled' ? `fulfilled ${s.value}` : `rejected ${s.reason}`)),
      ).toEqual(expected);
      if (throwIfCancel) {
        expect((settled[0] as PromiseRejectedResult).reason).toBeInstanceOf(QueueCancelledException);
      }
      // The running task still holds completion back, though nothing is waiting any more.
      expect(log).toEqual([]);
      gate.resolve('result');
      await expect(running).resolves.toBe('result');
      await complete;
      expect(log).toEqual(['complete']);
      expect(waitingRun).not.toHaveBeenCalled();
    },
  );

  it('stays closed: a later task never runs, yields undefined, and skips the key check', async () => {
    const queue = new TaskQueue('q');
    const gate = deferred();
    void queue.addTask(() => gate.promise, { key: 'k' });
    queue.dispose();
    const later = jest.fn(async () => 1);
    // The closed check precedes the key check, so a key in use neither throws nor warns here.
    await expect(queue.addTask(later, { key: 'k' })).resolves.toBeUndefined();
    await expect(queue.addTask(later, { key: 'k' })).resolves.toBeUndefined();
    // Ending the running task makes the queue look for a next one; it must find none.
    gate.resolve();
    await flush();
    expect(later).not.toHaveBeenCalled();
    expect(queue.isCancelled).toBe(true);
  });

  it('answers onComplete when cancelled while idle', async () => {
    const queue = new TaskQueue('q');
    queue.cancel();
    // Cancelling leaves an idle queue idle, so there is no waiter to release and the promise is
    // already resolved.
    await expect(queue.onComplete).resolves.toBeUndefined();
  });
});
