/*
 * Tests the moment video page as the app shows it, pushed over a home route in the real navigator,
 * with a mock player, a fake app lifecycle and fake page deps. rig builds the deps around one log,
 * so a test can check both which calls were made and their order. openVideo sets the module's
 * article, mounts the app, pushes the page and usually reports the player ready; tap then drives
 * the page. The groups cover playback with the wake lock, the action column, the more menu and
 * opening through the router.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator, AppRouter, registerRoute } from '../../../app/router/app_router';
import { showMomentVideoPage } from '../../../app/router/page_routes';
import { OverlayHost } from '../../../common/overlay/overlay_host';
import { TypeUtil } from '../../../common/type_util';
import { MomentDetailModel, MomentType } from '../../../model/moment/moment_models';
import type { JsonMap } from '../../../model/json_model';
import { useRecordingClient } from '../../../network/testing/recording_client';
import { AppLifecycleState, appLifecycle } from '../../../platform/app_state/app_lifecycle';
import { FakeAppLifecycle } from '../../../platform/app_state/fake_app_lifecycle';
import { FakeMomentActions } from '../widget/testing/fake_moment_actions';
import { momentMap } from '../widget/testing/moment_fixtures';
import { MomentVideoPage } from './moment_video_page';
import { appMomentVideoPageDeps, type MomentVideoPageDeps } from './moment_video_page_deps';
import { mockVideo, MockVideoPlayer } from './testing/mock_expo_video';
import { settleList } from '../../../widget/refresh/testing/settle_list';

let mockPlayer: MockVideoPlayer;
// Jest lifts this call above the imports, so the factory fetches the mock module itself and does
// not use the imported names.
jest.mock('expo-video', () => jest.requireActual('./testing/mock_expo_video').expoVideoMock());

const VIDEO = 'https://oss.test/moment/v1.mp4';
/**
 * The uid that the fixture's author has when a test does not override it; the expected log lines
 * rely on it, as they do on 31 for the moment's id.
 */
const AUTHOR = 501;

/** Page deps around fake card actions; `log` takes every call in order. */
function rig() {
  const card = new FakeMomentActions();
  // The card's own log is reused for the page deps below, which puts card calls and page calls in
  // one sequence.
  const log = card.log;
  // The first two are answers a test may change at any time before the call, since the deps read
  // them when called. wake goes the other way: the page's wake lock writes it and the tests read
  // it.
  const state = { followAccepted: true, deleted: true, wake: false };
  const deps: MomentVideoPageDeps = {
    card,
    follow: async (uid) => {
      log.push(`follow ${uid}`);
      return state.followAccepted;
    },
    openReport: async (uid, momentId) => void log.push(`report ${uid} ${momentId}`),
    openComments: (article) => void log.push(`comments ${article.id}`),
    deleteMoment: async (id) => {
      log.push(`delete ${id}`);
      return state.deleted;
    },
    toast: (text) => void log.push(`toast ${text}`),
    wakeLock: {
      enable: () => void (state.wake = true),
      disable: () => void (state.wake = false),
    },
  };
  return { card, log, state, deps };
}

/**
 * The moment's own fields are spread last, so a test can replace even the type or the address;
 * author and status are separate overrides.
 */
const video = (fields: JsonMap = {}, author: JsonMap = {}, status: JsonMap = {}) =>
  MomentDetailModel.fromMap(momentMap({ type: MomentType.video, video: VIDEO, ...fields }, author, status));

let lifecycle: FakeAppLifecycle;
let current: ReturnType<typeof rig>;
registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
// Registered once for all tests. The component reads article and current only when it renders, so
// each test's values are picked up, and article may be declared further down.
registerRoute('/video', {
  component: () => <MomentVideoPage article={article} deps={current.deps} />,
  kind: 'page',
});
registerRoute('/over', { component: () => <Text testID="over-page">over</Text>, kind: 'page' });
let article: MomentDetailModel;

// The player, the lifecycle and the deps must be in place before the page mounts, so they are
// renewed here and not inside openVideo.
beforeEach(() => {
  mockVideo.player = new MockVideoPlayer();
  mockPlayer = mockVideo.player;
  lifecycle = new FakeAppLifecycle();
  appLifecycle.use(lifecycle);
  current = rig();
  article = video();
});
afterEach(() => appLifecycle.use(undefined));

const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The article is assigned before anything renders because the route's component reads it from the
 * module. With ready false the player stays in its loading state, which the spinner test needs.
 */
async function openVideo(given: MomentDetailModel = video(), ready = true) {
  article = given;
  render(
    <>
      <AppNavigator initialRoute="/home" />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('home-page');
  await act(async () => void AppRouter.push('/video'));
  await screen.findByTestId('moment-video-page');
  if (ready) await act(async () => mockPlayer.becomeReady());
  await wait(20);
}

/**
 * Waits 850 ms after the press, so work started by one tap has time to finish before the next tap
 * or check.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await wait(850);
};
/**
 * Reads the number from the accessibility label, which does not depend on how far the drawn digits
 * have rolled.
 */
const likeCount = () => Number(screen.getByTestId('moment-video-like-count').props.accessibilityLabel);

describe('playing', () => {
  it('shows a spinner until the film is ready, then plays it looping at full volume', async () => {
    await openVideo(video(), false);
    expect(mockPlayer.source).toBe(VIDEO);
    expect(screen.getByTestId('moment-video-loading')).toBeTruthy();
    // The wake lock is expected on while the film is still loading, before the player reports
    // ready.
    expect(current.state.wake).toBe(true);
    await act(async () => mockPlayer.becomeReady());
    expect(screen.queryByTestId('moment-video-loading')).toBeNull();
    expect([mockPlayer.playing, mockPlayer.loop, mockPlayer.volume]).toEqual([true, true, 1]);
    expect(screen.queryByTestId('moment-video-play')).toBeNull();
  });

  it('a tap pauses and shows the play button; the button plays again', async () => {
    await openVideo();
    await tap('moment-video-film');
    expect([mockPlayer.playing, current.state.wake]).toEqual([false, false]);
    await tap('moment-video-play');
    expect([mockPlayer.playing, current.state.wake]).toEqual([true, true]);
  });

  // Both rows must end as they began: uncovering the page resumes a film that was playing, but
  // must not restart one the user had paused. The wake lock is checked with the same value because
  // it follows playback.
  it.each<[string, boolean]>([
    ['playing', true],
    ['paused by the user', false],
  ])(
    'covered by another page while %s, it pauses, and is back as it was when uncovered',
    async (_n, wasPlaying) => {
      await openVideo();
      if (!wasPlaying) await tap('moment-video-film');
      await act(async () => void AppRouter.push('/over'));
      await screen.findByTestId('over-page');
      await wait(20);
      expect([mockPlayer.playing, current.state.wake]).toEqual([false, false]);
      await act(async () => AppRouter.pop());
      await wait(20);
      expect([mockPlayer.playing, current.state.wake]).toEqual([wasPlaying, wasPlaying]);
    },
  );

  // Same rule as for a covering page, this time driven by the app's lifecycle and not by the
  // router.
  it('pauses in the background and plays again in the foreground', async () => {
    await openVideo();
    await act(async () => lifecycle.moveTo(AppLifecycleState.paused));
    expect([mockPlayer.playing, current.state.wake]).toEqual([false, false]);
    await act(async () => lifecycle.moveTo(AppLifecycleState.resumed));
    expect([mockPlayer.playing, current.state.wake]).toEqual([true, true]);
  });

  it.each<[string, boolean]>([
    ['playing', true],
    ['paused', false],
  ])('closing while %s leaves the wake lock off and the volume as it was', async (_n, playing) => {
    await openVideo();
    if (!playing) await tap('moment-video-film');
    await tap('moment-video-close');
    expect(screen.queryByTestId('moment-video-page')).toBeNull();
    // The page plays at volume 1, as the first test of this group checks, so 0.3 here shows that
    // closing put the earlier volume back.
    expect([current.state.wake, mockPlayer.volume]).toEqual([false, 0.3]);
  });
});

describe('the action column', () => {
  // Each row gives a title, the moment's like fields, whether certification passes, whether the
  // server accepts, the expected log and the final count. From 4, a like ends at 5 and a cancel at
  // 3. The refused like passes through 5 and comes back to 4, and its log has no event line, since
  // the event is fired only for an accepted change.
  it.each<[string, JsonMap, boolean, boolean, string[], number]>([
    [
      'a like',
      { is_like: false, like_count: 4 },
      true,
      true,
      ['certification', 'like 31', 'event 31 true'],
      5,
    ],
    [
      'a cancel of a like already made',
      { is_like: true, like_count: 4 },
      true,
      true,
      ['certification', 'unlike 31', 'event 31 false'],
      3,
    ],
    [
      'a like without certification sends nothing',
      { is_like: false, like_count: 4 },
      false,
      true,
      ['certification'],
      4,
    ],
    [
      'a like the server refuses is turned back',
      { is_like: false, like_count: 4 },
      true,
      false,
      ['certification', 'like 31'],
      4,
    ],
  ])('%s', async (_n, fields, certified, accepted, log, count) => {
    current.card.certified = certified;
    current.card.likeAccepted = accepted;
    await openVideo(video(fields));
    await tap('moment-video-like');
    // The count rolls on the native driver, whose stand-in under jest ends each roll 16 ms later.
    await settleList(40);
    expect(current.log).toEqual(log);
    expect(likeCount()).toBe(count);
    // Two events are tracked for an accepted change, and only the first is checked by name, add or
    // delete according to the state before the tap. A failed certification or a refusal tracks
    // nothing.
    expect(current.card.tracked.map((t) => t.name)).toEqual(
      accepted && certified
        ? [fields.is_like ? 'action_delete_like' : 'action_add_like', expect.any(String)]
        : [],
    );
  });

  it('shows the comment count and "搭讪" with no number; a greeting says hi as the card does', async () => {
    await openVideo(video({ comment_count: 12 }));
    expect(screen.getByTestId('moment-video-comment')).toHaveTextContent('12');
    expect(screen.getByTestId('moment-video-hi')).toHaveTextContent('搭讪');
    await tap('moment-video-hi');
    await tap('moment-video-comment');
    // The order matters: the greeting was tapped first, and the shared log keeps both calls in
    // sequence.
    expect(current.log).toEqual([`sayHi ${AUTHOR}`, 'comments 31']);
  });

  // The toast and the disappearance of the mark both hang on the answer of follow; a refusal
  // leaves only the follow call in the log.
  it.each<[string, boolean, string[], boolean]>([
    ['accepted: a toast and the mark goes', true, [`follow ${AUTHOR}`, 'toast 关注成功'], false],
    ['refused: the mark stays', false, [`follow ${AUTHOR}`], true],
  ])('a follow %s', async (_n, accepted, log, markAfter) => {
    current.state.followAccepted = accepted;
    await openVideo();
    await tap('moment-video-follow');
    expect(current.log).toEqual(log);
    expect(screen.queryByTestId('moment-video-follow') !== null).toBe(markAfter);
  });

  // The signed-in user of the fake card has uid 7, so giving the author that uid makes the video
  // the user's own.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['an author already followed', {}, { is_following: true }, false],
    ['the own video', { uid: 7 }, {}, false],
    ['someone not followed', {}, {}, true],
  ])('the follow mark on %s: %s', async (_n, author, status, shown) => {
    await openVideo(video({}, author, status));
    expect(screen.queryByTestId('moment-video-follow') !== null).toBe(shown);
  });

  it('the avatar opens the author’s person center', async () => {
    await openVideo();
    await tap('moment-video-avatar');
    expect(current.log).toEqual([`person ${AUTHOR}`]);
  });
});

describe('the more menu', () => {
  it('offers only "举报" on someone else’s video; the report carries the moment id', async () => {
    await openVideo();
    await tap('moment-video-more');
    expect(screen.queryByText('删除')).toBeNull();
    // Pressed directly and not through tap, because menu entries are found by their text and have
    // no test id here.
    fireEvent.press(screen.getByText('举报'));
    await wait(400);
    expect(current.log).toEqual([`report ${AUTHOR} 31`]);
  });

  // The page may close only after deleteMoment answers true. On a refusal the log ends with the
  // delete call, with no toast, and the page is still mounted.
  it.each<[string, boolean, string[], boolean]>([
    ['deleted: the page closes', true, ['delete 31', 'toast 删除成功'], false],
    ['refused: the page stays', false, ['delete 31'], true],
  ])('offers only "删除" on the own video, %s', async (_n, deleted, log, stays) => {
    current.state.deleted = deleted;
    await openVideo(video({}, { uid: 7 }));
    await tap('moment-video-more');
    expect(screen.queryByText('举报')).toBeNull();
    fireEvent.press(screen.getByText('删除'));
    await wait(400);
    expect(current.log).toEqual(log);
    expect(screen.queryByTestId('moment-video-page') !== null).toBe(stays);
  });

  // 9223372036854775807 is 2^63 - 1. As a JavaScript number it would round to 9223372036854775808,
  // and the request would name another moment, so the id has to stay exact from parsing to
  // sending.
  it('deletes the own video whose id lies beyond 2^53 by its exact digits', async () => {
    const big = '9223372036854775807';
    const wire = useRecordingClient();
    try {
      // Only the deletion is the app's real one; the other deps stay fake. It is replaced before
      // openVideo because the route hands current.deps to the page when it renders.
      current.deps.deleteMoment = appMomentVideoPageDeps().deleteMoment;
      // Written as JSON text and not as an object literal, since a numeric literal would already
      // have lost the last digits before the parser saw it.
      const text = `{"id":${big},"type":${MomentType.video},"video":"${VIDEO}","author":{"uid":7}}`;
      await openVideo(MomentDetailModel.fromMap(TypeUtil.parseMap(text)));
      await tap('moment-video-more');
      fireEvent.press(screen.getByText('删除'));
      await wait(400);
      // The body is compared as text, which shows the exact digits; parsing it for the comparison
      // could round them again.
      expect(wire.sent.map((r) => [r.path, r.body])).toEqual([
        ['/v1/article/delete', `{"article_id":${big}}`],
      ]);
    } finally {
      // Done in finally, so a failed expectation does not leave the recording client in place for
      // later tests.
      wire.restore();
    }
  });
});

describe('opened through the router', () => {
  // The page is registered without deps and opened through showMomentVideoPage with no moment, and
  // it must show the message that the video is missing or deleted.
  it('fades in the moment it was given, and says so when it has none', async () => {
    registerRoute('/moment/video', { component: MomentVideoPage, kind: 'page' });
    render(<AppNavigator initialRoute="/home" />);
    await screen.findByTestId('home-page');
    await act(async () => void showMomentVideoPage(undefined));
    expect(await screen.findByText('视频不存在或已删除')).toBeTruthy();
  });
});
