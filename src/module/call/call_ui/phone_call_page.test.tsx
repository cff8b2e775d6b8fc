/*
 * Mounts the call page body over a real call store and checks what entering and leaving it do: the
 * store's shown flag, the screen capture guard and the request for the floating window. The
 * outside effects land in one log, so their order is checked along with their presence. The back
 * rule is a plain function of the store, so its cases put a store in a state and ask it without
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';

import { PhoneCallState } from '../phone_call_types';

import { isCallPageBackAllowed, PhoneCallPageBody, type PhoneCallPageDeps } from './phone_call_page';
import { callAt, fakeEnv, type CallMoment, withCallClock } from './testing/call_screen_rig';

jest.mock('react-native-webrtc', () => ({ RTCView: () => null }));

// Called at the top level so that its hooks wrap each test below; the store is built and timed on
// the fake clock.
withCallClock();

function pageDeps(settings: { isEnableCallRing: boolean }, allowVideoCapture = false) {
  const log: string[] = [];
  const deps: PhoneCallPageDeps = {
    screenCapture: {
      prevent: (key) => void log.push(`prevent ${key}`),
      allow: (key) => void log.push(`allow ${key}`),
    },
    isEnableVideoScreenCapture: allowVideoCapture,
    showFloat: () => void log.push('float'),
    env: fakeEnv('man', settings).env,
  };
  return { deps, log };
}

describe('call page', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['a video call', true, false, ['prevent phone_call_page']],
    ['a voice call', false, false, []],
    ['a video call with capture allowed', true, true, []],
  ])('guards %s against capture while it lives: %j', async (_case, isVideo, allow, guarded) => {
    const { store, rig } = await callAt('talking', { isVideo });
    const { deps, log } = pageDeps(rig.storeDeps.settings, allow);
    const page = render(<PhoneCallPageBody store={store} deps={deps} />);
    expect(screen.getByTestId(isVideo ? 'video-call-screen' : 'voice-call-screen')).toBeTruthy();
    expect(store.isInCallUi).toBe(true);
    expect(log).toEqual(guarded);
    page.unmount();
    expect(store.isInCallUi).toBe(false);
    // Leaving lifts the guard it set, then asks for the floating window.
    expect(log).toEqual([...guarded, ...guarded.map((g) => g.replace('prevent', 'allow')), 'float']);
  });

  it('keeps one guard for its life, and a reopened page over the same store guards again', async () => {
    const { store, rig } = await callAt('talking');
    const { deps, log } = pageDeps(rig.storeDeps.settings);
    const first = render(<PhoneCallPageBody store={store} deps={deps} />);
    // The page's effect depends on the store alone, so drawing again with the same store neither
    // releases nor sets the guard a second time.
    first.rerender(<PhoneCallPageBody store={store} deps={deps} />);
    first.unmount();
    const duration = store.duration;
    const second = render(<PhoneCallPageBody store={store} deps={deps} />);
    // Talk time belongs to the store, so a page mounted anew continues from it instead of starting
    // at zero.
    expect(store.duration).toBe(duration);
    expect(store.isInCallUi).toBe(true);
    second.unmount();
    expect(log).toEqual([
      'prevent phone_call_page',
      'allow phone_call_page',
      'float',
      'prevent phone_call_page',
      'allow phone_call_page',
      'float',
    ]);
  });

  it.each<[string, CallMoment, PhoneCallState | undefined, boolean]>([
    ['ringing out', 'calling', undefined, false],
    ['ringing in', 'waitToAnswer', undefined, false],
    ['connecting', 'connecting', undefined, false],
    ['talking', 'talking', undefined, false],
    ['declined', 'talking', PhoneCallState.declined, false],
    ['hung up', 'talking', PhoneCallState.hungUp, false],
    ['answer failed', 'talking', PhoneCallState.answerFail, true],
    ['ended', 'talking', PhoneCallState.callEnd, true],
    ['disposed', 'talking', PhoneCallState.disposed, true],
  ])('back while %s closes the page: %s', async (_case, moment, state, allowed) => {
    const { store } = await callAt(moment);
    // A row without a state keeps the one its moment reached. Declined and hung up do not count as
    // ended yet, so back stays blocked there.
    if (state) store.setCallState(state);
    expect(isCallPageBackAllowed(store)).toBe(allowed);
  });

  it('lets back close a page that has no call to show', () => {
    expect(isCallPageBackAllowed(undefined)).toBe(true);
  });
});
