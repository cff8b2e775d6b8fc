/*
 * Exercises the picture loader with a fake server that records the addresses asked for and keeps
 * its files in an inspectable store. The tests follow a picture from download through memory and
 * disk to expiry and eviction, mostly by counting the requests made. Time comes from a shared
 * object that a test can move forward, and log lines are collected to check what they reveal.
 * Every server created is flushed after its test.
 */
import { NetConfig } from '../../app/net/net_config';
import { NetStore, netStore } from '../../app/net/net_store';
import { logger, type LogEvent } from '../../common/logger';
import { md5 } from '../../common/md5';
import { NetImageLoadError } from './net_image_loader';
import { FAKE_PNG, FakePictureServer, type FakeAnswer } from './testing/fake_picture_server';

const OSS = 'https://oss.lunexo.chat';

/**
 * An object rather than a plain number, so the server that was handed it sees the time a test sets
 * later.
 */
let now: { value: number };
const servers: FakePictureServer[] = [];
let lines: LogEvent[];
let removeListener: () => void;
let store: FakePictureServer['store'];

/**
 * Answers are keyed by URL path without host or query. `store` points at the files of the server
 * made last, so a test should create one loader.
 */
function loaderWith(answers: Record<string, FakeAnswer>) {
  const server = new FakePictureServer(answers, now);
  servers.push(server);
  store = server.store;
  return { loader: server.loader, asked: server.asked, manager: server.manager };
}

beforeEach(() => {
  netStore.use(new NetStore(NetConfig.production));
  now = { value: Date.UTC(2025, 0, 1) };
  lines = [];
  removeListener = logger.addLogListener((e) => lines.push(e));
});
afterEach(async () => {
  removeListener();
  // Last-use times are written a little later; write them now so no timer outlives the test.
  await Promise.all(servers.splice(0).map((s) => s.flush()));
});
afterAll(() => netStore.use(undefined));

const logText = () => lines.map((e) => String(e.message)).join('\n');

describe('NetImageLoader', () => {
  it('downloads a picture once for every signing of it, with progress for each asker', async () => {
    const { loader, asked } = loaderWith({ '/p/1.png': {} });
    const first: number[] = [];
    const second: number[] = [];
    // Both loads start before either is awaited, so the second shares the download already
    // running; only the first signed address is requested.
    const [a, b] = await Promise.all([
      loader.load(`${OSS}/p/1.png?token=one&e=1`, { onProgress: (n) => first.push(n) }),
      loader.load(`${OSS}/p/1.png?token=two&e=2`, { onProgress: (n) => second.push(n) }),
    ]);
    expect(asked).toEqual([`${OSS}/p/1.png?token=one&e=1`]);
    expect(a).toEqual(b);
    expect(a.cacheKey).toBe(`${OSS}/p/1.png`);
    expect(first).toEqual([FAKE_PNG.length]);
    expect(second).toEqual([FAKE_PNG.length]);
    // The file name is the MD5 of the MD5 of the cache key, plus the extension; changing this
    // scheme would orphan files already on disk.
    expect(store.files.has(`${md5(md5(`${OSS}/p/1.png`))}.png`)).toBe(true);
  });

  it('reports the bytes of a streamed answer as they arrive', async () => {
    const pieces = [FAKE_PNG.slice(0, 3), FAKE_PNG.slice(3)];
    const { loader } = loaderWith({ '/big.png': { chunks: pieces } });
    const seen: [number, number | undefined][] = [];
    await loader.load(`${OSS}/big.png`, { onProgress: (n, total) => seen.push([n, total]) });
    // Progress is a running total, not the size of each piece: 3 bytes after the first chunk, then
    // the full length.
    expect(seen).toEqual([
      [3, FAKE_PNG.length],
      [FAKE_PNG.length, FAKE_PNG.length],
    ]);
  });

  it('answers from memory, then from disk, without downloading again', async () => {
    const { loader, asked } = loaderWith({ '/p/2.png': {} });
    const url = `${OSS}/p/2.png`;
    await loader.load(url);
    expect(loader.peek(url)?.cacheKey).toBe(url);
    await loader.load(url);
    // Clears memory alone, so the next load has to come from disk; the request count staying at 1
    // proves it.
    loader.memory.clear();
    expect(loader.peek(url)).toBeUndefined();
    await loader.load(url);
    expect(asked).toHaveLength(1);
  });

  it('never fetches a picture outside the app hosts', async () => {
    const { loader, asked } = loaderWith({ '/x.png': {} });
    // The second address begins with the text of an allowed host, so a check by plain string
    // prefix would let it through.
    for (const url of [
      'https://evil.example/x.png',
      'https://oss.lunexo.chat.evil.example/x.png',
      'data:image/png;base64,AA',
    ]) {
      await expect(loader.load(url)).rejects.toMatchObject({ failure: 'refused' });
    }
    expect(asked).toEqual([]);
    // A caller-named base for its own relative paths is the one exception.
    await expect(
      loader.load('https://h5.example/x.png', { domain: 'https://h5.example' }),
    ).resolves.toBeDefined();
  });

  it.each([
    [404, 'http'],
    [401, 'http'],
    [500, 'http'],
  ])('fails a download answered %i with its status', async (status, failure) => {
    const { loader } = loaderWith({ '/gone.png': { status } });
    // The rejection is turned into a value so that both its class and its fields can be checked.
    const error = (await loader
      .load(`${OSS}/gone.png?token=secret`)
      .catch((e: unknown) => e)) as NetImageLoadError;
    expect(error).toBeInstanceOf(NetImageLoadError);
    // The key in the error carries no query, so the token from the address does not travel with
    // it.
    expect(error).toMatchObject({ failure, statusCode: status, cacheKey: `${OSS}/gone.png` });
  });

  it('fails an empty file, forgets it, and downloads it again on the next try', async () => {
    const { loader, asked } = loaderWith({ '/empty.png': { body: new Uint8Array() } });
    const url = `${OSS}/empty.png`;
    await expect(loader.load(url)).rejects.toThrow(`NetworkImage is an empty file: ${url}`);
    await expect(loader.load(url)).rejects.toMatchObject({ failure: 'empty' });
    // Two failed loads make two requests, which shows that an empty file is not served from a
    // cache.
    expect(asked).toHaveLength(2);
    expect(store.files.size).toBe(0);
  });

  it('names pictures in the log by cache key, so signed parameters never appear', async () => {
    const { loader } = loaderWith({ '/ok.png': {}, '/missing.png': { status: 404 } });
    await loader.load(`${OSS}/ok.png?token=SECRET1&e=99`);
    // The failures are swallowed because only the log lines they leave behind matter here.
    await loader.load(`${OSS}/missing.png?token=SECRET2&e=99`).catch(() => undefined);
    await loader.load('https://evil.example/x.png?token=SECRET3').catch(() => undefined);
    const text = logText();
    expect(text).toContain(`imageLoad url: ${OSS}/ok.png`);
    expect(text).toContain(`NetImage load failed, key: ${OSS}/missing.png: HTTP 404`);
    expect(text).not.toMatch(/SECRET/);
  });

  it('shows an expired picture and downloads it again for the next time', async () => {
    const { loader, asked } = loaderWith({ '/old.png': { headers: { 'cache-control': 'max-age=60' } } });
    const url = `${OSS}/old.png`;
    await loader.load(url);
    // Without this the picture would come from memory and its age on disk would not come into
    // play.
    loader.memory.clear();
    // Goes 61 seconds ahead, one past the 60 that the answer allowed.
    now.value += 61_000;
    await loader.load(url);
    // The load settles with the old file while the new download runs on its own, so the test
    // yields once before counting requests.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toHaveLength(2);
  });

  it('drops a picture from memory and disk when it is evicted', async () => {
    const { loader, asked } = loaderWith({ '/bad.png': {} });
    const url = `${OSS}/bad.png`;
    await loader.load(url);
    await loader.evict(url);
    // An empty `peek` covers only memory; the second request below shows that the disk copy is
    // gone too.
    expect(loader.peek(url)).toBeUndefined();
    await loader.load(url);
    expect(asked).toHaveLength(2);
  });
});
