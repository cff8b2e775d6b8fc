/*
 * Tests when the floating call window appears, is replaced and goes away, driving a real
 * controller through a rig that records windows and pages. A call is set up, the call page is
 * marked as gone, and showFloat is called as if the page had just closed. Time is faked, so the
 * 500 ms waits before a window or a page opens can be checked to the millisecond.
 */
import { CallSource } from '../../app/constants/enums';
import { LoadResult } from '../../network/load_result';

import { PhoneCallState } from './phone_call_types';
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

beforeEach(() => {
  // These three stay real so that asynchronous work queued on them can still run while the fake
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(Date.parse('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

/** He calls; with `talking` she answers and both are in the room. The user then leaves the call page. */
async function liveCall(talking = true): Promise<CallRig> {
  // The order matters: the answer to phoneCall must be scripted before tryCall asks for it, and
  // the peer can join only once the connect notification has been handled.
  const rig = callRig();
  await rig.controller.init();
  rig.script('phoneCall', LoadResult.success(callAnswer(41)));
  await rig.controller.tryCall(CallSource.home, rig.context, 2, true, PEER);
  if (talking) {
    rig.deliver(notification('1005', connectRecord(41).toMap()));
    await settle();
    rig.engines.last?.emit('onUserJoined', PEER);
    await settle(1000);
  }
  // Marks the call page as no longer open, then empties the page log so that later assertions see
  // only pages opened after this point.
  rig.live.delete('/call/ui');
  rig.pages.length = 0;
  return rig;
}

/**
 * The rig keeps removed windows in its list, so its length counts windows ever made, and this
 * filter gives those on screen.
 */
const shownWindows = (rig: CallRig) => rig.floats.filter((f) => !f.removed);

describe('floating call window', () => {
  it.each([
    ['a talking call', true, () => {}, 1],
    ['a call still ringing out', false, () => {}, 1],
    ['a call hung up before the page went', true, (r: CallRig) => void r.controller.callStore!.hungUp(), 0],
  ])('after the call page goes: %s → %s windows', async (_name, talking, before, windows) => {
    const rig = await liveCall(talking);
    before(rig);
    await settle(10);
    // Not awaited, because it waits on the fake clock, which only the settle calls below move.
    void rig.controller.showFloat();
    await settle(499);
    expect(rig.floats).toHaveLength(0);
    await settle(1);
    expect(shownWindows(rig)).toHaveLength(windows);
  });

  it('shows nothing when the call ends during the wait, or with no live call', async () => {
    const rig = await liveCall();
    void rig.controller.showFloat();
    await settle(200);
    // Hung up 200 ms into the wait; the next 300 ms complete the 500, and the window must not
    // appear.
    void rig.controller.callStore!.hungUp();
    await settle(300);
    expect(rig.floats).toHaveLength(0);
    await settle(2000);
    // Can be awaited here: with no live call it returns without starting a wait.
    await rig.controller.showFloat();
    expect(rig.floats).toHaveLength(0);
  });

  it('never leaves two windows however often the page goes and comes back', async () => {
    const rig = await liveCall();
    void rig.controller.showFloat();
    await settle(100);
    // This second request comes 100 ms into the first one's wait; by 600 ms both waits are over
    // and there must be a single window.
    void rig.controller.showFloat();
    await settle(500);
    expect(shownWindows(rig)).toHaveLength(1);
    for (let i = 0; i < 3; i++) {
      void rig.controller.showFloat();
      await settle(500);
    }
    expect(shownWindows(rig)).toHaveLength(1);
    // One window from the two overlapping requests plus one from each of the three rounds makes 4,
    // so each round replaces the old window.
    expect(rig.floats).toHaveLength(4);
  });

  it('goes when the call store is disposed', async () => {
    const rig = await liveCall();
    void rig.controller.showFloat();
    await settle(500);
    const store = rig.controller.callStore!;
    void store.hungUp();
    await settle(10);
    expect(store.isCallEnding).toBe(true);
    // Hanging up alone does not remove the window; it stays while the call is ending and goes once
    // the store is disposed.
    expect(shownWindows(rig)).toHaveLength(1);
    await settle(1000);
    expect(store.callState).toBe(PhoneCallState.disposed);
    expect(shownWindows(rig)).toHaveLength(0);
    expect(rig.controller.isFloatShown).toBe(false);
  });

  it('a tap removes the window and opens the call page over the same store 500 ms later', async () => {
    const rig = await liveCall();
    const store = rig.controller.callStore!;
    void rig.controller.showFloat();
    await settle(500);
    rig.floats[0].tap();
    expect(shownWindows(rig)).toHaveLength(0);
    await settle(499);
    expect(rig.pages).toEqual([]);
    await settle(1);
    expect(rig.pages).toEqual(['push /call/ui']);
    // The page must take up the running call, not start a new one.
    expect(rig.controller.callStore).toBe(store);
    expect(store.isTalking).toBe(true);
  });

  it('a tap less than 500 ms before the call ends opens no page', async () => {
    const rig = await liveCall();
    void rig.controller.showFloat();
    await settle(500);
    rig.floats[0].tap();
    await settle(300);
    // The call ends 300 ms after the tap, 200 ms before the page was due, so the delayed opening
    // has to check the call again.
    void rig.controller.callStore!.hungUp();
    await settle(2000);
    expect(rig.pages).toEqual([]);
  });

  it('is removed when the call page opens some other way', async () => {
    // Builds its own rig, since liveCall makes an outgoing call and this one is incoming and
    // unanswered.
    const rig = callRig();
    await rig.controller.init();
    rig.deliver(
      notification(
        '1002',
        { call_id: 41, receive_type: 'answer', opposite: opposite(), video_type: 2 },
        Date.now(),
      ),
    );
    await settle();
    void rig.controller.showFloat();
    await settle(500);
    expect(shownWindows(rig)).toHaveLength(1);
    // Answering opens the call page without a tap on the window, and the window must still go.
    await rig.controller.answerOrDeclineFromNotification(true);
    expect(rig.pages.at(-1)).toBe('push /call/ui');
    expect(shownWindows(rig)).toHaveLength(0);
  });
});
