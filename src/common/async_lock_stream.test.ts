/*
 * Checks ordering and failure handling for a lock that runs async sections in turn and a stream
 * that hands events to several listeners. Each test builds its own instance, so no state passes
 * between tests. The lock test uses real delays to expose overlap; the stream tests depend on when
 * queued microtasks run, so several compare what has arrived before and after a flush.
 */
import { AsyncLock } from './async_lock';
import { BroadcastStream } from './broadcast_stream';

/**
 * A timer callback runs after the microtask queue has drained, so awaiting this lets deliveries
 * that are already queued finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('AsyncLock', () => {
  it('runs sections one at a time in call order, past failures', async () => {
    const lock = new AsyncLock();
    const log: string[] = [];
    const section = (name: string, ms: number, fail = false) =>
      lock.synchronized(async () => {
        log.push(`start ${name}`);
        await sleep(ms);
        log.push(`end ${name}`);
        if (fail) throw new Error(name);
        return name;
      });
    // b needs 1 ms against 20 ms for a, so overlapping sections would log b's end before a's.
    const results = await Promise.allSettled([section('a', 20), section('b', 1, true), section('c', 5)]);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The lock attaches its own completion handler before it returns the promise, so its count is
    // back at zero before allSettled answers.
    expect(lock.locked).toBe(false);
  });

  it('starts at once when free and catches a synchronous throw', async () => {
    const lock = new AsyncLock();
    let started = false;
    const run = lock.synchronized(() => {
      started = true;
    });
    // Read before any await, so it holds only if the section ran inside the call.
    expect(started).toBe(true);
    await run;
    await expect(
      lock.synchronized(() => {
        // The function is not async: without the lock's own catch, this would throw before expect
        // received a promise.
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    await expect(lock.synchronized(() => 2)).resolves.toBe(2);
  });
});

describe('BroadcastStream', () => {
  it('delivers after add returns, in order, to the listeners present at add', async () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.listen((v) => a.push(v));
    stream.add(1);
    // The target list is copied at each add, so b misses the 1 already queued but is in the copy
    // taken for 2.
    stream.listen((v) => b.push(v));
    stream.add(2);
    expect(a).toEqual([]);
    await flush();
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([2]);
  });

  it('drops queued events of a cancelled subscription', async () => {
    const stream = new BroadcastStream<number>();
    const got = jest.fn();
    const sub = stream.listen(got);
    stream.add(1);
    sub.cancel();
    await flush();
    expect(got).not.toHaveBeenCalled();
    expect(sub.isCancelled).toBe(true);
    expect(stream.hasListener).toBe(false);
  });

  it('delivers inside add when sync', () => {
    const stream = new BroadcastStream<string>({ sync: true });
    const got: string[] = [];
    stream.listen((v) => got.push(v));
    stream.add('x');
    expect(got).toEqual(['x']);
  });

  it('passes errors to error handlers and survives a throwing listener', async () => {
    const stream = new BroadcastStream<number>();
    const errors: unknown[] = [];
    const ok = jest.fn();
    // This listener has no onError, so it skips 'oops'; its own exception is logged and never
    // reaches the other listener's onError.
    stream.listen(() => {
      throw new Error('bad');
    });
    stream.listen(ok, { onError: (e) => errors.push(e) });
    stream.add(1);
    stream.addError('oops');
    await flush();
    expect(ok).toHaveBeenCalledWith(1);
    expect(errors).toEqual(['oops']);
  });

  it('closes after queued events, calls onDone, and refuses later adds', async () => {
    const stream = new BroadcastStream<number>();
    const log: string[] = [];
    stream.listen((v) => log.push(`v${v}`), { onDone: () => log.push('done') });
    stream.add(1);
    stream.close();
    expect(stream.add(2)).toBe(false);
    await flush();
    expect(log).toEqual(['v1', 'done']);
    const late = jest.fn();
    // One mock serves as both data and done handler, so a single call in total is the notice that
    // the stream is closed.
    expect(stream.listen(late, { onDone: late }).isCancelled).toBe(true);
    await flush();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('next() yields the first matching value, or rejects on close', async () => {
    const stream = new BroadcastStream<number>();
    const even = stream.next((v) => v % 2 === 0);
    stream.add(1);
    stream.add(4);
    await expect(even).resolves.toBe(4);
    const never = stream.next();
    stream.close();
    await expect(never).rejects.toThrow('stream closed');
  });
});
