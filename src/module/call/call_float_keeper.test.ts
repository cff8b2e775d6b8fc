import { CallSource } from '../../app/constants/enums';
import { LoadResult } from '../../network/load_result';

import { CallFloatKeeper } from './call_float_keeper';
import type { PhoneCallStore } from './phone_call_store';
import { PhoneCallState } from './phone_call_types';
import { callAnswer, callRig, connectRecord, notification, PEER, settle } from './testing/call_rig';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(Date.parse('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

/** He calls; with `talking` she answers and both are in the room. The user then leaves the call page. */
async function liveCall(talking = true) {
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
  rig.live.delete('/call/ui');
  rig.pages.length = 0;
  const store = rig.controller.callStore!;
  const windows: { removed: boolean; tap: () => void }[] = [];
  const keeper = new CallFloatKeeper({
    showWindow: (_store, onTap) => {
      const window = { removed: false, tap: onTap, remove: () => void (window.removed = true) };
      windows.push(window);
      return window;
    },
  });
  const show = () => keeper.show(store, () => rig.controller.reopenCallUi(store));
  const shown = () => windows.filter((w) => !w.removed);
  return { rig, store, keeper, windows, show, shown };
}

describe('floating call window', () => {
  it.each([
    ['a talking call', true, () => {}, 1],
    ['a call still ringing out', false, () => {}, 1],
    ['a call hung up before the page went', true, (s: PhoneCallStore) => void s.hungUp(), 0],
  ])('after the call page goes: %s → %s windows', async (_name, talking, before, count) => {
    const call = await liveCall(talking);
    before(call.store);
    await settle(10);
    void call.show();
    await settle(499);
    expect(call.windows).toHaveLength(0);
    await settle(1);
    expect(call.shown()).toHaveLength(count);
  });

  it('shows nothing when the call ends during the wait', async () => {
    const call = await liveCall();
    void call.show();
    await settle(200);
    void call.store.hungUp();
    await settle(300);
    expect(call.windows).toHaveLength(0);
  });

  it('never leaves two windows however often the page goes and comes back', async () => {
    const call = await liveCall();
    void call.show();
    await settle(100);
    void call.show();
    await settle(500);
    expect(call.shown()).toHaveLength(1);
    for (let i = 0; i < 3; i++) {
      void call.show();
      await settle(500);
    }
    expect(call.shown()).toHaveLength(1);
    expect(call.windows).toHaveLength(4);
  });

  it('goes when the call store is disposed', async () => {
    const call = await liveCall();
    void call.show();
    await settle(500);
    void call.store.hungUp();
    await settle(10);
    expect(call.store.isCallEnding).toBe(true);
    expect(call.shown()).toHaveLength(1);
    await settle(1000);
    expect(call.store.callState).toBe(PhoneCallState.disposed);
    expect(call.shown()).toHaveLength(0);
    expect(call.keeper.isShown).toBe(false);
  });

  it('goes when a call page shows the call again, and stays away if one already does', async () => {
    const call = await liveCall();
    void call.show();
    await settle(500);
    call.store.setInCallUi(true);
    expect(call.shown()).toHaveLength(0);
    void call.show();
    await settle(500);
    expect(call.windows).toHaveLength(1);
  });

  it('a tap removes the window and opens the call page over the same store 500 ms later', async () => {
    const call = await liveCall();
    void call.show();
    await settle(500);
    call.windows[0].tap();
    expect(call.shown()).toHaveLength(0);
    await settle(499);
    expect(call.rig.pages).toEqual([]);
    await settle(1);
    expect(call.rig.pages).toEqual(['push /call/ui']);
    expect(call.rig.controller.callStore).toBe(call.store);
    expect(call.store.isTalking).toBe(true);
  });

  it('a tap less than 500 ms before the call ends opens no page', async () => {
    const call = await liveCall();
    void call.show();
    await settle(500);
    call.windows[0].tap();
    await settle(300);
    void call.store.hungUp();
    await settle(2000);
    expect(call.rig.pages).toEqual([]);
  });
});
