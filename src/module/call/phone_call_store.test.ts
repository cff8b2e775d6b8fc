/*
 * Checks a PhoneCallStore from its first request to disposal, using scripted server answers and a
 * fake clock. callRig supplies the store's dependencies and records requests, notices, dialogs and
 * engine calls, which the cases compare with the store's state. settle lets pending work finish
 * and moves the time on, so holds and timeouts can be checked to the millisecond. Because a store
 * reaches disposed only after a timed hold, cases that await an ending run settle alongside it.
 */
import { CallSource } from '../../app/constants/enums';
import { PhoneCallOpposite } from '../../model/phone_call/call_models';
import { LoadResult } from '../../network/load_result';

import { PhoneCallStore, type PhoneCallStoreArgs } from './phone_call_store';
import { callAnswer, callRig, connectRecord, opposite, PEER, settle } from './testing/call_rig';
import { CallEndReason, callingText, durationFormat, PhoneCallState } from './phone_call_types';

beforeEach(() => {
  // Timers and the date are faked, but these three stay real so that promise chains can still make
  // progress between time steps.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(Date.parse('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

/**
 * Defaults to a video caller; args is spread last, so a case overrides only what it needs.
 */
function storeOf(rig = callRig(), args: Partial<PhoneCallStoreArgs> = {}) {
  const store = new PhoneCallStore(
    { callFrom: 2, callSource: CallSource.home, isCaller: true, isVideo: true, targetId: PEER, ...args },
    rig.storeDeps,
  );
  return { rig, store };
}

/** A caller's store that is talking on call 41. */
async function talking(isVideo = true) {
  const { rig, store } = storeOf(callRig(), { isVideo });
  rig.script('phoneCall', LoadResult.success(callAnswer(41)));
  await store.phoneCall();
  // The connect record carries the same id as the scripted answer. The peer's join is emitted
  // last, once the engine exists and the own side has joined, which makes isTalking true.
  await store.callConnect(connectRecord(41));
  await settle();
  rig.engines.last?.emit('onUserJoined', PEER);
  return { rig, store };
}

describe('per-call store', () => {
  // The joined state appears twice because its text depends on whether the peer is in; callEnd and
  // disposed take theirs from the end reason.
  it.each([
    [PhoneCallState.init, false, CallEndReason.none, ''],
    [PhoneCallState.calling, false, CallEndReason.none, '正在等待对方接收邀请'],
    [PhoneCallState.waitToAnswer, false, CallEndReason.none, '等待接听'],
    [PhoneCallState.connecting, false, CallEndReason.none, '连接中...'],
    [PhoneCallState.joined, false, CallEndReason.none, '正在等待对方接通'],
    [PhoneCallState.joined, true, CallEndReason.none, '通话中...'],
    [PhoneCallState.declined, false, CallEndReason.none, '对方已拒绝'],
    [PhoneCallState.hungUp, false, CallEndReason.none, '通话已结束'],
    [PhoneCallState.answerFail, false, CallEndReason.none, '接听失败'],
    [PhoneCallState.callEnd, false, CallEndReason.timeOut, '通话未接听'],
    [PhoneCallState.disposed, false, CallEndReason.hungUp, '通话结束'],
  ])('shows %s (peer in: %s, %s) as "%s"', (state, joined, reason, text) => {
    expect(callingText(state, joined, reason)).toBe(text);
  });

  // The refusal text needs both the declined reason and a refusal by the peer; changing either one
  // gives the plain ending text.
  it.each([
    [PhoneCallState.callEnd, CallEndReason.declined, true, '对方已拒绝'],
    [PhoneCallState.disposed, CallEndReason.declined, true, '对方已拒绝'],
    [PhoneCallState.callEnd, CallEndReason.declined, false, '通话结束'],
    [PhoneCallState.callEnd, CallEndReason.hungUp, true, '通话结束'],
  ])('an ended call (%s, %s, refused by the peer: %s) shows "%s"', (state, reason, peerRefused, text) => {
    expect(callingText(state, false, reason, peerRefused)).toBe(text);
  });

  // A started second counts in full: 61,001 ms is 61.001 s, rounded up to 62 s and written 01:02.
  // Minutes aren't folded into hours, so 75 minutes stay 75:00.
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [61_001, '01:02'],
    [75 * 60_000, '75:00'],
  ])('writes %d ms of talk as %s', (ms, text) => expect(durationFormat(ms)).toBe(text));

  it('rings out, joins on the connect record and counts talk time only once both sides are in', async () => {
    const { rig, store } = storeOf();
    rig.script('phoneCall', LoadResult.success(callAnswer(41)));
    await store.phoneCall();
    expect([store.callState, store.callId]).toEqual([PhoneCallState.calling, 41]);
    await store.callConnect(connectRecord(41));
    await settle();
    expect(store.callState).toBe(PhoneCallState.joined);
    expect(rig.engines.last?.channel).toMatchObject({
      channelId: 'call_41',
      token: 'rtc_secret',
      peerUid: PEER,
    });
    await settle(1000);
    // The own side is joined, but without the peer the talk clock hasn't started, so this second
    // isn't counted.
    expect(store.duration).toBe(0);
    rig.engines.last?.emit('onUserJoined', PEER);
    await settle(1000);
    // Five ticks of 200 ms since the peer came in. The local call record is updated in the same
    // tick.
    expect(store.duration).toBe(1000);
    expect(store.localCallRecord.duration).toBe(1000);
    // The answer notice is cancelled on reaching joined, the first state past connecting; the call
    // notice stays because the call isn't ending.
    expect(rig.notices).toEqual(['call 正在呼叫小雨', 'call 正在与小雨通话中', 'cancel answer']);
    expect(rig.awake).toEqual(['on phone_call']);
  });

  // The request depends on how far the call got: with no call id there is nothing to send, up to
  // connecting it is a decline, and past connecting a hang-up.
  it.each([
    ['before the call id is known', 'init', []],
    ['while it rings', 'calling', ['phoneDeclined']],
    ['while talking', 'talking', ['phoneHangup']],
  ])('hangs up %s with the matching request', async (_name, when, sent) => {
    let store: PhoneCallStore;
    let rig: ReturnType<typeof callRig>;
    if (when === 'talking') ({ rig, store } = await talking());
    else {
      ({ rig, store } = storeOf());
      if (when === 'calling') {
        rig.script('phoneCall', LoadResult.success(callAnswer(41)));
        await store.phoneCall();
      }
    }
    // Marks where the setup requests end, so that only those sent by hanging up are compared.
    const before = rig.requests.length;
    // hungUp resolves only after the hold on the fake clock, so awaiting it alone would never
    // finish.
    await Promise.all([store.hungUp(), settle(1000)]);
    expect(rig.requests.slice(before).map((r) => r.method)).toEqual(sent);
    expect([store.callState, store.callEndReason]).toEqual([PhoneCallState.disposed, CallEndReason.hungUp]);
    expect(rig.awake).toEqual(['on phone_call', 'off phone_call']);
  });

  // Code 1001 also declines the call on the server, while another failure sends nothing after
  // phoneAnswer. Both stay on answerFail for 500 ms.
  it.each([
    [
      'an answer refused for coins',
      1001,
      CallEndReason.answerNotEnoughCoin,
      500,
      ['phoneAnswer', 'phoneDeclined'],
    ],
    ['any other answer failure', 500, CallEndReason.answerFail, 500, ['phoneAnswer']],
  ])('ends %s within its short hold', async (_name, code, reason, hold, sent) => {
    const rig = callRig();
    // Satisfies the certification check in accept, so the scripted answer failure is reached.
    rig.user.hasRealPersonCertification = true;
    const { store } = storeOf(rig, { isCaller: false, callId: 41 });
    store.startWaitToAnswer(Date.now());
    rig.script('phoneAnswer', LoadResult.error(code, 'no'));
    await store.accept();
    await settle();
    expect([store.callState, store.callEndReason]).toEqual([PhoneCallState.answerFail, reason]);
    // At 499 ms the failure must still be showing; the next millisecond disposes the store.
    await settle(hold - 1);
    expect(store.callState).toBe(PhoneCallState.answerFail);
    await settle(1);
    expect(store.callState).toBe(PhoneCallState.disposed);
    expect(rig.requests.map((r) => r.method)).toEqual(sent);
  });

  it('counts the engine release inside the 1000 ms hold, and runs a disposal callback once', async () => {
    const { rig, store } = await talking();
    const done = jest.fn();
    store.whenDisposed(done);
    // Keeps the engine's release pending until open is called, which makes the release itself take
    // 600 ms.
    const open = rig.engines.last!.hold('release');
    void store.hungUp();
    await settle(600);
    open();
    // The hold is 1000 ms in total, so 400 ms remain after the release: 399 ms later the call is
    // still callEnd, and one more disposes it.
    await settle(399);
    expect(store.callState).toBe(PhoneCallState.callEnd);
    await settle(1);
    expect(store.callState).toBe(PhoneCallState.disposed);
    // Setting the same final state again must not run the callback a second time.
    store.setCallState(PhoneCallState.disposed);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Both sides end with the reason declined; what tells them apart is that decline marks the
  // refusal as its own. At 500 ms both are still within their hold, so the text can be read.
  it('keeps the peer refusal on the ringing screen until it closes, but not an own decline', async () => {
    const caller = storeOf();
    caller.rig.script('phoneCall', LoadResult.success(callAnswer(41)));
    await caller.store.phoneCall();
    caller.store.callEndByReason(CallEndReason.declined);
    await settle(500);
    expect(caller.store.callState).toBe(PhoneCallState.callEnd);
    expect(caller.store.callingText()).toBe('对方已拒绝');

    const callee = storeOf(callRig(), { isCaller: false });
    // Not awaited, because decline returns only after the hold and the text must be read before
    // that.
    void callee.store.decline();
    await settle(500);
    expect(callee.store.callState).toBe(PhoneCallState.callEnd);
    expect(callee.store.callingText()).toBe('通话结束');
    // Lets the callee's hold run out before the test ends.
    await settle(1000);
  });

  it('does not revive a call hung up while its request was on its way, and declines the id it got', async () => {
    const { rig, store } = storeOf();
    // The answer is held back so that the hang-up happens while the store still has call id 0 and
    // can't send a decline itself.
    const open = rig.hold('phoneCall');
    rig.script('phoneCall', LoadResult.success(callAnswer(41)));
    const request = store.phoneCall();
    await Promise.all([store.hungUp(), settle(1000)]);
    expect(store.callState).toBe(PhoneCallState.disposed);
    open();
    await request;
    await settle();
    expect(store.callState).toBe(PhoneCallState.disposed);
    // The decline comes from phoneCall, which finds the call ending and uses the id from the late
    // answer. It returns before the engine start, so no engine is made and no calling notice
    // appears.
    expect(rig.sent('phoneDeclined')).toEqual([41]);
    expect(rig.engines.engines).toHaveLength(0);
    expect(rig.notices).not.toContain('call 正在呼叫小雨');
  });

  // Talking is reached with the whole engine setup done, so counts of zero show that the voice
  // branch ran no camera step.
  it('keeps the camera shut for a voice call', async () => {
    const { rig } = await talking(false);
    const engine = rig.engines.last!;
    expect(engine.order).toContain('disableVideo');
    for (const m of [
      'enableVideo',
      'startPreview',
      'setCameraCapturerConfiguration',
      'startCameraCapture',
    ] as const)
      expect(engine.count(m)).toBe(0);
    expect(engine.config?.channelProfile).toBe('communication');
  });

  it('declines for a woman without real-person certification, and remembers whether she chose to get it', async () => {
    const rig = callRig();
    Object.assign(rig.user, { isMale: false, gender: 2, hasRealPersonCertification: false });
    // The answer to the certification dialog; true stands for choosing to get certified.
    rig.dialogAnswers.push(true);
    const { store } = storeOf(rig, { isCaller: false, callId: 41 });
    store.startWaitToAnswer(Date.now());
    // accept declines the call before it returns, so it too waits for the disposal hold and needs
    // the clock to move.
    const [result] = await Promise.all([store.accept(), settle(1000)]);
    expect([result.code, result.msg]).toEqual([-1, '请先完成实名认证']);
    expect(rig.dialogs[0]).toMatchObject({
      contentText: '您还未完成实名认证，无法接听通话!',
      positiveText: '去认证',
    });
    expect(rig.sent('phoneDeclined')).toEqual([41]);
    expect(rig.sent('phoneAnswer')).toEqual([]);
    expect(store.shouldShowCertification).toBe(true);
  });

  it('ends an unanswered invitation a minute after it was sent, and shows then drops its notice', async () => {
    const { rig, store } = storeOf(callRig(), {
      isCaller: false,
      callId: 41,
      opposite: PhoneCallOpposite.fromMap(opposite()),
    });
    // The send time is given in seconds and lies 20 s back, so 40 s of the 60 s remain: at 39,999
    // ms it still rings, and one more millisecond ends it.
    store.startWaitToAnswer(Math.floor((Date.now() - 20_000) / 1000));
    expect(rig.notices).toEqual(['answer video 小雨']);
    await settle(39_999);
    expect(store.callState).toBe(PhoneCallState.waitToAnswer);
    await settle(1);
    expect([store.callState, store.callEndReason]).toEqual([PhoneCallState.callEnd, CallEndReason.timeOut]);
    // The notice goes because callEnd lies past connecting, without the user having done anything.
    expect(rig.notices).toContain('cancel answer');
    expect(rig.events.map((e) => e.event)).toEqual(['action_call_decline']);
  });
});
