/*
 * Checks the floating call window in three parts: its geometry as plain numbers, its content drawn
 * alone, and its place in an overlay. The content tests do not build a store by hand. `liveStore`
 * tries a call through the rig's controller, delivers the connect notification and lets the engine
 * report the partner, so state, picture and texts come out of the call's own code. The clock is
 * faked, so the talk times expected on screen follow from how long a test has let the call settle.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { CallSource } from '../../../app/constants/enums';
import { OverlayHost } from '../../../common/overlay/overlay_host';
import { OverlayStore } from '../../../common/overlay/overlay_store';
import {
  draggedFloatPosition,
  floatLimits,
  glideTarget,
  initialFloatPosition,
} from '../../../common/widget/float/float_geometry';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { LoadResult } from '../../../network/load_result';
import { ME, PEER, callAnswer, callRig, connectRecord, notification, settle } from '../testing/call_rig';

import {
  CALL_FLOAT_CONFIG,
  PhoneCallFloat,
  VIDEO_FLOAT_SIZE,
  VOICE_FLOAT_SIZE,
  callFloatSize,
  showCallFloatWindow,
} from './phone_call_float';

// The platform picture view stands for itself here: which uid it would show.
jest.mock('../../../platform/rtc/rtc_video_view', () => {
  // The factory is hoisted above the imports, so it has to load Text itself.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RtcVideoView: ({ uid, testID }: { uid: number; testID?: string }) => (
      <MockText testID={testID}>{`uid ${uid}`}</MockText>
    ),
  };
});

beforeEach(() => {
  // These three stay real so that promise chains can go on while the timers stand still until a
  // test moves them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(Date.parse('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

/** His call to her; with `talking` both are in the room with her picture running. */
async function liveStore({ isVideo = true, talking = true } = {}) {
  const rig = callRig();
  await rig.controller.init();
  // The answer must be scripted before the call is tried. Its id 41 returns in the connect record
  // below, which ties that notification to this call.
  rig.script('phoneCall', LoadResult.success(callAnswer(41, { video_type: isVideo ? 1 : 2 })));
  await rig.controller.tryCall(CallSource.home, rig.context, 2, isVideo, PEER);
  if (talking) {
    rig.deliver(notification('1005', connectRecord(41, { video_type: isVideo ? 1 : 2 }).toMap()));
    await settle();
    rig.engines.last?.emit('onUserJoined', PEER);
    if (isVideo) rig.engines.last?.emit('onRemoteVideoStateChanged', PEER, 'decoding');
    // These 200 ms already count as talk time, so the 42 s cases settle for 200 ms less.
    await settle(200);
  }
  const store = rig.controller.callStore!;
  runInAction(() => (store.userInfo = UserInfoModel.fromMap({ uid: PEER, name: '小雨', avatar: AVATAR })));
  return { rig, store };
}

/**
 * Declared below `liveStore`, which is fine because its body runs only once a test calls it.
 */
const AVATAR = 'https://img.example/her.png';
const SCREEN = { width: 390, height: 844 };
const INSETS = { top: 44, bottom: 34 };

describe('floating call window geometry', () => {
  it.each([
    ['voice', false, 72, 80],
    ['video', true, 114, 164],
  ])('a %s window is %i × %i', (_name, isVideo, width, height) => {
    expect(callFloatSize(isVideo)).toEqual({ width, height });
  });

  // Top limit 3 below the status bar; bottom limit above the bottom inset; sides 3 in.
  it.each([
    ['voice', VOICE_FLOAT_SIZE, { x: 315, y: 47 }, 730],
    ['video', VIDEO_FLOAT_SIZE, { x: 273, y: 47 }, 646],
  ])('a %s window starts at the top right and rests above the bottom inset', (_name, size, first, bottom) => {
    // On a 390 × 844 screen the voice window starts at x = 390 - 72 - 3 = 315 and y = 44 + 3 = 47,
    // and may go down to 844 - 34 - 80 = 730. For the video window the same sums give 273, 47 and
    // 646; the margin of 3 is not applied at the bottom.
    const limits = floatLimits(SCREEN, INSETS, size, CALL_FLOAT_CONFIG);
    expect(initialFloatPosition(limits, CALL_FLOAT_CONFIG)).toEqual(first);
    expect(limits.bottom).toBe(bottom);
    expect(CALL_FLOAT_CONFIG.animDuration).toBe(300);
  });

  // The window's centre decides the side. Half the screen is 195 and half the window 57, so x =
  // 138 lies exactly on the middle and goes left, while x = 139 goes right.
  it.each([
    ['dropped in the left third', { x: 60, y: 300 }, { x: 3, y: 300 }],
    ['centred exactly on the middle', { x: 195 - 57, y: 300 }, { x: 3, y: 300 }],
    ['just right of the middle', { x: 195 - 56, y: 300 }, { x: 273, y: 300 }],
    ['above the top limit', { x: 250, y: 10 }, { x: 273, y: 47 }],
    ['below the bottom limit', { x: 10, y: 680 }, { x: 3, y: 646 }],
  ])('a video window %s settles at its side', (_name, dropped, rest) => {
    const limits = floatLimits(SCREEN, INSETS, VIDEO_FLOAT_SIZE, CALL_FLOAT_CONFIG);
    expect(glideTarget(dropped, VIDEO_FLOAT_SIZE, SCREEN, limits)).toEqual(rest);
  });

  it('follows a finger only within the screen', () => {
    // While dragged, the window is held by the bare screen edges: x stops at 390 - 114 = 276 and y
    // at 0. The margins and insets count again only when it glides to rest.
    expect(draggedFloatPosition({ x: 273, y: 47 }, 500, -500, SCREEN, VIDEO_FLOAT_SIZE)).toEqual({
      x: 276,
      y: 0,
    });
  });
});

describe('floating call window content', () => {
  it.each([
    ['a voice call ringing out', false, false, '正在等待对方接收邀请'],
    ['a voice call talking 42 s', false, true, '00:42'],
    ['a video call talking 42 s', true, true, '00:42'],
  ])('%s shows %s', async (_name, isVideo, talking, text) => {
    const { store } = await liveStore({ isVideo, talking });
    if (talking) await settle(42_000 - 200);
    render(<PhoneCallFloat store={store} />);
    expect(screen.getByTestId('call-float-status')).toHaveTextContent(text);
  });

  it('follows the call to its end text', async () => {
    const { store } = await liveStore({ isVideo: false });
    render(<PhoneCallFloat store={store} />);
    // The hang-up is not awaited; 10 ms inside act let the state change and the window redraw.
    await act(() => {
      void store.hungUp();
      return settle(10);
    });
    expect(screen.getByTestId('call-float-status')).toHaveTextContent('通话结束');
  });

  // The last column is the uid expected in the picture view: 0 stands for the own camera, and
  // undefined means that no picture view is drawn.
  it.each([
    ['her picture running', [], PEER],
    ['her video off: the own camera', ['her off'], 0],
    ['both cameras off: only the blurred avatar', ['her off', 'mine off'], undefined],
  ] as const)('a video window with %s', async (_name, steps, uid) => {
    const { rig, store } = await liveStore();
    for (const step of steps) {
      // Her picture stops by an engine event, as it would from the far end, while his own camera
      // is switched through the media store.
      if (step === 'her off') rig.engines.last?.emit('onRemoteVideoStateChanged', PEER, 'stopped');
      else await store.media.toggleLocalVideo();
    }
    await settle();
    render(<PhoneCallFloat store={store} />);
    if (uid === undefined) expect(screen.queryByTestId('call-float-video')).toBeNull();
    else expect(screen.getByTestId('call-float-video')).toHaveTextContent(`uid ${uid}`);
    expect(screen.getByTestId('call-float-avatar').props.source).toEqual({ uri: AVATAR });
    expect(screen.getByTestId('call-float-status')).toHaveTextContent('00:01');
  });

  it('covers the picture under review and keeps the status strip', async () => {
    const { store } = await liveStore();
    render(<PhoneCallFloat store={store} />);
    expect(screen.queryByTestId('call-float-blur')).toBeNull();
    act(() => store.updateReview(PEER, 1));
    expect(screen.getByTestId('call-float-blur')).toBeTruthy();
    // His own review starts before hers ends, so one is still running at the check. The cover goes
    // all the same, because it follows the picture on show, which is hers.
    act(() => store.updateReview(ME, 1));
    act(() => store.updateReview(PEER, 0));
    expect(screen.queryByTestId('call-float-blur')).toBeNull();
    expect(screen.getByTestId('call-float-status')).toBeTruthy();
  });

  it.each([
    ['voice', false, VOICE_FLOAT_SIZE],
    ['video', true, VIDEO_FLOAT_SIZE],
  ])('puts a %s window of its size into the root overlay', async (_name, isVideo, size) => {
    const { store } = await liveStore({ isVideo });
    // An overlay of the test's own, so the shared root overlay stays untouched.
    const overlay = new OverlayStore();
    render(<OverlayHost store={overlay} />);
    let handle!: ReturnType<typeof showCallFloatWindow>;
    act(() => {
      handle = showCallFloatWindow(store, () => {}, overlay);
    });
    // No layout pass runs in the test renderer, so the size of the stack is reported by hand
    // before the window is looked up.
    act(() => {
      screen.getByTestId('call-float-stack').props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } },
      });
    });
    expect(screen.getByTestId('call-float')).toHaveStyle(size);
    // The handle is the way to take the window down; the overlay host must then drop it from the
    // tree.
    act(() => handle.remove());
    expect(screen.queryByTestId('call-float')).toBeNull();
  });
});
