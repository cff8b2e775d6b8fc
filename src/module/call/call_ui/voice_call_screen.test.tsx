/*
 * Renders the voice call page at chosen moments of a call and checks what each side sees and what
 * a press sets off. The cases go through draw, which fixes the call as a voice call and hands back
 * the store, the rig behind it and the log of requests made to the page's environment. Presses
 * that start asynchronous work run inside act and are followed by settle, so that store changes
 * and redraws have landed before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PEER, settle } from '../testing/call_rig';

import {
  renderCallView,
  type CallMoment,
  type Viewer,
  withCallClock,
  textOf,
} from './testing/call_screen_rig';
import { VoiceCallScreen } from './voice_call_screen';

// The native WebRTC view cannot be drawn under Jest. The jest.mock call is hoisted above the
// imports, so the replacement is in place before the screen's modules load.
jest.mock('react-native-webrtc', () => ({ RTCView: () => null }));

withCallClock();

/**
 * Ids come back in drawing order, so comparing with a list checks order as well as presence. The
 * minimize button does not match the pattern and is left out.
 */
const buttons = () => screen.queryAllByTestId(/^call-(btn-|hang-up)/).map((b) => String(b.props.testID));
/**
 * The drawn icon's path is readable from the button's accessibilityLabel, which lets a test see
 * the state shown without looking into the image.
 */
const icon = (testID: string) => String(screen.getByTestId(testID).props.accessibilityLabel);
const draw = (moment: CallMoment, viewer: Viewer = 'man') =>
  renderCallView(<VoiceCallScreen />, moment, { viewer, isVideo: false });

describe('voice call screen', () => {
  // In these rows the microphone button appears for the man only, and the ring button only before
  // the talk begins.
  it.each<[CallMoment, Viewer, string, string[]]>([
    [
      'calling',
      'man',
      '正在等待对方接收邀请',
      ['call-btn-ring', 'call-btn-speaker', 'call-btn-mic', 'call-hang-up'],
    ],
    ['calling', 'woman', '正在等待对方接收邀请', ['call-btn-ring', 'call-btn-speaker', 'call-hang-up']],
    ['connecting', 'man', '连接中...', ['call-btn-ring', 'call-btn-speaker', 'call-btn-mic', 'call-hang-up']],
    ['waitingForPartner', 'woman', '正在等待对方接通', ['call-btn-ring', 'call-btn-speaker', 'call-hang-up']],
    ['talking', 'man', '通话中... 00:00', ['call-btn-speaker', 'call-btn-mic', 'call-hang-up']],
    ['talking', 'woman', '通话中... 00:00', ['call-btn-speaker', 'call-hang-up']],
    ['hungUp', 'man', '通话已结束', ['call-btn-speaker', 'call-btn-mic', 'call-hang-up']],
  ])('%s seen by a %s reads "%s" with %j', async (moment, viewer, status, shown) => {
    await draw(moment, viewer);
    // The duration is nested inside the status text, so a talking row expects state and time as
    // one string.
    expect(textOf(screen.getByTestId('call-status'))).toBe(status);
    expect(buttons()).toEqual(shown);
    // The person block shows the plain name.
    expect(textOf(screen.getByTestId('call-partner-name'))).toBe('小雨');
  });

  it('flips the ring setting and its icon, and stops offering it once the partner is in', async () => {
    const { rig, asked } = await draw('waitingForPartner');
    expect(icon('call-btn-ring')).toBe('call/ic_phone_ring_on.svg');
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-btn-ring'));
      await settle();
    });
    expect(rig.storeDeps.settings.isEnableCallRing).toBe(false);
    expect(icon('call-btn-ring')).toBe('call/ic_phone_ring_off.svg');
    // A haptic comes before every icon button's action.
    expect(asked).toEqual(['haptic']);
    // The partner joining on the engine takes the call past waiting, and the ring button has to go
    // with it.
    await act(async () => {
      rig.engines.last?.emit('onUserJoined', PEER);
      await settle();
    });
    expect(screen.queryByTestId('call-btn-ring')).toBeNull();
  });

  it('switches the speaker and the microphone and shows their state', async () => {
    const { store } = await draw('talking');
    expect([icon('call-btn-speaker'), icon('call-btn-mic')]).toEqual([
      'call/ic_phone_speaker.svg',
      'call/ic_phone_mic.svg',
    ]);
    // Each press gets its own wait, so that one switch is through before the next begins.
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-btn-speaker'));
      await settle(300);
      fireEvent.press(screen.getByTestId('call-btn-mic'));
      await settle(300);
    });
    // The talk starts on the loudspeaker with an open microphone, so one press on each turns the
    // first flag off and the mute flag on.
    expect([store.media.isEnableSpeakerphone, store.media.isAudioMute]).toEqual([false, true]);
    expect([icon('call-btn-speaker'), icon('call-btn-mic')]).toEqual([
      'call/ic_phone_handset.svg',
      'call/ic_phone_mic_off.svg',
    ]);
  });

  it.each<[Viewer, string]>([
    ['man', '免费通话中'],
    ['woman', '对方获得了限时特权通话机会'],
  ])('tells a %s of a card-paid call: "%s"', async (viewer, line) => {
    const { store } = await draw('talking', viewer);
    expect(screen.queryByTestId('call-free-line')).toBeNull();
    // Setting a prop id on the running call is enough to bring up the free line; act flushes the
    // observer's redraw before the text is read.
    act(() => store.updatePropId(store.callId, 101));
    expect(textOf(screen.getByTestId('call-free-line'))).toBe(line);
  });

  // Unlike the video page, which offers minimize only while talking, this page has it before and
  // after the talk too.
  it.each<CallMoment>(['calling', 'talking', 'hungUp'])('minimizes in %s', async (moment) => {
    const { asked } = await draw(moment);
    fireEvent.press(screen.getByTestId('call-minimize'));
    expect(asked).toEqual(['minimize']);
  });

  it('hangs up a ringing call as a cancel and a talking one as a hang-up', async () => {
    for (const [moment, request] of [
      ['calling', 'phoneDeclined'],
      ['talking', 'phoneHangup'],
    ] as const) {
      const { store, rig, screen: view } = await draw(moment);
      await act(async () => {
        fireEvent.press(screen.getByTestId('call-hang-up'));
        await settle();
      });
      expect(store.isCallEnding).toBe(true);
      // Looks for the one request among whatever else the call has sent by then.
      expect(rig.requests.map((r) => r.method)).toContain(request);
      // Each round mounts a page of its own, so the old one is taken down before the next call is
      // drawn.
      view.unmount();
    }
  });
});
