/*
 * Exercises the notification centre against a fake platform plugin that keeps the calls it
 * received (`calls`) and the notices now up (`live`, by notice id). All but one of the tests build
 * their centre through `setup()`, call its public methods, then read the fake, the sound mock, the
 * opened links or the overlay store. The remaining one follows a chat link through the real
 * navigator. Cancels give nothing to await, so tests await a later show before checking what a
 * cancel did.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../common/overlay/overlay_host';
import { OverlayStore } from '../../common/overlay/overlay_store';
import { FakeLocalNotifications } from '../../platform/notifications/fake_local_notifications';
import { LINK_HOST } from '../links/link_config';
import { AppNavigator, AppRouter, registerRoute, RouteName } from '../router/app_router';
import { appSettingService, type AppSettingService } from '../services/app_setting_service';
import { callService } from '../services/call_service';
import { sessionService, signedOutSession } from '../services/session_service';
import { AppNotificationCenter } from './app_notifications';
import { InAppBannerPresenter } from './in_app_banner';

/**
 * `init()` is part of the setup because creating the plugin is what hands it the tap handler;
 * without it `plugin.tap` would have no handler until a first notice was posted.
 */
function setup() {
  const plugin = new FakeLocalNotifications();
  const sound = { play: jest.fn() };
  const overlays = new OverlayStore();
  const opened: string[] = [];
  const center = new AppNotificationCenter({
    plugin: () => plugin,
    sound: () => sound,
    banners: new InAppBannerPresenter(overlays),
    appName: () => 'Tovalo',
    open: async (link) => {
      opened.push(link);
    },
  });
  center.init();
  return { center, plugin, sound, overlays, opened };
}

/**
 * Overrides one flag and keeps the rest of the registered service. The centre looks the setting up
 * at each send, so this also works after the centre was built.
 */
function soundSetting(isEnableNotifySound: boolean) {
  const base = appSettingService.get();
  appSettingService.register({ ...base, isEnableNotifySound } as AppSettingService);
}

/**
 * Asks for a system notice only, so no banner appears unless a test overrides `showInApp` or the
 * platform refuses. An empty `name` selects the fallback body.
 */
const chat = (messageId: string, uid: number, name = '小明') => ({
  text: '你好',
  showInApp: false,
  showInSystem: true,
  messageId,
  uid,
  sender: { name, avatar: '' },
});

// Both services are shared by the whole module, so a stub left registered would reach the next
// test.
afterEach(() => {
  appSettingService.reset();
  callService.reset();
});

describe('fixed notices', () => {
  it('starts the foreground notice once, and again after an incoming call removed it', async () => {
    const { center, plugin } = setup();
    await center.showOnGoingNotification('Tovalo');
    await center.showOnGoingNotification('Tovalo');
    expect(plugin.calls.filter((c) => c.op === 'foreground')).toHaveLength(1);
    // Queues the cancel of notice 1 ahead of its own show, so awaiting it settles both. It also
    // clears the flag that made the second foreground call a no-op, which lets the third one
    // through.
    await center.showAnswerNotification(true, '小明');
    expect(plugin.live.has(1)).toBe(false);
    await center.showOnGoingNotification('Tovalo');
    expect(plugin.calls.filter((c) => c.op === 'foreground')).toHaveLength(2);
    expect(plugin.live.get(1)).toMatchObject({ body: '正在为您接收实时消息', ongoing: true, payload: '' });
  });

  it.each([
    [true, '小明邀请你视频通话'],
    [false, '小明邀请你语音通话'],
  ])(
    'the incoming-call notice for a video call %s reads %s, with decline then answer',
    async (video, body) => {
      const { center, plugin } = setup();
      await center.showAnswerNotification(video, '小明');
      expect(plugin.live.get(2)).toMatchObject({
        title: 'Tovalo',
        body,
        ongoing: true,
        channel: { id: 'call_answer_channel_id', name: '来电通知', description: '来电接听通知' },
        actions: [
          { id: 'decline', label: '拒绝' },
          { id: 'answer', label: '接听' },
        ],
      });
      center.cancelAnswerNotification();
      // The first cancel cleared the shown flag, so this one returns early and a single cancel of
      // id 2 is recorded.
      center.cancelAnswerNotification();
      // Queued behind the cancel, so once this resolves the cancel has run too.
      await center.showCallNotification('正在呼叫小明');
      expect(plugin.calls.filter((c) => c.op === 'cancel').map((c) => c.op === 'cancel' && c.id)).toEqual([
        2,
      ]);
      expect(plugin.live.get(3)).toMatchObject({ body: '正在呼叫小明', channel: { id: 'call_channel_id' } });
    },
  );

  it('reaches the platform in call order, so a show after a cancel of the same id comes last', async () => {
    const { center, plugin } = setup();
    await center.showCallNotification('a');
    // Not awaited on purpose of the check: the queue alone has to keep it between the two shows of
    // id 3. Were it to run last, `live` would hold nothing under 3.
    center.cancelCallNotification();
    await center.showCallNotification('b');
    expect(plugin.calls.map((c) => c.op)).toEqual(['show', 'cancel', 'show']);
    expect(plugin.live.get(3)?.body).toBe('b');
  });
});

describe('chat and app notices', () => {
  it('posts chat notices under the message id with a link to the chat, and the fallback body without a name', async () => {
    const { center, plugin } = setup();
    await center.sendChatMsg(chat('501', 9));
    // "x1" is no number, so its notice id falls back to 0, and the empty name gives the fallback
    // body.
    await center.sendChatMsg(chat('x1', 9, ''));
    expect(plugin.live.get(501)).toMatchObject({
      title: 'Tovalo',
      body: '小明: 你好',
      ongoing: false,
      channel: { id: 'channel_chat_msg', name: '聊天通知' },
      payload: `lunexo://${LINK_HOST}/chat/private?uid=9&message_id=501`,
    });
    expect(plugin.live.get(0)?.body).toBe('你有一条新消息');
  });

  it('clears the chat notices of one user only', async () => {
    const { center, plugin } = setup();
    for (const id of ['11', '12', '13']) await center.sendChatMsg(chat(id, 9));
    await center.sendChatMsg(chat('21', 10));
    center.clearChatMsgNotification(9);
    await center.showCallNotification('flush');
    // The default sort compares as text, so 21 comes before 3. Notices 11, 12 and 13 are gone; 21
    // belongs to user 10 and 3 is the flush notice.
    expect([...plugin.live.keys()].sort()).toEqual([21, 3]);
    // The user's list was deleted by the first clear, so this call finds nothing and returns.
    center.clearChatMsgNotification(9);
  });

  it('counts app notices up from an id clear of the fixed ones', async () => {
    const { center, plugin } = setup();
    const notify = {
      content: '审核通过',
      iconUrl: '',
      showInApp: false,
      showInSystem: true,
      jumpLink: '/main',
      withSound: false,
      title: '系统',
    };
    await center.sendAppNotify(notify);
    await center.sendAppNotify(notify);
    // Keys keep insertion order, so they read 1000 for the first send and 1001 for the second.
    const ids = [...plugin.live.keys()];
    expect(ids[1]).toBe(ids[0] + 1);
    expect(ids[0]).toBeGreaterThan(3);
    expect(plugin.live.get(ids[0])).toMatchObject({
      channel: { id: 'channel_app_msg' },
      payload: '/main',
      body: '审核通过',
    });
  });

  it.each([
    ['app notice with sound, sound preference on', 'app', true, 1],
    ['app notice with sound, preference off or a call live', 'app', false, 0],
    ['app notice without sound', 'app-silent', true, 0],
    ['chat notice, preference on', 'chat', true, 1],
    ['chat notice, preference off or a call live', 'chat', false, 0],
  ])('%s', async (_, kind, enabled, plays) => {
    const { center, sound } = setup();
    soundSetting(enabled);
    if (kind === 'chat') await center.sendChatMsg(chat('1', 9));
    else {
      // Only the kind "app" asks for sound. A chat message has no such option and depends on the
      // setting alone.
      await center.sendAppNotify({
        content: 'c',
        iconUrl: '',
        showInApp: false,
        showInSystem: true,
        jumpLink: '',
        withSound: kind === 'app',
        title: 't',
      });
    }
    expect(sound.play).toHaveBeenCalledTimes(plays);
  });
});

describe('taps', () => {
  it.each([
    ['answer', true],
    ['decline', false],
  ])('the %s button goes to the call coordinator', (actionId, answer) => {
    const { plugin } = setup();
    // Has to return a promise, as the centre attaches `.catch` to the result.
    const answerOrDecline = jest.fn(async () => undefined);
    callService.register({
      ...callService.get(),
      hasLiveCall: true,
      endLiveCall: async () => undefined,
      answerOrDeclineFromNotification: answerOrDecline,
    });
    plugin.tap({ id: 2, actionId, payload: '' });
    plugin.tap({ id: 2, actionId: 'other', payload: '' });
    // One call with one argument: the "other" button was dropped, not treated as a decline.
    expect(answerOrDecline.mock.calls).toEqual([[answer]]);
  });

  it('a tap on a chat notice opens that chat through its link', async () => {
    registerRoute(RouteName.main, { component: () => null, kind: 'page' });
    registerRoute(RouteName.chatPrivate, { component: () => null, kind: 'page' });
    sessionService.register({ ...signedOutSession, uid: 1, isLogin: true, token: 't' });
    render(<AppNavigator initialRoute={RouteName.main} />);
    const plugin = new FakeLocalNotifications();
    // No `open` is given, so the tap takes the default link navigation, with the session
    // registered above as signed in.
    const center = new AppNotificationCenter({
      plugin: () => plugin,
      sound: () => ({ play: () => undefined }),
      appName: () => 'Tovalo',
    });
    center.init();
    await center.sendChatMsg(chat('77', 123));
    // The payload is read back from the posted notice, so the link is tested as built: its uid 123
    // arrives as `target_id: 123`.
    await act(async () => plugin.tap({ id: 77, payload: plugin.live.get(77)?.payload ?? '' }));
    expect(AppRouter.routes.map((r) => [r.name, r.args])).toEqual([
      [RouteName.main, undefined],
      [RouteName.chatPrivate, { target_id: 123 }],
    ]);
    // `afterEach` resets only the settings and the call service, so the session is put back here.
    sessionService.reset();
  });
});

describe('in-app banner', () => {
  // Banners close through `setTimeout`; fake time makes the limit exact to the millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows at the top, runs its action on a tap and closes', async () => {
    const { center, overlays, opened } = setup();
    render(<OverlayHost store={overlays} />);
    await act(async () => {
      await center.sendChatMsg({ ...chat('5', 9), showInApp: true, showInSystem: false });
    });
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('你好')).toBeTruthy();
    fireEvent.press(screen.getByTestId('in-app-banner'));
    expect(opened).toEqual([`lunexo://${LINK_HOST}/chat/private?uid=9&message_id=5`]);
    expect(overlays.entries).toEqual([]);
  });

  it('goes away by itself after 5 s, and a new banner replaces the one up', async () => {
    const { center, overlays } = setup();
    const notify = {
      content: 'c',
      iconUrl: '',
      showInApp: true,
      showInSystem: false,
      jumpLink: '',
      withSound: false,
    };
    await center.sendAppNotify({ ...notify, title: 'first' });
    // Both banners start at the same fake time. Replacing clears the first one's timer, so the
    // 4999 + 1 ms below run out the second one's.
    await center.sendAppNotify({ ...notify, title: 'second' });
    expect(overlays.byLayer('banner')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(4999));
    expect(overlays.byLayer('banner')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(overlays.entries).toEqual([]);
  });

  it('stands in for a system notice the platform may not show', async () => {
    const { center, plugin, overlays } = setup();
    // The fake's `show` then answers false, which turns the banner on although `showInApp` is
    // false.
    plugin.systemAllowed = false;
    await center.sendChatMsg(chat('6', 9));
    expect(overlays.byLayer('banner')).toHaveLength(1);
  });
});
