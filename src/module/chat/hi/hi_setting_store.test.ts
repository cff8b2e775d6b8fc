/*
 * Runs HiSettingStore against a fake server, uploader, network check and toast, all built by rig.
 * Tests that need a store build their own rig, so no state passes between them. Uploads and toasts
 * are recorded in calls, server requests in sent, and the fakes read the flags in state on each
 * call, so a test can change the outcome between two saves. A typical test fills in text and
 * pictures, runs checkForm or operateHiTemplate, then compares the records.
 */
import { HiTemplateModel } from '../../../model/hi/hi_template_model';
import { SimpleResponse } from '../../../model/hi/simple_response';
import { LoadResult } from '../../../network/load_result';
import { HiSettingStore, resourceInfoOf, type HiSettingDeps } from './hi_setting_store';

/**
 * The store looks only at whether the result succeeded, so this body does not affect the tests.
 */
const OK = SimpleResponse.fromMap({ handle_result: true });
/**
 * Has no query, so the update tests can append one and expect exactly this URL back.
 */
const STORED = 'http://stand.in/oss/app/202612/27/7-images-hiTemplate-1.webp';

/**
 * Overrides use the server's field names, such as image_url, because they pass through fromMap.
 * The default has a text and no picture.
 */
function template(fields: Partial<Record<string, unknown>> = {}): HiTemplateModel {
  return HiTemplateModel.fromMap({
    id: 31,
    text: '你好呀，想认识你',
    image_url: '',
    audit_status: 1,
    image: {},
    ...fields,
  });
}

/** A store whose server and storage are recorded; each answer can be set per call. */
function rig() {
  // Server requests are not listed here, so an empty list after a save proves that nothing was
  // uploaded.
  const calls: string[] = [];
  // Pictures are stored as plain maps, so toEqual compares their values.
  const sent: { op: string; id?: number; text: string; imageUrl: string; image: Record<string, unknown> }[] =
    [];
  const state = { online: true, uploadOk: true, serverOk: true, uploads: 0 };
  const deps: HiSettingDeps = {
    repository: () => ({
      createTemplate: async (text, imageUrl, image) => {
        sent.push({ op: 'create', text, imageUrl, image: image.toMap() });
        return state.serverOk ? LoadResult.success(OK) : LoadResult.error(10001, '审核不通过');
      },
      updateTemplate: async (id, text, imageUrl, image) => {
        sent.push({ op: 'update', id, text, imageUrl, image: image.toMap() });
        return state.serverOk ? LoadResult.success(OK) : LoadResult.error(10001, '审核不通过');
      },
    }),
    upload: async (file) => {
      calls.push(`upload ${file}`);
      // Counts attempts before the failure check, so a success after one failed upload gets the
      // URL ending in 2.webp.
      state.uploads++;
      if (!state.uploadOk) return undefined;
      // Width, height and size are texts here, which makes the saving tests cover their conversion
      // to numbers.
      return {
        key: `app/x/${state.uploads}.webp`,
        url: `http://stand.in/oss/app/x/${state.uploads}.webp`,
        w: '640',
        h: '480',
        size: '2048',
        fileMd5: 'abc123',
      };
    },
    isNetworkConnected: async () => state.online,
    toast: (text) => calls.push(`toast ${text}`),
  };
  return { store: new HiSettingStore(deps), calls, sent, state };
}

const EMPTY_IMAGE = { url: '', ext: '', w: 0, h: 0, size: 0, md5: '' };

describe('checking the form', () => {
  // Columns are name, text, files, expected answer and expected toast. Length is counted in UTF-16
  // units without trimming: "  你好 " is 2 + 2 + 1 = 5, and "你好👋！" is 2 + 2 + 1 = 5, so both just
  // pass. A picture does not excuse a short text, but an empty text beside one is accepted.
  it.each([
    ['nothing at all', '', [], false, '请至少填写一项哦'],
    ['a text of 3 characters', '你好呀', [], false, '请填写至少5个字的内容'],
    ['4 characters with a picture', '你好呀！', ['/p/a.jpg'], false, '请填写至少5个字的内容'],
    ['5 characters counted as typed, spaces too', '  你好 ', [], true, undefined],
    ['an emoji of two code units counts twice', '你好👋！', [], true, undefined],
    ['a picture alone', '', ['/p/a.jpg'], true, undefined],
    ['a text of 5 characters', '很高兴认识', [], true, undefined],
  ])('%s', async (_name, text, files, ok, toast) => {
    const r = rig();
    r.store.hiText = text;
    r.store.addPhotoFiles(files);
    expect(await r.store.checkForm()).toBe(ok);
    expect(r.calls).toEqual(toast ? [`toast ${toast}`] : []);
  });

  it('refuses every save while offline, before any upload', async () => {
    const r = rig();
    r.state.online = false;
    // The picture gets the form past the empty check, so the network check is what refuses it.
    r.store.addPhotoFiles(['/p/a.jpg']);
    expect(await r.store.checkForm()).toBe(false);
    expect(r.calls).toEqual(['toast 发布失败，请检查网络状态']);
  });
});

describe('pictures', () => {
  it('keeps one entry for a file picked twice and offers no more after one picture', () => {
    const r = rig();
    expect(r.store.remainSelectPhotoCount).toBe(1);
    r.store.addPhotoFiles(['/p/a.jpg', '/p/a.jpg']);
    expect(r.store.photoFiles).toEqual(['/p/a.jpg']);
    // One allowed picture minus no stored URL and one file leaves 0; the duplicate was dropped on
    // adding.
    expect(r.store.remainSelectPhotoCount).toBe(0);
    r.store.removePhotoFile('/p/a.jpg');
    expect(r.store.remainSelectPhotoCount).toBe(1);
  });

  it('removes the template’s own picture and its description, and nothing for an unknown URL', () => {
    const r = rig();
    r.store.addUploadedTemplate(template({ image_url: STORED, image: { url: STORED, w: 10, h: 10 } }));
    expect(r.store.remainSelectPhotoCount).toBe(0);
    expect(r.store.removeUploadTemplate('http://stand.in/oss/other.webp')).toBe(false);
    // An unknown URL returns before the description is reset, so the width is still 10.
    expect(r.store.imageInfo.w).toBe(10);
    expect(r.store.removeUploadTemplate(STORED)).toBe(true);
    expect(r.store.uploadedUrls).toEqual([]);
    expect(r.store.imageInfo.toMap()).toEqual(EMPTY_IMAGE);
  });

  it('describes an upload from its answer, reading the numbers as decimal texts', () => {
    // The extension comes from the last path segment after the query is cut: "1-x.webp" gives
    // "webp", and the dot in the folder "b.c" is ignored. The url field itself keeps its query. A
    // size of "x" cannot be read and becomes 0.
    expect(
      resourceInfoOf({
        url: 'http://h/oss/a/b.c/1-x.webp?imageView2',
        w: '640',
        h: 480,
        size: 'x',
        fileMd5: 'f0',
      }).toMap(),
    ).toEqual({
      url: 'http://h/oss/a/b.c/1-x.webp?imageView2',
      ext: 'webp',
      w: 640,
      h: 480,
      size: 0,
      md5: 'f0',
    });
    // Missing keys give empty texts and zeros, the same description as for no picture.
    expect(resourceInfoOf({}).toMap()).toEqual(EMPTY_IMAGE);
  });
});

describe('saving', () => {
  it('creates a template with its uploaded picture and the picture’s description', async () => {
    const r = rig();
    r.store.hiText = '今天天气真好呀';
    r.store.addPhotoFiles(['/p/a.jpg']);
    // Called without an id, which selects creating.
    expect(await r.store.operateHiTemplate()).toBe(true);
    expect(r.sent).toEqual([
      {
        op: 'create',
        text: '今天天气真好呀',
        imageUrl: 'http://stand.in/oss/app/x/1.webp',
        image: {
          url: 'http://stand.in/oss/app/x/1.webp',
          ext: 'webp',
          w: 640,
          h: 480,
          size: 2048,
          md5: 'abc123',
        },
      },
    ]);
  });

  it('creates a text-only template with an empty picture', async () => {
    const r = rig();
    r.store.hiText = '今天天气真好呀';
    expect(await r.store.operateHiTemplate()).toBe(true);
    expect(r.sent).toEqual([{ op: 'create', text: '今天天气真好呀', imageUrl: '', image: EMPTY_IMAGE }]);
    // With no picked file there is nothing pending, so the uploader is never called.
    expect(r.calls).toEqual([]);
  });

  it('uploads a picture only once when saving again after the server refused', async () => {
    const r = rig();
    r.store.addPhotoFiles(['/p/a.jpg']);
    r.state.serverOk = false;
    expect(await r.store.operateHiTemplate()).toBe(false);
    r.state.serverOk = true;
    expect(await r.store.operateHiTemplate()).toBe(true);
    // The answer is kept under the file's path before the server is asked, so the second save
    // finds it and reuses the same URL.
    expect(r.calls).toEqual(['upload /p/a.jpg']);
    expect(r.sent.map((s) => s.imageUrl)).toEqual([
      'http://stand.in/oss/app/x/1.webp',
      'http://stand.in/oss/app/x/1.webp',
    ]);
  });

  it('asks nothing of the server when the upload fails, and uploads again on the next try', async () => {
    const r = rig();
    r.store.addPhotoFiles(['/p/a.jpg']);
    r.state.uploadOk = false;
    expect(await r.store.operateHiTemplate()).toBe(false);
    // A failed upload ends the save before the repository is called.
    expect(r.sent).toEqual([]);
    r.state.uploadOk = true;
    expect(await r.store.operateHiTemplate()).toBe(true);
    // A failure stores no answer, so the file still counts as pending on the next try.
    expect(r.calls).toEqual(['upload /p/a.jpg', 'upload /p/a.jpg']);
  });

  // The URL is cut at its first "?", whether or not anything follows. The picture's description is
  // sent just as the template gave it.
  it.each([
    ['keeps the picture, without the query', STORED + '?imageView2/2/w/200', STORED],
    ['keeps a picture whose URL ends in a bare "?"', STORED + '?', STORED],
  ])('an update %s', async (_name, url, sentUrl) => {
    const r = rig();
    const t = template({
      image_url: url,
      image: { url: STORED, ext: 'webp', w: 5, h: 5, size: 9, md5: 'm' },
    });
    r.store.hiText = t.text;
    r.store.addUploadedTemplate(t);
    r.store.hiText = '改成新的招呼语了';
    expect(await r.store.operateHiTemplate(t.id)).toBe(true);
    expect(r.sent).toEqual([
      {
        op: 'update',
        id: 31,
        text: '改成新的招呼语了',
        imageUrl: sentUrl,
        image: { url: STORED, ext: 'webp', w: 5, h: 5, size: 9, md5: 'm' },
      },
    ]);
  });

  it('an update without its removed picture sends an empty picture and description', async () => {
    const r = rig();
    const t = template({ image_url: STORED, image: { url: STORED, w: 5, h: 5 } });
    r.store.hiText = t.text;
    r.store.addUploadedTemplate(t);
    // Clears the URL and the description together; otherwise the update would describe a picture
    // it no longer has.
    r.store.removeUploadTemplate(STORED);
    expect(await r.store.operateHiTemplate(t.id)).toBe(true);
    expect(r.sent[0]).toMatchObject({ op: 'update', imageUrl: '', image: EMPTY_IMAGE });
  });

  it('an update with a new picture in place of the old sends the upload', async () => {
    const r = rig();
    const t = template({ image_url: STORED, image: { url: STORED } });
    r.store.addUploadedTemplate(t);
    r.store.removeUploadTemplate(STORED);
    // The editor offers its add tile only after the old picture is gone, so the test keeps that
    // order. The upload's description then replaces the emptied one.
    r.store.addPhotoFiles(['/p/b.png']);
    expect(await r.store.operateHiTemplate(t.id)).toBe(true);
    expect(r.sent[0]).toMatchObject({
      imageUrl: 'http://stand.in/oss/app/x/1.webp',
      image: { w: 640, md5: 'abc123' },
    });
  });
});

describe('whether an edit differs from the template', () => {
  it.each([
    ['nothing changed', (s: HiSettingStore) => void s, false],
    ['the text changed', (s: HiSettingStore) => (s.hiText = '换一句招呼语吧'), true],
    [
      'the text changed and changed back',
      (s: HiSettingStore) => {
        s.hiText = '换一句';
        // The comparison uses the present text, not whether it was ever touched.
        s.hiText = '你好呀，想认识你';
      },
      false,
    ],
    ['the picture removed', (s: HiSettingStore) => s.removeUploadTemplate(STORED), true],
    [
      'the picture replaced',
      (s: HiSettingStore) => {
        // Removing already makes the edit differ, because the stored URL no longer matches the
        // template's.
        s.removeUploadTemplate(STORED);
        s.addPhotoFiles(['/p/c.jpg']);
      },
      true,
    ],
  ])('%s', (_name, change, differs) => {
    const r = rig();
    const t = template({ image_url: STORED });
    // addUploadedTemplate takes over only the picture, so without this line even the unchanged
    // case would differ by its text.
    r.store.hiText = t.text;
    r.store.addUploadedTemplate(t);
    change(r.store);
    expect(r.store.differsFrom(t)).toBe(differs);
  });

  it('a template without a picture differs once a picture is picked', () => {
    const r = rig();
    const t = template();
    r.store.hiText = t.text;
    r.store.addUploadedTemplate(t);
    expect(r.store.differsFrom(t)).toBe(false);
    // With no URL on either side, the picked file alone decides the answer.
    r.store.addPhotoFiles(['/p/a.jpg']);
    expect(r.store.differsFrom(t)).toBe(true);
  });
});

it('lists its state in its text form', () => {
  const r = rig();
  r.store.addPhotoFiles(['/p/a.jpg']);
  // The button flag is false because only showSubmit changes it, and the text of the greeting is
  // not part of this form.
  expect(String(r.store)).toBe(
    'isShowSubmit: false, photoFiles: ["/p/a.jpg"], uploadedUrls: [], remainSelectPhotoCount: 0',
  );
});
