/*
 * Draws the video call screen over a real call store and a fake engine, then checks what a man, a
 * woman or a viewer of unknown gender sees and can do as the call moves on. Each test brings a
 * call to a moment through `draw`, acts by pressing a control, changing the store or emitting an
 * engine event, and reads the result from the tree, the store, the requests or the list of things
 * asked of the surroundings. Changes that redraw the screen run inside `act`, so the assertions
 * after them see the finished tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions } from 'react-native';

import { DraggableFloatWidget } from '../../../common/widget/float/draggable_float_widget';
import { RtcVideoView } from '../../../platform/rtc/rtc_video_view';
import { NO_FACE_TIP_MS } from '../phone_call_media';
import { PEER, settle } from '../testing/call_rig';

import {
  renderCallView,
  type CallMoment,
  type Viewer,
  withCallClock,
  textOf,
} from './testing/call_screen_rig';
import { VideoCallScreen } from './video_call_screen';

jest.mock('react-native-webrtc', () => ({ RTCView: () => null }));

withCallClock();

/**
 * Ids of the call controls in tree order. The minimize and close buttons of the top bar do not
 * match the pattern, so they are checked by tests of their own.
 */
const buttons = () =>
  screen.queryAllByTestId(/^call-(btn-|hang-up|decline|answer)/).map((b) => String(b.props.testID));
/**
 * Captions are picked by how they start, so a control without such a caption is missing here even
 * when `buttons` lists it, as the camera button is while connecting.
 */
const labels = () => screen.queryAllByText(/^(摄像头|麦克风|扬声器|发送私信|翻转)/).map((t) => textOf(t));
/**
 * Each video view as its test id and uid. Uid 0 is the own camera and PEER is the partner, so a
 * pair tells who is drawn where.
 */
const pictures = () =>
  screen.UNSAFE_queryAllByType(RtcVideoView).map((v) => [String(v.props.testID), Number(v.props.uid)]);

/** Draws the screen; the small window, which places itself once measured, is measured at once. */
async function draw(moment: CallMoment, viewer: Viewer = 'man', options = {}) {
  const drawn = await renderCallView(<VideoCallScreen />, moment, { viewer, ...options });
  // Queried rather than required, because many moments have no small window. The test renderer
  // measures nothing, so the layout event has to be fired by hand before the window can place
  // itself.
  const stack = screen.queryByTestId('call-window-stack');
  if (stack) {
    fireEvent(stack, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 780 } } });
  }
  return drawn;
}

describe('video call screen by state', () => {
  // The columns are moment, viewer, top bar shown, partner block shown, status text, cost tip or
  // null, button ids and captions. While ringing out the first button depends on the viewer:
  // camera for a man, microphone for a woman, neither when the gender is unknown. The talking row
  // has no hang-up button, since that call is ended from the close button in the top bar.
  it.each<[CallMoment, Viewer, boolean, boolean, string, string | null, string[], string[]]>([
    [
      'calling',
      'man',
      false,
      true,
      '正在等待对方接收邀请',
      '对方接听后你将支付 60嗨币/分钟',
      ['call-btn-camera', 'call-hang-up', 'call-btn-switch-camera'],
      ['摄像头已开', '翻转'],
    ],
    [
      'calling',
      'woman',
      false,
      true,
      '正在等待对方接收邀请',
      '对方接听后你将获得 钻石收益',
      ['call-btn-mic', 'call-hang-up', 'call-btn-switch-camera'],
      ['翻转'],
    ],
    [
      'calling',
      'unknown',
      false,
      true,
      '正在等待对方接收邀请',
      '对方接听后',
      ['call-hang-up', 'call-btn-switch-camera'],
      ['翻转'],
    ],
    [
      'waitToAnswer',
      'man',
      false,
      true,
      '等待接听',
      '接通后你将支付 60嗨币/分钟',
      ['call-decline', 'call-answer'],
      [],
    ],
    [
      'waitToAnswer',
      'woman',
      false,
      true,
      '等待接听',
      '接通后你将获得 钻石收益',
      ['call-decline', 'call-answer'],
      [],
    ],
    [
      'connecting',
      'man',
      false,
      true,
      '连接中...',
      null,
      [
        'call-btn-mic',
        'call-btn-speaker',
        'call-btn-chat',
        'call-btn-camera',
        'call-btn-switch-camera',
        'call-btn-report',
        'call-hang-up',
      ],
      ['麦克风已打开', '扬声器已打开', '发送私信'],
    ],
    [
      'waitingForPartner',
      'woman',
      false,
      true,
      '正在等待对方接通',
      null,
      [
        'call-btn-mic',
        'call-btn-speaker',
        'call-btn-chat',
        'call-btn-switch-camera',
        'call-btn-report',
        'call-hang-up',
      ],
      ['麦克风已打开', '扬声器已打开', '发送私信'],
    ],
    [
      'talking',
      'man',
      true,
      false,
      '00:00',
      null,
      [
        'call-btn-mic',
        'call-btn-speaker',
        'call-btn-chat',
        'call-btn-camera',
        'call-btn-switch-camera',
        'call-btn-report',
      ],
      ['麦克风已打开', '扬声器已打开', '发送私信'],
    ],
    ['declined', 'man', true, false, '对方已拒绝', null, [], []],
    ['hungUp', 'woman', true, false, '通话已结束', null, [], []],
  ])(
    '%s seen by a %s: top bar %s, partner %s, status "%s", tip %s',
    async (moment, viewer, topBar, partner, status, tip, shown, texts) => {
      await draw(moment, viewer);
      expect(screen.queryByTestId('call-top-bar') !== null).toBe(topBar);
      expect(screen.queryByTestId('call-partner') !== null).toBe(partner);
      // The talk time stands in for the status line while talking, which is where "00:00" comes
      // from. If neither is drawn, getByTestId throws and the row fails.
      const line = screen.queryByTestId('call-status') ?? screen.getByTestId('call-duration');
      expect(textOf(line)).toBe(status);
      const cost = screen.queryByTestId('call-cost-tip');
      // A missing tip yields null here, which is what the rows without a tip expect.
      expect(cost && textOf(cost)).toBe(tip);
      // The comparison covers order too, so moving a button on the screen fails the row.
      expect(buttons()).toEqual(shown);
      expect(labels()).toEqual(texts);
    },
  );

  it('offers minimize and close only while talking; after the end the bar keeps the name alone', async () => {
    const { store } = await draw('talking');
    expect(screen.getByTestId('call-minimize')).toBeTruthy();
    expect(screen.getByTestId('call-close')).toBeTruthy();
    expect(textOf(screen.getByTestId('call-top-name'))).toBe('小雨');
    await act(async () => {
      // The promise is left unawaited and `settle` lets the work it started run, still inside
      // `act`.
      void store.hungUp();
      await settle();
    });
    expect(screen.queryByTestId('call-minimize')).toBeNull();
    expect(screen.queryByTestId('call-close')).toBeNull();
    expect(textOf(screen.getByTestId('call-top-name'))).toBe('小雨');
  });

  // The positive button is the one that keeps talking, so true means stay and false means leave. A
  // dismissed dialog answers undefined and must not be taken for false, or closing the dialog
  // would end the call.
  it.each([
    ['stays on "再聊一会"', true, false],
    ['stays when the dialog is dismissed', undefined, false],
    ['hangs up on "确定离开"', false, true],
  ])('close %s', async (_name, answer, ends) => {
    const { store, dialogs, confirmAnswers, rig } = await draw('talking');
    // Has to be queued before the press: the fake dialog takes its answer the moment it is asked,
    // and an empty queue would read as a dismissal.
    confirmAnswers.push(answer);
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-close'));
      await settle();
    });
    expect(dialogs).toEqual([
      { contentText: '你确认结束这次视频通话吗？', positiveText: '再聊一会', negativeText: '确定离开' },
    ]);
    expect(store.isCallEnding).toBe(ends);
    expect(rig.requests.some((r) => r.method === 'phoneHangup')).toBe(ends);
  });

  it('minimize asks the page to go', async () => {
    const { asked } = await draw('talking');
    fireEvent.press(screen.getByTestId('call-minimize'));
    expect(asked).toEqual(['minimize']);
  });

  it('lets the user end a call still connecting or waiting for the partner', async () => {
    for (const moment of ['connecting', 'waitingForPartner'] as const) {
      const { store, rig, screen: view } = await draw(moment);
      await act(async () => {
        fireEvent.press(screen.getByTestId('call-hang-up'));
        await settle();
      });
      expect(store.isCallEnding).toBe(true);
      // One button, two requests: before the call is connected it goes out as a decline, and once
      // connected, even with the partner not yet joined, as a hang-up.
      expect(rig.requests.map((r) => r.method)).toContain(
        moment === 'connecting' ? 'phoneDeclined' : 'phoneHangup',
      );
      // The first call's tree must go before the next one is drawn, so that it no longer reacts or
      // gets in the way.
      view.unmount();
    }
  });

  it('answers and declines through the store while ringing', async () => {
    const first = await draw('waitToAnswer');
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-answer'));
      await settle();
    });
    expect(first.rig.requests.map((r) => r.method)).toContain('phoneAnswer');
    first.screen.unmount();
    const second = await draw('waitToAnswer');
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-decline'));
      await settle();
    });
    expect(second.store.isCallEnding).toBe(true);
    expect(second.rig.requests.map((r) => r.method)).toContain('phoneDeclined');
  });

  it('flips the labels of the controls it toggles', async () => {
    const { store } = await draw('talking');
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-btn-mic'));
      await settle(300);
      fireEvent.press(screen.getByTestId('call-btn-speaker'));
      await settle(300);
    });
    // The two flags run in opposite senses: muted is true and speakerphone is false, yet both
    // captions read as switched off.
    expect([store.media.isAudioMute, store.media.isEnableSpeakerphone]).toEqual([true, false]);
    expect(labels()).toEqual(['麦克风已关闭', '扬声器已关闭', '发送私信']);
  });

  it('opens the report page for the partner and the chat input from the rows', async () => {
    const { asked } = await draw('talking');
    fireEvent.press(screen.getByTestId('call-btn-report'));
    fireEvent.press(screen.getByTestId('call-btn-chat'));
    expect(asked).toEqual([`report ${PEER}`, 'chat input']);
  });

  it('shows a free minute to a man whose call a card pays', async () => {
    const { store } = await draw('waitToAnswer');
    // The card is attached after the first drawing, so this also proves that the tip follows the
    // store: it changes from the 60 per minute price to the free minute.
    act(() => store.updatePropId(store.callId, 102));
    expect(textOf(screen.getByTestId('call-cost-tip'))).toBe('接通后你将 免费通话一分钟');
  });
});

describe('video call pictures', () => {
  it('keeps the own camera full screen and no window until the partner picture runs', async () => {
    // The partner has joined but no decoding event was sent, so the talk and its timer run without
    // a partner picture.
    await draw('talking', 'man', { remoteVideo: false });
    expect(pictures()).toEqual([['call-full-video', 0]]);
    expect(screen.getByTestId('call-duration')).toBeTruthy();
  });

  it('shows the partner full screen and the own camera in the window; a tap swaps them and back', async () => {
    await draw('talking');
    expect(pictures()).toEqual([
      ['call-full-video', PEER],
      ['call-window-video', 0],
    ]);
    // Calls the handler directly instead of playing a touch gesture. The widget is looked up again
    // on each tap, so the handler of the latest drawing is used, and a missing window throws.
    const tap = () => act(() => screen.UNSAFE_getByType(DraggableFloatWidget).props.onTap());
    tap();
    expect(pictures()).toEqual([
      ['call-full-video', 0],
      ['call-window-video', PEER],
    ]);
    tap();
    expect(pictures()).toEqual([
      ['call-full-video', PEER],
      ['call-window-video', 0],
    ]);
  });

  it('shows the backdrop only when the own video was switched off before the talk', async () => {
    const { store } = await draw('connecting');
    await act(async () => {
      // The partner has no picture yet, so the own camera is the one that could be drawn;
      // switching it off leaves no video view at all.
      await store.media.toggleLocalVideo();
    });
    expect(pictures()).toEqual([]);
  });

  it('blurs the full screen while the partner is under review, and the window after the swap', async () => {
    const { store } = await draw('talking');
    act(() => store.updateReview(PEER, 1));
    expect(screen.getByTestId('call-full-blur')).toBeTruthy();
    expect(screen.queryByTestId('call-window-blur')).toBeNull();
    // The controls stay drawn over the blur.
    expect(screen.getByTestId('call-btn-mic')).toBeTruthy();
    // The blur belongs to the partner's picture and not to a place on screen, so swapping the
    // pictures must carry it into the window.
    act(() => store.media.toggleFullScreen());
    expect(screen.queryByTestId('call-full-blur')).toBeNull();
    expect(screen.getByTestId('call-window-blur')).toBeTruthy();
    act(() => store.updateReview(PEER, 0));
    expect(screen.queryByTestId('call-window-blur')).toBeNull();
  });

  it.each<[Viewer, string, boolean]>([
    ['man', '剩余300嗨币', true],
    ['woman', '', false],
  ])('a %s sees the balance "%s" in the window, recharge %s', async (viewer, balance, recharge) => {
    const { asked } = await draw('talking', viewer);
    // The balance element has to exist for both viewers; for a woman its text is empty.
    expect(textOf(screen.getByTestId('call-window-balance'))).toBe(balance);
    expect(screen.queryByTestId('call-window-recharge') !== null).toBe(recharge);
    if (recharge) {
      fireEvent.press(screen.getByTestId('call-window-recharge'));
      expect(asked).toEqual(['recharge']);
    }
  });

  it('shows an hour of talk as 60:00', async () => {
    const { store } = await draw('talking');
    // The duration is in milliseconds and minutes do not roll over into hours: 3,600,000 / 60,000
    // gives 60 minutes and 0 seconds. The write is wrapped in an action because MobX expects
    // observable state to change inside one.
    act(() => runInAction(() => (store.duration = 3_600_000)));
    expect(textOf(screen.getByTestId('call-duration'))).toBe('60:00');
  });
});

describe('video call pager', () => {
  const width = Dimensions.get('window').width;
  // Reports an offset on a pager two screens wide; no real scrolling takes place.
  const scrollTo = (x: number) =>
    act(() =>
      fireEvent.scroll(screen.getByTestId('call-pager'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: width * 2, height: 600 },
          layoutMeasurement: { width, height: 600 },
        },
      }),
    );
  // Flattens nested style arrays and merges them left to right, so a later opacity wins as it does
  // in React Native.
  const opacity = () =>
    Object.assign({}, ...[screen.getByTestId('call-controls').props.style].flat(5)).opacity as number;

  it('fades the controls with the swipe and scrolls only while talking', async () => {
    const { store } = await draw('talking');
    expect(screen.getByTestId('call-pager').props.scrollEnabled).toBe(true);
    expect(opacity()).toBe(1);
    scrollTo(width / 2);
    expect(opacity()).toBe(0.5);
    // An offset below zero hides the controls completely instead of leaving them at full opacity.
    // The check after the hang-up builds on this value: 0 shows that the end of the talk did not
    // reset the pager.
    scrollTo(-40);
    expect(opacity()).toBe(0);
    // The talk stops: the pager keeps where it is and can no longer be swiped.
    await act(async () => {
      void store.hungUp();
      await settle();
    });
    expect(screen.getByTestId('call-pager').props.scrollEnabled).toBe(false);
    expect(opacity()).toBe(0);
  });

  it('cannot be swiped before the talk', async () => {
    // The call is connected here but the partner has not joined, so it does not count as talking
    // yet.
    await draw('waitingForPartner');
    expect(screen.getByTestId('call-pager').props.scrollEnabled).toBe(false);
  });
});

describe('no-face tip', () => {
  it('asks a woman on camera to show her face until one is seen, fading out', async () => {
    const { rig } = await draw('calling', 'woman');
    expect(screen.queryByTestId('call-no-face-tip')).toBeNull();
    // Moves the fake clock by the whole waiting time with no face reported, which is what brings
    // the tip up.
    await act(async () => settle(NO_FACE_TIP_MS));
    expect(textOf(screen.getByTestId('call-no-face-tip'))).toBe(
      '当前系统未检测出人像，请尽快整改，否则将进行处罚！',
    );
    // This engine event counts as a face seen and starts the tip's fade.
    act(() => rig.engines.last?.emit('onFacePositionChanged', [40], 1));
    // Still there while it fades, gone after the 300 ms fade.
    expect(screen.getByTestId('call-no-face-tip')).toBeTruthy();
    await act(async () => settle(300));
    expect(screen.queryByTestId('call-no-face-tip')).toBeNull();
  });
});
