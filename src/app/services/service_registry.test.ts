/*
 * Checks how a service slot moves between its fallback and a registered implementation, and who
 * notices the change. Each test defines a slot under its own name, so one slot's value and warned
 * flag do not reach another. Changes are watched from outside, through a MobX autorun and a log
 * listener.
 */
import { autorun } from 'mobx';

import { logger, type LogEvent } from '../../common/logger';
import { defineService } from './service_registry';

interface Clock {
  readonly now: number;
}

describe('service slot', () => {
  it('answers the fallback until an owner registers, and again after a reset', () => {
    const slot = defineService<Clock>('test_clock', { now: 0 });
    expect(slot.get().now).toBe(0);
    expect(slot.isRegistered).toBe(false);
    slot.register({ now: 5 });
    expect(slot.get().now).toBe(5);
    expect(slot.isRegistered).toBe(true);
    slot.reset();
    expect(slot.get().now).toBe(0);
  });

  it('lets a reaction that read the fallback run again once the owner registers', () => {
    const slot = defineService<Clock>('test_observed', { now: 0 });
    const seen: number[] = [];
    // autorun runs its function at once, which records 0 before anything registers; register and
    // reset then each trigger one more run.
    const stop = autorun(() => seen.push(slot.get().now));
    slot.register({ now: 7 });
    slot.reset();
    stop();
    expect(seen).toEqual([0, 7, 0]);
  });

  it('keeps a registered undefined apart from an empty slot (an optional service that was bound)', () => {
    const slot = defineService<Clock | undefined>('test_optional', undefined);
    slot.register(undefined);
    expect(slot.isRegistered).toBe(true);
    expect(slot.get()).toBeUndefined();
  });

  it('warns once per slot when an empty slot is read in a development build', () => {
    const lines: string[] = [];
    const stop = logger.addLogListener((e: LogEvent) => lines.push(String(e.message)));
    const slot = defineService<Clock>('test_warned', { now: 0 });
    slot.get();
    slot.get();
    slot.register({ now: 1 });
    slot.get();
    stop();
    // Two empty reads must leave one line; filtering by slot name keeps other log messages out of
    // the count.
    expect(lines.filter((l) => l.includes('"test_warned"'))).toHaveLength(1);
  });
});
