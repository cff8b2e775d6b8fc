/*
 * Checks the publish store without a page: what counts as publishable, how picked files are kept,
 * and how uploads and the post follow each other. Each test builds its own `rig`, whose fakes
 * write to `calls` and `posted` and read `state` at the moment they are called. A test can
 * therefore let one attempt fail, change `state` and call `postMoment` again on the same store.
 * Many tests rest on that second attempt, which shows which uploads the store remembered.
 */
import { MomentDetailModel } from '../../../model/moment/moment_models';
import { LoadResult } from '../../../network/load_result';
import { FakeVideoMedia } from '../../../platform/video_media/fake_video_media';
import { UploadResult } from '../../../tools/oss_tool/upload_result';
import {
  FilePickMode,
  MomentPublishStore,
  VideFileBean,
  type MomentPublishDeps,
} from './moment_publish_store';

const STORED = 'http://stand.in/oss/';

interface Posted {
  content: string;
  imgs: readonly string[];
  type: number;
  cover?: string;
  video?: string;
}

/** A store whose storage, server and toasts are recorded; `failing` names files whose upload fails. */
function rig() {
  // Uploads, toasts and tracking share one list, so their order against each other can be checked;
  // posts go to `posted` with their full contents.
  const calls: string[] = [];
  const posted: Posted[] = [];
  const state = {
    online: true,
    failing: new Set<string>(),
    // A function, so that a test can swap the answer between two posts of the same store.
    answer: (): LoadResult<MomentDetailModel> =>
      LoadResult.success(MomentDetailModel.fromMap({ id: 9101, type: 2 })),
  };
  const media = new FakeVideoMedia();
  const deps: MomentPublishDeps = {
    isNetworkConnected: async () => state.online,
    upload: async (file, kind) => {
      calls.push(`upload ${kind.name} ${file}`);
      // The attempt is logged before it fails, so a failed upload still appears in `calls`.
      if (state.failing.has(file)) return UploadResult.failed(file);
      // The address is made from the file name without its non-word characters: "/v/small.mp4.jpg"
      // ends in "vsmallmp4jpg".
      return new UploadResult(file, `${STORED}${file.replace(/\W/g, '')}`, 'md5', 1, 0, 0, true);
    },
    postMoment: async (content, imgs, type, { cover, video }) => {
      // `cover` and `video` are recorded only when they hold something, so the record of a text or
      // picture post has neither key.
      posted.push({ content, imgs, type, ...(cover ? { cover } : {}), ...(video ? { video } : {}) });
      return state.answer();
    },
    videoMedia: media,
    toast: (text) => calls.push(`toast ${text}`),
    track: (event) => calls.push(`track ${event}`),
  };
  return { store: new MomentPublishStore(deps), calls, posted, state, media };
}

/**
 * Has to build the same address as the fake upload in `rig`, since the tests compare the two.
 */
const url = (file: string) => `${STORED}${file.replace(/\W/g, '')}`;
const files = (store: MomentPublishStore) => store.imageBeanList.map((b) => b.file);

describe('what may be published', () => {
  // The limit is four UTF-16 units, the way `length` counts: one waving hand is 2 and refused, two
  // are 4 and accepted, and three blanks with one letter are 4 as well. Media needs no text.
  it.each([
    ['nothing', '', 0, false, false],
    ['three characters', 'abc', 0, false, false],
    ['four characters', 'abcd', 0, false, true],
    ['blanks count, the text is not trimmed', '   a', 0, false, true],
    ['two emoji are four UTF-16 units', '👋👋', 0, false, true],
    ['one emoji is two units', '👋', 0, false, false],
    ['a picture without text', '', 1, false, true],
    ['a video without text', '', 0, true, true],
  ])('%s', async (_name, text, pictures, video, enabled) => {
    const { store } = rig();
    store.setMomentContent(text);
    await store.addImageFiles(Array.from({ length: pictures }, (_, i) => `/p/${i}.jpg`));
    if (video) await store.addVideoFile('/v/a.mp4');
    expect(store.isEnablePublish).toBe(enabled);
  });

  // The room left is 9 less the pictures picked, so 8 pictures leave 1. With a video it is still 9
  // and picking stays enabled: these two getters count pictures only, and the kind has to be
  // checked through `filePickMode`.
  it.each([
    [0, false, FilePickMode.none, 9, true],
    [1, false, FilePickMode.image, 8, true],
    [8, false, FilePickMode.image, 1, true],
    [9, false, FilePickMode.image, 0, false],
    [0, true, FilePickMode.video, 9, true],
  ])('%i pictures, video %s: mode %i, %i more, may pick %s', async (pictures, video, mode, more, pick) => {
    const { store } = rig();
    await store.addImageFiles(Array.from({ length: pictures }, (_, i) => `/p/${i}.jpg`));
    if (video) await store.addVideoFile('/v/a.mp4');
    expect([store.filePickMode, store.maxImagePickNum, store.isEnablePickImage]).toEqual([mode, more, pick]);
  });
});

describe('picking pictures', () => {
  // Files are told apart by path. A path already there keeps its first place, and the rest of the
  // batch is still added in order.
  it.each([
    ['a repeat within the batch is skipped alone', [], ['/a', '/b', '/a', '/c'], ['/a', '/b', '/c']],
    ['a picture already picked is skipped alone', ['/a'], ['/b', '/a', '/c'], ['/a', '/b', '/c']],
    ['new pictures go after the picked ones', ['/a'], ['/b'], ['/a', '/b']],
  ])('%s', async (_name, before, batch, after) => {
    const { store } = rig();
    await store.addImageFiles(before);
    await store.addImageFiles(batch);
    expect(files(store)).toEqual(after);
  });

  it('removes the picture of that file and goes back to no media with the last one', async () => {
    const { store } = rig();
    await store.addImageFiles(['/a', '/b']);
    await store.removeImageFile('/a');
    expect(files(store)).toEqual(['/b']);
    await store.removeImageFile('/b');
    expect(store.filePickMode).toBe(FilePickMode.none);
  });
});

describe('picking a video', () => {
  it('keeps the prepared file and its thumbnail', async () => {
    const { store, media } = rig();
    // The compressor answers another path than the one picked. The bean has to carry the new one,
    // and the thumbnail is taken from it, not from the original.
    media.compressed = () => '/v/small.mp4';
    expect(await store.addVideoFile('/v/a.mp4')).toBe(true);
    expect(store.videFileBean).toEqual(new VideFileBean('/v/small.mp4', '/v/small.mp4.jpg'));
    expect(media.calls).toEqual(['compress /v/a.mp4', 'thumbnail /v/small.mp4']);
    store.removeVideoFile();
    expect(store.filePickMode).toBe(FilePickMode.none);
  });

  it.each<[string, FakeVideoMedia['compressed'], FakeVideoMedia['thumbnailOf']]>([
    ['no file comes back', () => undefined, () => '/t.jpg'],
    ['the compressor throws', new Error('codec'), () => '/t.jpg'],
    ['no thumbnail can be taken', () => '/v/small.mp4', () => undefined],
  ])('adds nothing and says so when %s', async (_name, compressed, thumbnail) => {
    const { store, media, calls } = rig();
    media.compressed = compressed;
    media.thumbnailOf = thumbnail;
    expect(await store.addVideoFile('/v/a.mp4')).toBe(false);
    expect(store.videFileBean).toBeUndefined();
    // All three failures end the same way: one toast, no video in the draft, and `false` instead
    // of a rejection.
    expect(calls).toEqual(['toast 视频压缩失败']);
  });
});

describe('publishing', () => {
  it('refuses offline before any upload and keeps the draft', async () => {
    const { store, calls, state, posted } = rig();
    state.online = false;
    store.setMomentContent('hello');
    await store.addImageFiles(['/a']);
    expect(await store.postMoment()).toBeUndefined();
    // The toast is the only call, so the connection was checked before the first upload.
    expect(calls).toEqual(['toast 发布失败，请检查网络状态']);
    expect(posted).toEqual([]);
    expect(files(store)).toEqual(['/a']);
  });

  it('posts a text alone with an empty picture list and neither video nor cover', async () => {
    const { store, posted, calls } = rig();
    store.setMomentContent('今天天气不错');
    expect(await store.postMoment()).toBeInstanceOf(MomentDetailModel);
    // A post's `type` follows its content in these tests: 1 for text alone, 2 with pictures, 3
    // with a video.
    expect(posted).toEqual([{ content: '今天天气不错', imgs: [], type: 1 }]);
    expect(calls).toEqual(['toast 发布成功', 'track action_publish_moment']);
  });

  it('uploads the pictures in order and after a failure retries only those not uploaded', async () => {
    const { store, calls, state, posted } = rig();
    await store.addImageFiles(['/a', '/b', '/c']);
    state.failing.add('/b');
    expect(await store.postMoment()).toBeUndefined();
    // Uploads run one after another and stop at the first failure, so "/c" is not tried once "/b"
    // has failed.
    expect(calls).toEqual(['upload images /a', 'upload images /b', 'toast 图片上传失败，请重试!']);
    expect(posted).toEqual([]);

    // Emptied in place because the fakes hold on to this same array; a new one would stay empty.
    calls.length = 0;
    state.failing.clear();
    expect(await store.postMoment()).toBeDefined();
    // "/a" kept its address from the first attempt, so only "/b" and "/c" are sent, yet the post
    // below carries all three in order.
    expect(calls.filter((c) => c.startsWith('upload'))).toEqual(['upload images /b', 'upload images /c']);
    expect(posted).toEqual([{ content: '', imgs: [url('/a'), url('/b'), url('/c')], type: 2 }]);
  });

  it('posts the pictures in the order the grid left them, a later pick last', async () => {
    const { store, posted } = rig();
    await store.addImageFiles(['/a', '/b', '/c']);
    // What the grid does on a drag: it moves the item in the list and numbers the places anew.
    store.reorderImages(() => {
      const list = store.imageBeanList;
      // Takes "/c" out of place 2 and puts it in front, turning a, b, c into c, a, b; the next
      // line numbers them 0, 1, 2.
      list.splice(0, 0, list.splice(2, 1)[0]!);
      list.forEach((bean, at) => (bean.index = at));
    });
    // Added after the drag, so it has to come behind the reordered three instead of mixing with
    // their old places.
    await store.addImageFiles(['/d']);
    await store.postMoment();
    expect(posted[0]!.imgs).toEqual([url('/c'), url('/a'), url('/b'), url('/d')]);
  });

  it('leaves out a picture removed after its upload', async () => {
    const { store, state, posted } = rig();
    await store.addImageFiles(['/a', '/b']);
    // With "/b" failing, the first attempt ends with "/a" uploaded and nothing posted. That leaves
    // an address for a picture that is removed before the second attempt.
    state.failing.add('/b');
    await store.postMoment();
    await store.removeImageFile('/a');
    state.failing.clear();
    await store.postMoment();
    expect(posted).toEqual([{ content: '', imgs: [url('/b')], type: 2 }]);
  });

  it('uploads the thumbnail, then the video, and posts both with type 3', async () => {
    const { store, calls, posted, media } = rig();
    media.compressed = () => '/v/small.mp4';
    await store.addVideoFile('/v/a.mp4');
    await store.postMoment();
    expect(calls.filter((c) => c.startsWith('upload'))).toEqual([
      'upload images /v/small.mp4.jpg',
      'upload video /v/small.mp4',
    ]);
    // The picture list stays empty for a video: the thumbnail travels as `cover`, although it is
    // uploaded with the images kind.
    expect(posted).toEqual([
      { content: '', imgs: [], type: 3, cover: url('/v/small.mp4.jpg'), video: url('/v/small.mp4') },
    ]);
  });

  it.each([
    ['the thumbnail', '/v/small.mp4.jpg', ['upload images /v/small.mp4.jpg'], '上传视频封面失败, 请重试！'],
    [
      'the video',
      '/v/small.mp4',
      ['upload images /v/small.mp4.jpg', 'upload video /v/small.mp4'],
      '上传视频失败, 请重试！',
    ],
  ])('stops when %s upload fails and retries from there', async (_name, failing, tried, toast) => {
    const { store, calls, state, posted, media } = rig();
    media.compressed = () => '/v/small.mp4';
    await store.addVideoFile('/v/a.mp4');
    state.failing.add(failing);
    expect(await store.postMoment()).toBeUndefined();
    // The list ends at the failed file, so a thumbnail that fails keeps the video from being sent
    // at all.
    expect(calls).toEqual([...tried, `toast ${toast}`]);
    expect(posted).toEqual([]);

    calls.length = 0;
    state.failing.clear();
    await store.postMoment();
    // After a failed thumbnail both files are sent, the thumbnail again and the video for the
    // first time. After a failed video the thumbnail's address is kept, and the video goes alone.
    expect(calls.filter((c) => c.startsWith('upload'))).toEqual(
      failing.endsWith('.jpg') ? tried.concat('upload video /v/small.mp4') : ['upload video /v/small.mp4'],
    );
  });

  // A refusal by the server differs from a failed upload: the files are stored by then, so only
  // the post has to be repeated.
  it.each([
    ['with the server message', '内容违规', '内容违规'],
    ['with the stock text when there is none', undefined, '发布失败'],
  ])('keeps the draft and the uploads when the post is refused, %s', async (_name, msg, toast) => {
    const { store, calls, state, posted } = rig();
    store.setMomentContent('hello');
    await store.addImageFiles(['/a']);
    state.answer = () => LoadResult.error(10001, msg);
    expect(await store.postMoment()).toBeUndefined();
    expect(calls).toEqual(['upload images /a', `toast ${toast}`]);
    // Text and picture are both still in the store, which is what makes the second attempt below
    // possible without picking again.
    expect([store.momentContent, files(store)]).toEqual(['hello', ['/a']]);

    calls.length = 0;
    state.answer = () => LoadResult.success(MomentDetailModel.fromMap({ id: 1 }));
    expect(await store.postMoment()).toBeDefined();
    // No upload line appears here, so the retry used the address "/a" got in the first attempt.
    expect(calls).toEqual(['toast 发布成功', 'track action_publish_moment']);
    // The refused post was recorded as well, so the two entries are the refused one and the
    // accepted one.
    expect(posted).toHaveLength(2);
  });
});
