/*
 * Checks what a call does as time passes: pings, the answer time-out, the talk clock, the coin
 * deadline and the ring. The tests build a store on a rig of fakes, bring it to the state they
 * need (calling, waiting for an answer or talking), then move a fake clock and compare what was
 * sent, shown or played. Order matters throughout: settings, balances and scripted replies go into
 * the rig before the step that uses them, and the talk begins at the peer's join event, not at the
 * connect record.
 */
import { CallSource } from '../../app/constants/enums';
import { PhoneCallOpposite } from '../../model/phone_call/call_models';
import { LoadResult } from '../../network/load_result';
import type { FakeRtcEngine } from '../../platform/rtc/testing/fake_rtc_engine';

import { PhoneCallStore, type PhoneCallStoreArgs } from './phone_call_store';
import { CALL_PING_MS, TALK_PING_MS } from './phone_call_timers';
import {
  callAnswer,
  callRig,
  connectRecord,
  notification,
  opposite,
  PEER,
  settle,
  type CallRig,
} from './testing/call_rig';
import { CallEndReason, PhoneCallState } from './phone_call_types';

/**
 * A whole second, so turning a stamp built from it into seconds loses nothing.
 */
const NOW = Date.parse('2026-03-02T10:00:00Z');

beforeEach(() => {
  // These three stay real so that promise work can still run while the fake clock stands still;
  // Date is faked along with the timers.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * Defaults to an outgoing video call; `args` is spread last, so a test can turn it into an
 * incoming one. A new rig is made unless one is passed, so state is shared just where a test hands
 * the same rig on.
 */
function storeOf(rig: CallRig = callRig(), args: Partial<PhoneCallStoreArgs> = {}) {
  const store = new PhoneCallStore(
    { callFrom: 2, callSource: CallSource.home, isCaller: true, isVideo: true, targetId: PEER, ...args },
    rig.storeDeps,
  );
  return { rig, store };
}

/** Prices of the peer: 50 coins a minute for video, 30 for voice. */
const PRICED = { call_settings: { voice: 1, video: 1, cost_per: 30, video_cost_per: 50 } };

/**
 * The reply is scripted before `phoneCall()` because that call consumes it. `PRICED` is spread
 * after `opposite()` so its `call_settings` win, and the engine is read last since it exists only
 * once the call has been placed.
 */
async function ringingOut(rig: CallRig = callRig(), isVideo = true) {
  const made = storeOf(rig, { isVideo });
  rig.script('phoneCall', LoadResult.success(callAnswer(41, { opposite: { ...opposite(), ...PRICED } })));
  await made.store.phoneCall();
  await settle();
  return { ...made, engine: rig.engines.last! as FakeRtcEngine };
}

/**
 * The connect record alone does not start the talk; the peer's join does. The clock has not moved
 * by then, so a deadline one minute into the talk equals `NOW + 60_000`.
 */
async function talking(rig: CallRig = callRig(), isVideo = true) {
  const made = await ringingOut(rig, isVideo);
  await made.store.callConnect(connectRecord(41));
  await settle();
  made.engine.emit('onUserJoined', PEER);
  return made;
}

describe('pings', () => {
  it('pings every 4 s while ringing out, first at 4 s, and stops on connecting', async () => {
    const { rig, store } = await ringingOut();
    // 3999 ms must bring nothing, which rules out a ping sent at once; the next millisecond brings
    // the first and 8000 ms the second.
    await settle(CALL_PING_MS - 1);
    expect(rig.sent('phoneCallPing')).toEqual([]);
    await settle(1);
    await settle(CALL_PING_MS);
    expect(rig.sent('phoneCallPing')).toEqual([41, 41]);
    await store.callConnect(connectRecord(41));
    // Three more intervals would add three ids if the ringing timer had outlived the connect.
    await settle(3 * CALL_PING_MS);
    expect(rig.sent('phoneCallPing')).toEqual([41, 41]);
  });

  it('sends the talking ping only once both sides are in, every 3 s, with what it sees', async () => {
    const { rig, store, engine } = await ringingOut();
    await store.callConnect(connectRecord(41));
    // Two intervals pass with the peer still absent; a timer started by `callConnect` would have
    // sent two pings here.
    await settle(2 * TALK_PING_MS);
    expect(rig.sent('phonePing')).toEqual([]);
    engine.emit('onUserJoined', PEER);
    // Emitted before the ping is due, because the ping carries the last face report: the list
    // becomes `vec_distance` and the count `num_faces`.
    engine.emit('onFacePositionChanged', [12, 30], 1);
    await settle(TALK_PING_MS);
    expect(rig.sent('phonePing')).toEqual([
      { id: 41, info: { duration: 3000, gender: 1, has_video: true, num_faces: 1, vec_distance: [12, 30] } },
    ]);
    // Switching the camera off changes `has_video` in the next ping, while the duration runs on to
    // 6000.
    await store.media.toggleLocalVideo();
    await settle(TALK_PING_MS);
    expect(rig.sent('phonePing')[1]).toMatchObject({ info: { duration: 6000, has_video: false } });
  });

  // The voice row expects no face keys at all, unlike the row without a detector, which sends -1
  // and an empty list. `has_video` is true in both, so it does not tell the call type.
  it.each([
    ['a voice call reports no faces', false, true, { duration: 3000, gender: 1, has_video: true }],
    [
      'a platform without a face detector reports -1 faces',
      true,
      false,
      { duration: 3000, gender: 1, has_video: true, num_faces: -1, vec_distance: [] },
    ],
  ])('%s', async (_name, isVideo, detector, info) => {
    const rig = callRig();
    // Keeps the original factory, as the replacement below would otherwise call itself. The swap
    // has to happen before `talking()` places the call and the engine is made.
    const create = rig.storeDeps.createEngine;
    rig.storeDeps.createEngine = () => {
      const e = create() as FakeRtcEngine;
      e.hasFaceDetector = detector;
      return e;
    };
    const { rig: r } = await talking(rig, isVideo);
    await settle(TALK_PING_MS);
    expect(r.sent('phonePing')).toEqual([{ id: 41, info }]);
  });

  it('sends no talking ping while the ping setting is off, and goes on after a failed one', async () => {
    const rig = callRig();
    rig.callSettings.isEnableCallPing = false;
    const { store } = await talking(rig);
    await settle(3 * TALK_PING_MS);
    expect(rig.sent('phonePing')).toEqual([]);
    // Switched on in mid-call: the setting is looked at while the talk runs, not just once at its
    // start.
    rig.callSettings.isEnableCallPing = true;
    // One error for two intervals: the second ping still goes out, so a failed reply does not stop
    // the timer.
    rig.script('phonePing', LoadResult.error(500, 'down'));
    await settle(2 * TALK_PING_MS);
    expect(rig.sent('phonePing')).toHaveLength(2);
    // Hanging up and moving the clock run together, so that a timed wait inside `hungUp()` can
    // finish; awaiting it alone could block under fake timers.
    await Promise.all([store.hungUp(), settle(1000)]);
    await settle(3 * TALK_PING_MS);
    expect(rig.sent('phonePing')).toHaveLength(2);
  });
});

describe('answer time-out', () => {
  // The wait ends 60 s after the sending time: sent 20 s ago leaves 40 s, 59 s ago leaves 1 s. A
  // sending time in the future is cut to the present, giving 60 s instead of 90, and one 60 s old
  // or older leaves nothing.
  it.each([
    ['sent 20 s ago', 40_000, -20_000],
    ['sent 30 s in the future, counted from now', 60_000, 30_000],
    ['sent 59 s ago', 1000, -59_000],
    ['sent exactly 60 s ago', 0, -60_000],
    ['sent 90 s ago', 0, -90_000],
  ])('ends an invitation %s after %d ms', async (_name, after, sentOffset) => {
    const { rig, store } = storeOf(callRig(), {
      isCaller: false,
      callId: 41,
      opposite: PhoneCallOpposite.fromMap(opposite()),
    });
    store.startWaitToAnswer(Math.floor((NOW + sentOffset) / 1000));
    // With nothing left, the call ends inside `startWaitToAnswer` itself, so those rows are
    // checked without moving the clock.
    if (after > 0) {
      await settle(after - 1);
      expect(store.callState).toBe(PhoneCallState.waitToAnswer);
      await settle(1);
    }
    expect([store.callState, store.callEndReason]).toEqual([PhoneCallState.callEnd, CallEndReason.timeOut]);
    // The whole event list is compared, so a time-out must be tracked exactly once, as a decline
    // with its own reason.
    expect(rig.events).toEqual([
      { event: 'action_call_decline', props: expect.objectContaining({ reason: 'timeOut', call_id: 41 }) },
    ]);
  });

  it('stays armed while connecting and is called off by the own join', async () => {
    const rig = callRig();
    rig.user.hasRealPersonCertification = true;
    const { store } = storeOf(rig, { isCaller: false, callId: 41 });
    store.startWaitToAnswer(NOW);
    await store.accept();
    expect(store.callState).toBe(PhoneCallState.connecting);
    await store.callConnect(connectRecord(41));
    await settle();
    expect(store.callState).toBe(PhoneCallState.joined);
    // One second past the full 60 s wait; a time-out still armed would have ended the call by now.
    await settle(61_000);
    expect(store.callState).toBe(PhoneCallState.joined);
  });
});

describe('talk start', () => {
  it('counts in 200 ms steps from both sides in, taps once, and stops the clock at the end', async () => {
    const { rig, store, engine } = await talking();
    // Five steps of 200 ms fit into 1100 ms, so the clock shows 1000 until the sixth step at 1200.
    await settle(1100);
    expect(store.duration).toBe(1000);
    // A repeated join of the same peer must not start the talk a second time, hence still one tap.
    engine.emit('onUserJoined', PEER);
    expect(rig.impacts).toBe(1);
    await Promise.all([store.hungUp(), settle(1000)]);
    const ended = store.duration;
    await settle(5000);
    expect(store.duration).toBe(ended);
  });
});

describe('a link being rebuilt', () => {
  it('keeps the call, its clock and its pings while the own link is rebuilt and the peer is waited for', async () => {
    const { rig, store, engine } = await talking();
    await settle(3000);
    engine.emit('onConnectionStateChanged', 'reconnecting');
    // Pings fail while the network is away; a failure changes nothing.
    rig.script('phonePing', LoadResult.error(-1, 'offline'), LoadResult.error(-1, 'offline'));
    // The pings due at 6 s and 9 s use up the two scripted errors. They still count as sent, and
    // the clock reaches 3 + 6 + 1 = 10 s without a gap.
    await settle(6000);
    engine.emit('onConnectionStateChanged', 'connected');
    await settle(1000);
    expect(store.callState).toBe(PhoneCallState.joined);
    expect(store.duration).toBe(10_000);
    expect(rig.sent('phonePing').map((p) => (p as { info: { duration: number } }).info.duration)).toEqual([
      3000, 6000, 9000,
    ]);
    expect(rig.sent('phoneHangup')).toEqual([]);
  });

  it('catches up with the wall clock when its timer was held up', async () => {
    const { store } = await talking();
    await settle(1000);
    // The timer did not run for 5 s (a sleeping device), then runs again.
    jest.setSystemTime(Date.now() + 5000);
    await settle(200);
    expect(store.duration).toBe(6200);
    // A normal step follows, showing that the lost time is added once.
    await settle(200);
    expect(store.duration).toBe(6400);
  });
});

describe('coin deadline', () => {
  /** A man talking on a 50-coin video call, with `coins` at the start. */
  async function paying(coins: number, options: { gender?: number; isVideo?: boolean } = {}) {
    const rig = callRig({ gender: options.gender ?? 1 });
    // Set before the call starts, since the deadline at the talk start depends on it.
    rig.wallet.coin = coins;
    return talking(rig, options.isVideo ?? true);
  }

  // A deadline is set when the coins do not exceed one minute's price: 50 against 50 gives one, 51
  // gives 0, which means no deadline. The voice row is measured against the voice price of 30.
  it.each([
    ['50 coins at 50 a minute', 50, true, NOW + 60_000],
    ['51 coins at 50 a minute', 51, true, 0],
    ['30 coins on a 30-coin voice call', 30, false, NOW + 60_000],
    ['no coins', 0, true, NOW + 60_000],
  ])('with %s the deadline is %d at the talk start', async (_name, coins, isVideo, deadline) => {
    const { store } = await paying(coins, { isVideo });
    expect(store.callDeadlineTimeStamp).toBe(deadline);
  });

  // The deadline falls on a full minute of the talk. At 58 s that is 60 s, 2000 ms ahead; at 59 s
  // the mark is just 1000 ms off, so 120 s is taken, 61,000 ms ahead; at 61 s it is 120 s as well.
  it.each([
    ['58 s in', 58_000, 2000],
    ['59 s in, too close: the minute after', 59_000, 61_000],
    ['61 s in', 61_000, 59_000],
  ])('a coin change %s sets the deadline %d ms ahead', async (_name, at, ahead) => {
    const { store } = await paying(500);
    expect(store.callDeadlineTimeStamp).toBe(0);
    await settle(at);
    store.onCoinChanged(50);
    expect(store.callDeadlineTimeStamp).toBe(Date.now() + ahead);
  });

  it('keeps the deadline fixed between changes, and drops it once the coins last again', async () => {
    const { store } = await paying(50);
    const deadline = store.callDeadlineTimeStamp;
    // The deadline is a point in time, not a remainder, so ten seconds later the number is the
    // same.
    await settle(10_000);
    expect(store.callDeadlineTimeStamp).toBe(deadline);
    store.onCoinChanged(500);
    expect(store.callDeadlineTimeStamp).toBe(0);
  });

  it.each([
    ['a woman', { gender: 2, price: 50 }],
    ['a peer without a price', { gender: 1, price: 0 }],
  ])('never counts down for %s', async (_name, { gender, price }) => {
    // Set up by hand because `ringingOut` fixes the prices. With 10 and then 5 coins against a
    // price of 50, a man would get a deadline; the woman's row shows that gender decides first.
    const rig = callRig({ gender });
    rig.wallet.coin = 10;
    const { store } = storeOf(rig);
    const prices = { call_settings: { voice: 1, video: 1, cost_per: price, video_cost_per: price } };
    rig.script('phoneCall', LoadResult.success(callAnswer(41, { opposite: { ...opposite(), ...prices } })));
    await store.phoneCall();
    await store.callConnect(connectRecord(41));
    await settle();
    rig.engines.last!.emit('onUserJoined', PEER);
    store.onCoinChanged(5);
    expect(store.callDeadlineTimeStamp).toBe(0);
  });

  it('follows the wallet: a gift bought during the call lowers the balance and may start the count-down', async () => {
    const rig = callRig();
    rig.wallet.coin = 500;
    const { store } = await talking(rig);
    expect(store.callDeadlineTimeStamp).toBe(0);
    // Changes the wallet without telling the store, which must notice by itself and at once:
    // nothing is awaited before the checks. 20 coins are below the price of 50.
    rig.wallet.updateCoin(20);
    expect(store.timers.maleCoinNum).toBe(20);
    expect(store.callDeadlineTimeStamp).toBe(NOW + 60_000);
  });

  it('puts a "1001" balance into the wallet, so every view of the coins shows it', async () => {
    const rig = callRig();
    rig.wallet.coin = 500;
    const { store } = await talking(rig);
    // The opposite direction: a balance reported to the store is written back to the wallet.
    store.onCoinChanged(120);
    expect(rig.wallet.coin).toBe(120);
  });

  it('takes the fetched balance over the cached one', async () => {
    const rig = callRig();
    rig.wallet.coin = 500;
    // The fetch answers 40 while the cache holds 500. Staying with the cached value would leave
    // the deadline at 0.
    rig.wallet.next = 40;
    const { store } = await talking(rig);
    expect(store.timers.maleCoinNum).toBe(40);
    expect(store.callDeadlineTimeStamp).toBe(NOW + 60_000);
  });

  it('follows a "1001" for the own user only', async () => {
    const rig = callRig();
    await rig.controller.init();
    rig.script('phoneCall', LoadResult.success(callAnswer(41, { opposite: { ...opposite(), ...PRICED } })));
    await rig.controller.tryCall(CallSource.chat, rig.context, 2, true, PEER);
    await settle();
    const store = rig.controller.callStore!;
    rig.deliver(notification('1005', connectRecord(41).toMap()));
    await settle();
    rig.engines.last!.emit('onUserJoined', PEER);
    // The same low balance is delivered twice, first under the peer's uid. 10 coins are under the
    // price of 50, so ignoring the uid would set a deadline here already.
    rig.deliver(notification('1001', { uid: PEER, coin: 10, change: -50 }));
    await settle();
    expect(store.callDeadlineTimeStamp).toBe(0);
    rig.deliver(notification('1001', { uid: rig.user.uid, coin: 10, change: -50 }));
    await settle();
    expect(store.callDeadlineTimeStamp).toBe(NOW + 60_000);
  });
});

describe('ring', () => {
  it('rings for the caller while calling and stops at the talk start', async () => {
    const { rig, engine } = await ringingOut();
    expect(rig.rings.playing).toBe(1);
    // The own join leaves the ring on; the peer's join silences it, even without a connect record.
    engine.emit('onJoinChannelSuccess', 'call_41', 1);
    expect(rig.rings.playing).toBe(1);
    engine.emit('onUserJoined', PEER);
    await settle();
    expect(rig.rings.playing).toBe(0);
  });

  // The time-out row does nothing to the store but let the 60 s answer wait run out.
  it.each([
    ['a decline', (s: PhoneCallStore) => s.decline()],
    ['a time-out', async (_s: PhoneCallStore) => void (await settle(60_000))],
  ])('rings for the callee until %s', async (_name, end) => {
    const { rig, store } = storeOf(callRig(), { isCaller: false, callId: 41 });
    store.startWaitToAnswer(NOW);
    await settle();
    expect(rig.rings.playing).toBe(1);
    await Promise.all([end(store), settle(1000)]);
    expect(rig.rings.playing).toBe(0);
    expect(store.isCallEnding).toBe(true);
  });

  it('rings on neither side while switched off, and switched on while ringing rings at once', async () => {
    const rig = callRig();
    rig.callSettings.isEnableCallRing = false;
    const { store } = await ringingOut(rig);
    // A second store on the same rig, so caller and callee share one ring setting and one list of
    // players.
    const callee = storeOf(rig, { isCaller: false, callId: 42 }).store;
    callee.startWaitToAnswer(NOW);
    await settle();
    expect(rig.rings.players).toHaveLength(0);
    await store.toggleCallingRing();
    // One ring, not two: the switch starts the ring of the store it was called on, although the
    // callee is waiting too.
    expect([rig.callSettings.isEnableCallRing, rig.rings.playing]).toEqual([true, 1]);
    await store.toggleCallingRing();
    expect([rig.callSettings.isEnableCallRing, rig.rings.playing]).toEqual([false, 0]);
  });

  it('switched on outside ringing only keeps the setting', async () => {
    const rig = callRig();
    rig.callSettings.isEnableCallRing = false;
    const { store } = await talking(rig);
    await store.toggleCallingRing();
    // The setting changes but no player is created, as the talk has already begun.
    expect([rig.callSettings.isEnableCallRing, rig.rings.players.length]).toEqual([true, 0]);
  });

  it('does not go on ringing when stopped while the ring was starting', async () => {
    const rig = callRig();
    // Holds the ring's start open, so the talk begins before the start completes. When `open()`
    // lets it finish, the earlier stop must still win.
    const open = rig.rings.hold();
    const { store, engine } = await ringingOut(rig);
    await store.callConnect(connectRecord(41));
    await settle();
    engine.emit('onUserJoined', PEER);
    open();
    await settle();
    expect(rig.rings.playing).toBe(0);
    expect(rig.rings.players[0]?.stops).toBeGreaterThan(0);
  });

  it('goes on silently when the ring cannot start', async () => {
    const rig = callRig();
    // Set before dialling, because the ring starts during `ringingOut`. A failure passed on by
    // `phoneCall()` would reject there and fail the test.
    rig.rings.failNext = true;
    const { store } = await ringingOut(rig);
    expect([rig.rings.playing, store.callState]).toEqual([0, PhoneCallState.calling]);
  });
});
