/*
 * Tests how an upload gets its object key, its file extension and its result, without network,
 * camera or real clock. The harness hands OssTool an environment of fakes that record what was
 * compressed, stored and shown as a toast, so a case can check both the answer and the steps that
 * must not have run. Extension detection and key building are tested alone first, then through
 * upload and upload2QN. The two entry points differ on failure: upload returns a failed result,
 * while upload2QN gives undefined on a storage error.
 */
import { OssSourceModule, OssSourceType } from '../../app/constants/enums';
import { md5Bytes } from '../../common/md5';
import { FakeObjectStorageClient } from '../../platform/object_storage/fake_object_storage_client';
import { ObjectStorageError } from '../../platform/object_storage/object_storage';
import { buildOssKey, detectedExtension, fileExtensionOf } from './oss_key';
import { OssTool, type OssToolEnvironment } from './oss_tool';
import { UploadResult } from './upload_result';

/**
 * Ends in "/" because the expected URLs are this base followed directly by a key that has no
 * leading slash.
 */
const BASE = 'https://oss.example.test/';
/**
 * Plain text matches no known file signature, so with these bytes the extension in a key comes
 * from the file name.
 */
const BYTES = new TextEncoder().encode('picture bytes');

/**
 * Builds fresh recorders for each call, so cases share no state. Overrides are spread last and
 * replace the default members.
 */
function harness(overrides: Partial<OssToolEnvironment> = {}) {
  const storage = new FakeObjectStorageClient();
  const toasts: string[] = [];
  const compressed: string[] = [];
  let token = 'token-1';
  const env: OssToolEnvironment = {
    createClient: () => storage,
    baseUrl: () => BASE,
    // Reads the variable at call time, so setToken also takes effect after the tool has been
    // built.
    uploadToken: () => token,
    uid: () => 10010101,
    // Months count from 0, so 4 is May and the keys fall in the folder 202405/07.
    now: () => new Date(2024, 4, 7, 9, 30, 0, 123),
    compressImage: async (path) => {
      compressed.push(path);
      return 'file:///cache/compress/1715045400123.webp';
    },
    readBytes: async () => BYTES,
    toast: (text) => toasts.push(text),
    ...overrides,
  };
  return {
    tool: new OssTool(env),
    storage,
    toasts,
    compressed,
    setToken: (next: string) => (token = next),
  };
}

/**
 * Built from the same local fields as the harness clock, so it equals the time in the keys in any
 * time zone.
 */
const STAMP = new Date(2024, 4, 7, 9, 30, 0, 123).getTime();

describe('object keys', () => {
  // Dates are built from local fields, so the boundary is local midnight in whatever zone runs this.
  it('puts an upload in the local day folder, even a millisecond before and after midnight', () => {
    const before = new Date(2024, 4, 31, 23, 59, 59, 999);
    // One millisecond later is local midnight on 1 June, so both the month folder and the day
    // folder must change.
    const after = new Date(before.getTime() + 1);
    expect(buildOssKey(before, 7, 'images', 'moment', '.webp')).toBe(
      `app/202405/31/7-images-moment-${before.getTime()}.webp`,
    );
    expect(buildOssKey(after, 7, 'images', 'moment', '.webp')).toBe(
      `app/202406/01/7-images-moment-${after.getTime()}.webp`,
    );
  });

  // The case of the extension is kept, a dot in a folder name such as "a.b" is ignored, and a
  // leading dot as in ".hidden" does not start an extension. A blob URL yields one only from the
  // name after "#".
  it.each([
    ['file:///data/user/0/app/cache/a.b/IMG_1.JPG', '.JPG'],
    ['/storage/emulated/0/voice.amr', '.amr'],
    ['file:///data/cache/noext', ''],
    ['file:///data/.hidden', ''],
    ['data:image/webp;base64,UklGRg==', '.webp'],
    ['data:application/x-unknown;base64,AA==', ''],
    ['blob:http://localhost:8081/5f2c#clip%201.mp4', '.mp4'],
    ['blob:http://localhost:8081/5f2c', ''],
  ])('takes the extension of %s', (uri, ext) => {
    expect(fileExtensionOf(uri)).toBe(ext);
  });
});

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const head = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : p)));

describe('detectedExtension', () => {
  // Container formats need a second look: RIFF counts as a picture only with WEBP at byte 8, and
  // "ftyp" at byte 4 is followed by the brand that tells MOV, M4A and HEIC from MP4. For AAC, 0xf1
  // & 0x06 is 0, which keeps it out of the MP3 branch, and 0xf1 & 0xf6 gives the 0xf0 that is
  // looked for.
  it.each([
    ['JPEG', head([0xff, 0xd8, 0xff, 0xe0]), '.jpg'],
    ['PNG', head([0x89], 'PNG', [13, 10]), '.png'],
    ['GIF', head('GIF89a'), '.gif'],
    ['WebP', head('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), '.webp'],
    ['a RIFF that is not WebP', head('RIFF', [1, 2, 3, 4], 'WAVE'), ''],
    ['MP4', head([0, 0, 0, 24], 'ftypisom'), '.mp4'],
    ['QuickTime', head([0, 0, 0, 20], 'ftypqt  '), '.mov'],
    ['M4A', head([0, 0, 0, 32], 'ftypM4A '), '.m4a'],
    ['HEIC', head([0, 0, 0, 24], 'ftypheic'), '.heic'],
    ['AMR', head('#!AMR\n'), '.amr'],
    ['MP3 with a tag', head('ID3', [4, 0]), '.mp3'],
    ['ADTS AAC', head([0xff, 0xf1, 0x50]), '.aac'],
    ['plain text', head('picture bytes'), ''],
    ['nothing', head(), ''],
  ])('%s', (_what, bytes, ext) => {
    expect(detectedExtension(bytes)).toBe(ext);
  });
});

describe('OssTool.upload', () => {
  // The detected type wins over the name: PNG bytes under photo.jpg give ".png". The name counts
  // only when the bytes are not recognised, as with "xx" in clip.amr.
  it.each([
    ['a PNG picked under a JPEG name', 'file:///p/photo.jpg', head([0x89], 'PNG', [13, 10]), '.png'],
    ['a browser pick without a name', 'blob:http://localhost/5f2c', head([0xff, 0xd8, 0xff]), '.jpg'],
    ['an unknown type keeps its name', 'file:///p/clip.amr', head('xx'), '.amr'],
  ])('keys %s by its detected type', async (_what, file, bytes, ext) => {
    const { tool, storage } = harness({ readBytes: async () => bytes });
    await tool.upload(file, OssSourceModule.personal, OssSourceType.images, { compressImage: false });
    expect(storage.puts[0].options.key).toBe(`app/202405/07/10010101-images-personal-${STAMP}${ext}`);
  });

  // Compression needs both the image type and the flag; video and audio ignore a flag that is
  // true. After compression the extension follows the compressed file, so a.jpg is keyed as
  // ".webp". A name without an extension leaves the key ending in the time stamp.
  it.each([
    ['a compressed picture', 'file:///p/a.jpg', OssSourceType.images, true, 'images', '.webp', true],
    ['a picture sent as it is', 'file:///p/a.jpg', OssSourceType.images, false, 'images', '.jpg', false],
    ['a video, never compressed', 'file:///p/v.mp4', OssSourceType.video, true, 'video', '.mp4', false],
    ['a voice clip without extension', 'file:///p/voice', OssSourceType.audio, true, 'audio', '', false],
  ])('uploads %s under its key', async (_what, file, kind, compressImage, kindName, ext, compresses) => {
    const { tool, storage, compressed } = harness();
    const result = await tool.upload(file, OssSourceModule.personal, kind, { compressImage });
    const key = `app/202405/07/10010101-${kindName}-personal-${STAMP}${ext}`;
    expect(storage.puts.map((p) => p.options.key)).toEqual([key]);
    expect(compressed).toEqual(compresses ? [file] : []);
    expect(result.isSuccess).toBe(true);
    expect(result.url).toBe(BASE + key);
    expect(result.filePath).toBe(compresses ? 'file:///cache/compress/1715045400123.webp' : file);
  });

  it('reads the answer leniently, falls back to "name", and digests the uploaded bytes', async () => {
    const { tool, storage } = harness();
    // Mixes shapes on purpose: "key" is absent, the size is a numeric text that must become 2048,
    // and the unreadable height must become 0 instead of failing the upload.
    storage.answer({ name: 'app/x/y.webp', size: '2048', w: 1920.0, h: 'bad' });
    const progress: Array<[number, number]> = [];
    // Leaves compressImage out; the .webp path in the result shows that pictures are compressed by
    // default.
    const result = await tool.upload('file:///p/a.jpg', OssSourceModule.moment, OssSourceType.images, {
      uploadProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(result).toEqual(
      new UploadResult(
        'file:///cache/compress/1715045400123.webp',
        `${BASE}app/x/y.webp`,
        md5Bytes(BYTES),
        2048,
        1920,
        0,
        true,
      ),
    );
    expect(progress).toEqual([[100, 100]]);
    expect(storage.puts[0]).toMatchObject({
      token: 'token-1',
      options: { forceBySingle: false, partSize: 4, concurrency: 5 },
    });
  });

  it('reports an answer without "key" and "name" as a failure, not as the bare base URL', async () => {
    const { tool, storage, toasts } = harness();
    storage.answer({ hash: 'Fh8x', size: 10 });
    const result = await tool.upload('file:///p/v.mp4', OssSourceModule.moment, OssSourceType.video);
    expect(result.isSuccess).toBe(false);
    // Joining the base with a missing key would give an address that looks valid but names no
    // object, so the URL has to stay empty.
    expect(result.url).toBe('');
    expect(toasts).toEqual(['资源上传失败']);
  });

  it('refuses without a token before compressing anything', async () => {
    const { tool, storage, toasts, compressed, setToken } = harness();
    setToken('');
    const result = await tool.upload('file:///p/a.jpg', OssSourceModule.report, OssSourceType.images);
    // A failed result prints just its path and the flag. The path is the original one, since
    // nothing was compressed.
    expect(result.toString()).toBe('UploadResult{filePath: file:///p/a.jpg, isSuccess: false}');
    expect(toasts).toEqual(['资源上传失败']);
    expect(compressed).toEqual([]);
    expect(storage.puts).toEqual([]);
  });

  it('fails when the token is gone by the time of the put', async () => {
    let reads = 0;
    // The token is read twice: the first read passes the early check, and the second, made after
    // compression, finds it empty.
    const { tool, storage, toasts } = harness({ uploadToken: () => (reads++ === 0 ? 'token-1' : '') });
    const result = await tool.upload('file:///p/a.jpg', OssSourceModule.personal, OssSourceType.images);
    expect(result.isSuccess).toBe(false);
    // The compressed path shows that the failure came after compression, and the toast differs
    // from the one for a token missing at the start.
    expect(result.filePath).toBe('file:///cache/compress/1715045400123.webp');
    expect(toasts).toEqual(['上传 token 不能为空']);
    expect(storage.puts).toEqual([]);
  });

  it('turns a storage error into a failed result with the error in the toast', async () => {
    const { tool, storage, toasts } = harness();
    // Must be set before the upload starts; the error is then caught inside upload, and its
    // message ends up in the toast instead of reaching the caller.
    storage.fail(new ObjectStorageError(401, 'bad token'));
    const result = await tool.upload('file:///p/a.jpg', OssSourceModule.personal, OssSourceType.images, {
      compressImage: false,
    });
    expect(result).toEqual(UploadResult.failed('file:///p/a.jpg'));
    expect(toasts).toEqual(['上传发生错误,bad token']);
  });

  it('uploads the original when compression fails', async () => {
    // An undefined path stands for a failed compression. The upload goes on with the original
    // file, and the key takes its ".png".
    const { tool, storage } = harness({ compressImage: async () => undefined });
    const result = await tool.upload('file:///p/a.png', OssSourceModule.personal, OssSourceType.images);
    expect(storage.puts[0].fileUri).toBe('file:///p/a.png');
    expect(storage.puts[0].options.key.endsWith('.png')).toBe(true);
    expect(result.isSuccess).toBe(true);
  });
});

describe('OssTool.upload2QN', () => {
  it('always compresses, keys as a greeting-template picture and adds "url" and "fileMd5"', async () => {
    const { tool, storage, compressed } = harness();
    const progress: number[] = [];
    // Takes no module or type, and its callback is given the sent amount as its first argument.
    const answer = await tool.upload2QN('file:///p/a.jpg', (sent) => progress.push(sent));
    const key = `app/202405/07/10010101-images-hiTemplate-${STAMP}.webp`;
    expect(compressed).toEqual(['file:///p/a.jpg']);
    // The storage answer is passed on with its own members, here "key" and "size", and the two
    // extra ones are added to it.
    expect(answer).toEqual({ key, size: 100, fileMd5: md5Bytes(BYTES), url: BASE + key });
    expect(storage.puts.map((p) => p.options.key)).toEqual([key]);
    expect(progress).toEqual([100]);
  });

  // An answer without a key still comes back as an object, with an empty "url", so a caller has to
  // check "url" as well as undefined.
  it.each([
    ['an answer without a key', (s: FakeObjectStorageClient) => s.answer({ size: 1 }), { url: '' }],
    ['a storage error', (s: FakeObjectStorageClient) => s.fail(new Error('timeout')), undefined],
  ])('answers %s', async (_what, script, expected) => {
    const { tool, storage } = harness();
    script(storage);
    const answer = await tool.upload2QN('file:///p/a.jpg');
    if (expected === undefined) expect(answer).toBeUndefined();
    else expect(answer).toMatchObject(expected);
  });
});

describe('UploadResult', () => {
  it('writes all seven fields in its text form on success', () => {
    // Pins the order and spelling of the fields; distinct numbers for size, width and height would
    // expose two of them being swapped.
    expect(new UploadResult('/a.webp', 'https://o/k', 'ab', 3, 4, 5, true).toString()).toBe(
      'UploadResult{filePath: /a.webp, url: https://o/k, fileMd5: ab, size: 3, width: 4, height: 5, isSuccess: true}',
    );
  });
});
