/*
 * Checks the event bus's delivery rules and the equality of events. Delivery is asynchronous, so
 * the bus tests fire, then wait with `flush`, then look at what the listeners got. The equality
 * table needs no bus.
 */
import {
  LoginEvent,
  MomentLikeEvent,
  PhoneCallDeclinedEvent,
  PhoneCallEvent,
  UserBlockedEvent,
  UserFollowEvent,
} from './app_events';
import { EventBus } from './event_bus';

/**
 * A zero timer fires after queued promise callbacks, giving pending deliveries time to run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after fire returns, in firing order, by type', async () => {
    const bus = new EventBus();
    const got: unknown[] = [];
    bus.on(UserFollowEvent, (e) => got.push(e));
    bus.fire(new UserFollowEvent(1, true));
    bus.fire(new UserBlockedEvent(1, true));
    bus.fire(new UserFollowEvent(2, false));
    // Nothing may arrive synchronously, so a caller of `fire` can finish its own work before
    // listeners react.
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([new UserFollowEvent(1, true), new UserFollowEvent(2, false)]);
  });

  it('delivers subtypes to a listener of the base type', async () => {
    const bus = new EventBus();
    const got: PhoneCallEvent[] = [];
    bus.on(PhoneCallEvent, (e) => got.push(e));
    bus.fire(new PhoneCallDeclinedEvent(9));
    await flush();
    expect(got).toHaveLength(1);
    expect(got[0]).toBeInstanceOf(PhoneCallDeclinedEvent);
    expect(got[0].callId).toBe(9);
  });

  it('replays nothing to a later listener and stops at cancel', async () => {
    const bus = new EventBus();
    const late = jest.fn();
    // Fired before `late` subscribes but not yet flushed, so a bus that looked up its listeners at
    // delivery time would fail here.
    bus.fire(LoginEvent.instance);
    bus.on(LoginEvent, late);
    await flush();
    expect(late).not.toHaveBeenCalled();

    const cancelled = jest.fn();
    const sub = bus.on(LoginEvent, cancelled);
    bus.fire(new LoginEvent());
    // Cancelled between firing and delivery: the pending event must be dropped too.
    sub.cancel();
    await flush();
    expect(cancelled).not.toHaveBeenCalled();
    // The one call comes from the second event, which `late` was subscribed for.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering to others when one listener throws', async () => {
    const bus = new EventBus();
    const ok = jest.fn();
    // Subscribed first, so its error would hit before `ok` gets its turn.
    bus.on(LoginEvent, () => {
      throw new Error('bad listener');
    });
    bus.on(LoginEvent, ok);
    bus.fire(LoginEvent.instance);
    await flush();
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe('event equality', () => {
  // Equal fields are not enough: follow and block events both hold (1, true) but differ in
  // constructor. Events without fields are equal whenever their type is.
  it.each<[unknown, unknown, boolean]>([
    [new UserFollowEvent(1, true), new UserFollowEvent(1, true), true],
    [new UserFollowEvent(1, true), new UserFollowEvent(1, false), false],
    [new UserFollowEvent(1, true), new UserBlockedEvent(1, true), false],
    [new UserFollowEvent(1, true), new MomentLikeEvent(1, true), false],
    [new LoginEvent(), LoginEvent.instance, true],
    [new PhoneCallDeclinedEvent(3), new PhoneCallDeclinedEvent(3), true],
  ])('%s equals %s: %p', (a, b, expected) => {
    expect((a as UserFollowEvent).equals(b)).toBe(expected);
  });
});
