/*
 * Runs the real `AppTracker` against a fake analytics SDK and a batch sender that only records, on
 * fake timers so the 3 s debounce can be stepped through. Each sent batch is copied into
 * `batches`, while `answer` decides how that request ends. The tracker keeps its queue, debounce
 * and sender at module level, so they are put back after each test.
 */
import { FakeAnalytics } from '../../platform/analytics/fake_analytics';
import { analytics } from '../../platform/analytics/analytics_service';
import { LoginType } from '../constants/enums';
import { sessionService, signedOutSession } from '../services/session_service';
import { AppTracker, EventName, type TrackRecord } from './app_tracker';

describe('AppTracker', () => {
  let sdk: FakeAnalytics;
  let batches: TrackRecord[][];
  let answer: () => Promise<unknown>;

  beforeEach(() => {
    jest.useFakeTimers();
    sdk = new FakeAnalytics();
    analytics.use(sdk);
    batches = [];
    answer = async () => ({});
    // Reads `answer` when a batch is sent, not when the sender is installed, so a test can change
    // the reply halfway.
    AppTracker.useBatchSender((events) => {
      batches.push([...events]);
      return answer();
    });
  });

  afterEach(() => {
    // Cancels a pending flush while the fake clock is still installed; the real timers come back
    // last.
    AppTracker.reset();
    AppTracker.useBatchSender(undefined);
    analytics.use(undefined);
    sessionService.reset();
    jest.useRealTimers();
  });

  it('sends three likes within 2 s as one batch about 3 s after the third', async () => {
    for (const id of [1, 2, 3]) {
      await AppTracker.track(EventName.actionAddLike, { article_id: id });
      jest.advanceTimersByTime(1000);
    }
    // The likes are tracked at 0, 1000 and 2000 ms and the clock now stands at 3000. Each call
    // restarts the wait, so the flush is due at 5000.
    expect(batches).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(2000);
    expect(batches).toHaveLength(1);
    expect(batches[0].map((r) => r.props.article_id)).toEqual([1, 2, 3]);
    expect(batches[0][0]).toMatchObject({
      event_name: 'action_add_like',
      common: { time: expect.any(Number) },
    });
    expect(sdk.events).toHaveLength(3);
  });

  it('sends other events only to the analytics SDK', async () => {
    await AppTracker.track(EventName.actionCallStart, { target_id: 1 });
    // Longer than the 3 s debounce, so an event queued by mistake would show up in `batches`.
    await jest.advanceTimersByTimeAsync(5000);
    expect(batches).toEqual([]);
    expect(sdk.events).toEqual([{ eventName: 'action_call_start', props: { target_id: 1 } }]);
  });

  it('writes enumeration members by name and keeps secrets out', async () => {
    await AppTracker.track(EventName.umLoginSuc, {
      Um_Key_LoginType: LoginType.mobilePassword,
      Um_Key_UserID: 7,
      mobile: '13800000001',
    });
    // The filter tests keys, not values: `mobile` is dropped, while the value 'mobilePassword'
    // stays because its key does not match.
    expect(sdk.events[0].props).toEqual({ Um_Key_LoginType: 'mobilePassword', Um_Key_UserID: 7 });
  });

  it('passes a "__proto__" property on as a property, never as the prototype', async () => {
    // `JSON.parse` creates an own property called `__proto__`; an object literal would set the
    // prototype instead and test nothing.
    await AppTracker.track(EventName.umLoginSuc, JSON.parse('{"__proto__":{"injected":1}}'));
    const props = sdk.events[0].props as Record<string, unknown>;
    expect(Object.getPrototypeOf(props)).toBe(Object.prototype);
    expect(props.injected).toBeUndefined();
    expect(Object.keys(props)).toEqual(['__proto__']);
  });

  it('keeps events tracked during a request for the next batch, and never resends a failed one', async () => {
    let release: () => void = () => undefined;
    // The request stays open until `release` rejects it, and `release` is only set once the flush
    // calls the sender.
    answer = () => new Promise((resolve, reject) => (release = () => reject(new Error('offline'))));
    await AppTracker.track(EventName.exposureUserEnter);
    await jest.advanceTimersByTimeAsync(3000);
    expect(batches).toHaveLength(1);
    // The flush swapped in a new queue before awaiting the sender, so this event joins the next
    // batch and starts its own 3 s wait.
    await AppTracker.track(EventName.exposureUserCenter, { is_self: false });
    release();
    answer = async () => ({});
    await jest.advanceTimersByTimeAsync(3000);
    expect(batches.map((b) => b.map((r) => r.event_name))).toEqual([
      ['exposure_user_enter'],
      ['exposure_user_center'],
    ]);
    // A failed batch put back in the queue would have gone out again by now.
    await jest.advanceTimersByTimeAsync(10000);
    expect(batches).toHaveLength(2);
  });

  it('tells the SDK who signed in, without the phone number', () => {
    sessionService.register({
      ...signedOutSession,
      uid: 5,
      gender: 2,
      nickname: '晚风',
      phoneNumber: '13800000001',
    });
    AppTracker.onUserLogin(5);
    // Compares the whole call list, so an extra call carrying the phone number would fail here.
    expect(sdk.calls).toEqual([
      { kind: 'signIn', userId: '5' },
      { kind: 'profile', key: 'name', value: '晚风' },
      { kind: 'profile', key: 'gender', value: '2' },
    ]);
  });
});
