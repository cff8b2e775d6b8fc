/*
 * Drives the publish page through the real router, overlay host and store, with pickers, uploads,
 * posting and loading overlay replaced by fakes. The fakes write what they are asked into one
 * shared `log`, so a test can check the order of effects across page and store. A test sets
 * `picked` and `compressProgress`, opens the page from a home route, taps and types, then compares
 * the log, the screen or the value the page closed with. The timing is real, so the helpers wait
 * out throttles and delays between steps.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppNavigator, AppRouter, registerRoute, RouteName } from '../../../app/router/app_router';
import { OverlayHost } from '../../../common/overlay/overlay_host';
import { MomentDetailModel } from '../../../model/moment/moment_models';
import { LoadResult } from '../../../network/load_result';
import { FakeVideoMedia } from '../../../platform/video_media/fake_video_media';
import { ImageTool, type ImageInfo } from '../../../tools/image_tool/image_tool';
import { UploadResult } from '../../../tools/oss_tool/upload_result';
import { MomentPublishSubPage } from './moment_publish_page';
import type { MomentPublishPageDeps } from './moment_publish_page_deps';
import { MomentPublishStore } from './moment_publish_store';

/** What the page did outside itself, in order. */
let log: string[];
/**
 * Read when a picker or the player is called, so a test may change it between two taps on an open
 * page.
 */
let picked: { images: string[]; video: string | undefined; playerAnswer: boolean | undefined };
let posted: { content: string; imgs: readonly string[] }[];
/** The percentages the compressor reports for the next video. */
let compressProgress: number[];

function fakeDeps(): MomentPublishPageDeps {
  return {
    // The store is made when the page mounts and takes `compressProgress` at that moment, so a
    // test has to set the percentages before `openPublish`.
    createStore: () =>
      new MomentPublishStore({
        isNetworkConnected: async () => true,
        upload: async (file) => {
          log.push(`upload ${file}`);
          return new UploadResult(file, `http://stand.in/oss${file}`, 'md5', 1, 0, 0, true);
        },
        postMoment: async (content, imgs) => {
          posted.push({ content, imgs });
          return LoadResult.success(MomentDetailModel.fromMap({ id: 9101, content, imgs: [...imgs] }));
        },
        videoMedia: Object.assign(new FakeVideoMedia(), { progress: compressProgress }),
        // The store's toasts and the page's own go into the same log, which is what lets a test
        // see their order against uploads and the overlay.
        toast: (text) => log.push(`toast ${text}`),
        track: () => undefined,
      }),
    pickImages: async (_page, max) => {
      log.push(`pick images ${max}`);
      // Keeps to the limit the page passed, as a picker would: asked for 7 with nine files ready,
      // it answers the first 7.
      return picked.images.slice(0, max);
    },
    pickVideo: async () => {
      log.push('pick video');
      return picked.video;
    },
    // Matches eleven digits that start with 1 and a second digit from 3 to 9, such as 13812345678,
    // or the one listed word used below.
    hasSensitiveWord: (text) => /1[3-9]\d{9}/.test(text) || text.includes('违禁'),
    openVideoPlayer: async (file) => {
      log.push(`preview ${file}`);
      return picked.playerAnswer;
    },
    openRules: () => log.push('rules'),
    toast: (text) => log.push(`toast ${text}`),
    showLoading: (text) => log.push(`loading ${text}`),
    hideLoading: () => log.push('loaded'),
  };
}

registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
registerRoute(RouteName.momentPublish, {
  // `fakeDeps` runs again on each render of this route, but the page keeps the object from its
  // first render.
  component: () => <MomentPublishSubPage deps={fakeDeps()} />,
  kind: 'page',
});

// The fakes read `log` and `posted` through these variables, so assigning a new array here, or in
// the middle of a test, takes effect at once.
beforeEach(() => {
  // The file paths in these tests name no real pictures, so their size has to be answered here.
  jest.spyOn(ImageTool, 'getImageInfo').mockResolvedValue({ width: 720, height: 1280 } as ImageInfo);
  log = [];
  posted = [];
  picked = { images: [], video: undefined, playerAnswer: undefined };
  compressProgress = [100];
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
/** Past the buttons' 200 ms throttle, so the next tap counts. */
const pause = () => act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await pause();
};
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('moment-publish-text'), text);
  await settle();
};

/** Opens the page from a home route; answers what the page closes with. */
async function openPublish(): Promise<{ result: Promise<unknown> }> {
  render(
    <>
      <AppNavigator initialRoute="/home" />
      <OverlayHost />
    </>,
  );
  // The home page has to be up before the publish page is pushed, as it is the page to return to.
  await screen.findByTestId('home-page');
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The promise is stored, not returned to `act`: it settles only when the page closes, so
    // waiting for it here would never end.
    result = AppRouter.openMomentPublishScreen();
  });
  await screen.findByTestId('moment-publish-page');
  await settle();
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // `openPublish` would then hang until the page was closed.
  return { result };
}

async function addPictures(count: number) {
  picked.images = Array.from({ length: count }, (_, i) => `/p/${i}.jpg`);
  await tap('publish-image-button');
}

async function addVideo() {
  picked.video = '/v/a.mp4';
  await tap('publish-video-button');
  // Leaves further time for the 100 ms the page waits after preparing a video before it hides the
  // overlay.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
}

describe('the publish page', () => {
  it('keeps the first 1000 characters of a longer text', async () => {
    await openPublish();
    await type('字'.repeat(1001));
    expect(screen.getByTestId('moment-publish-text').props.value).toHaveLength(1000);
  });

  it.each<[string, () => Promise<void>, string, string]>([
    [
      'nine pictures, the image button',
      () => addPictures(9),
      'publish-image-button',
      'toast 最多只能发布9张图片',
    ],
    [
      'nine pictures, the video button',
      () => addPictures(9),
      'publish-video-button',
      'toast 只能添加一种媒体类型',
    ],
    ['a video, the image button', addVideo, 'publish-image-button', 'toast 只能添加一种媒体类型'],
    ['a video, the video button', addVideo, 'publish-video-button', 'toast 最多只能发布1个视频'],
    ['two pictures, the image button', () => addPictures(2), 'publish-image-button', 'pick images 7'],
    ['two pictures, the add tile', () => addPictures(2), 'publish-add', 'pick images 7'],
  ])('with %s answers as it should', async (_name, before, button, answer) => {
    await openPublish();
    await before();
    // Forgets what the setup logged, so the comparison sees the second tap alone. With two
    // pictures picked, that tap asks for 9 - 2 = 7 more.
    log = [];
    await tap(button);
    expect(log).toEqual([answer]);
  });

  it.each([
    ['图像', ['pick images 9']],
    ['视频', ['pick video']],
    ['取消', []],
  ])('with no media the add tile asks which kind; %s', async (choice, asked) => {
    await openPublish();
    await tap('publish-add');
    fireEvent.press(await screen.findByText(choice));
    await pause();
    await settle();
    expect(log).toEqual(asked);
  });

  it('hides the add tile at nine pictures and shows the video row instead of the grid for a video', async () => {
    await openPublish();
    await addPictures(9);
    expect(screen.queryByTestId('publish-add')).toBeNull();
    // Removes from the last picture to the first, because the test ids carry the position and
    // removing an earlier one would shift those after it.
    for (let i = 8; i >= 0; i--) await tap(`publish-picture-${i}-remove`);
    expect(screen.getByTestId('publish-add')).toBeTruthy();
    await addVideo();
    expect(log.slice(-3)).toEqual(['pick video', 'loading 视频压缩中~', 'loaded']);
    expect(screen.queryByTestId('publish-grid')).toBeNull();
    expect(screen.getByTestId('publish-video')).toBeTruthy();
  });

  it('counts the compression up on the overlay, each new percentage once', async () => {
    // Traced through the page: 0 is not above the starting 0, 12 is shown, the second 12 is a
    // repeat, 57 is shown, 40 would count backwards, and 100 is left to the closing of the
    // overlay.
    compressProgress = [0, 12, 12, 57, 40, 100];
    await openPublish();
    await addVideo();
    expect(log.slice(-5)).toEqual([
      'pick video',
      'loading 视频压缩中~',
      'loading 视频压缩中~ 12%',
      'loading 视频压缩中~ 57%',
      'loaded',
    ]);
  });

  it('drops the video when the preview answers that it was deleted, and keeps it when it was not', async () => {
    await openPublish();
    await addVideo();
    // The player first answers undefined, which has to leave the video in place; only the later
    // `true` removes it.
    await tap('publish-video-open');
    expect(screen.getByTestId('publish-video')).toBeTruthy();
    picked.playerAnswer = true;
    await tap('publish-video-open');
    expect(log.filter((l) => l.startsWith('preview'))).toEqual(['preview /v/a.mp4', 'preview /v/a.mp4']);
    expect(screen.queryByTestId('publish-video')).toBeNull();
  });

  it.each([
    ['a text too short', 'abc', 0, 'toast 未填写内容或文本长度不够'],
    ['a mobile number', '加我 13812345678', 0, 'toast 输入内容含有敏感信息！'],
    ['a listed word with pictures', '违禁的内容', 2, 'toast 输入内容含有敏感信息！'],
  ])('refuses %s before uploading anything', async (_name, text, pictures, toast) => {
    await openPublish();
    await type(text);
    if (pictures) await addPictures(pictures);
    log = [];
    await tap('moment-publish-confirm');
    // The exact match also proves that neither the overlay was shown nor a file uploaded.
    expect(log).toEqual([toast]);
    expect(screen.getByTestId('moment-publish-page')).toBeTruthy();
  });

  it('publishes with the overlay shown and closes with the new moment', async () => {
    const { result } = await openPublish();
    await type('周末去爬山');
    await addPictures(2);
    expect(screen.getByTestId('publish-picture-1')).toBeTruthy();
    log = [];
    await tap('moment-publish-confirm');
    await settle();
    // The success toast comes from the store while posting is still running, so it is logged
    // before the page hides the overlay.
    expect(log).toEqual(['loading 发布中', 'upload /p/0.jpg', 'upload /p/1.jpg', 'toast 发布成功', 'loaded']);
    // Resolves only because the page closed, and with the moment the page handed to the router.
    const moment = (await result) as MomentDetailModel;
    expect(moment).toBeInstanceOf(MomentDetailModel);
    expect([moment.content, moment.imgs]).toEqual([
      '周末去爬山',
      ['http://stand.in/oss/p/0.jpg', 'http://stand.in/oss/p/1.jpg'],
    ]);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});

describe('leaving the publish page', () => {
  it('leaves at once with nothing that could be published', async () => {
    const { result } = await openPublish();
    // Three characters are one short of what can be published, so back has nothing to protect and
    // no dialog appears.
    await type('abc');
    await tap('title-bar-back');
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId('qv-alert-dialog')).toBeNull();
  });

  it.each<[string, () => Promise<void>]>([
    ['a text of four characters', () => type('abcd')],
    ['a picture', () => addPictures(1)],
  ])('with %s asks first: cancelling stays, confirming leaves', async (_name, compose) => {
    const { result } = await openPublish();
    await compose();
    await tap('title-bar-back');
    const dialog = within(screen.getByTestId('qv-alert-dialog'));
    expect(dialog.getByText('是否放弃本次编辑')).toBeTruthy();
    fireEvent.press(dialog.getByText('取消'));
    await pause();
    expect(screen.getByTestId('moment-publish-page')).toBeTruthy();
    expect(screen.queryByTestId('qv-alert-dialog')).toBeNull();

    // A second back has to ask again, which shows that cancelling cleared the page's mark for an
    // open dialog.
    await tap('title-bar-back');
    fireEvent.press(within(screen.getByTestId('qv-alert-dialog')).getByText('放弃并退出'));
    await pause();
    await settle();
    // Giving up the draft closes the page without a result, unlike publishing.
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId('moment-publish-page')).toBeNull();
  });
});
