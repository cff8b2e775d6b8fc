/*
 * Runs the word-list store against a fake device: a map plays the disk cache, a plain object the
 * stored version and a queue the download answers. These outlive a store, so starting twice on one
 * device plays an app restart, and that is how a downloaded list is shown to be cached in one run
 * and enforced in the next. The loading tests use fake timers with fake lifecycle and connectivity
 * objects installed globally. Each of them must advance the clock itself before it looks at
 * downloads, and the globals are put back after each test.
 */
import { logger } from '../common/logger';
import { LoadResult } from '../network/load_result';
import { AppLifecycleState, appLifecycle } from '../platform/app_state/app_lifecycle';
import { FakeAppLifecycle } from '../platform/app_state/fake_app_lifecycle';
import { connectivity, ConnectivityResult } from '../platform/net_info/connectivity';
import { FakeConnectivity } from '../platform/net_info/fake_connectivity';
import {
  buildWordList,
  removeIgnoredSymbols,
  SENSITIVE_WORDS_CACHE_KEY,
  SensitiveWordsStore,
  type SensitiveWordsDeps,
} from './sensitive_words_helper';

/** One device's disk cache and preference, surviving "restarts" (new stores over the same deps). */
function device(initialCache?: string, storedVersion = 0) {
  const entries = new Map<string, string>();
  if (initialCache !== undefined) entries.set(SENSITIVE_WORDS_CACHE_KEY, initialCache);
  // Used up from the front. Once the queue is empty a download fails as offline, so a test that
  // queues nothing exercises the failure path.
  const answers: LoadResult<string>[] = [];
  const deps: SensitiveWordsDeps = {
    cache: {
      readString: async (key) => entries.get(key),
      // Map.set returns the map; void turns that into the undefined that Promise<void> asks for.
      writeString: async (key, text) => void entries.set(key, text),
    },
    download: jest.fn(async () => answers.shift() ?? LoadResult.error<string>(-4, 'offline')),
    version: { value: storedVersion },
  };
  const stores: SensitiveWordsStore[] = [];
  return {
    entries,
    deps,
    /** Queues the answers of the next downloads. */
    serve: (...next: LoadResult<string>[]) => answers.push(...next),
    // Waits for init, so the cached list is already in force, or known to be absent, when the
    // caller gets the store.
    start: async () => {
      const store = new SensitiveWordsStore(deps);
      stores.push(store);
      await store.init();
      return store;
    },
    dispose: () => stores.forEach((s) => s.dispose()),
  };
}

describe('word list', () => {
  it('trims lines and drops empty and one-unit lines, keeping order and astral characters', () => {
    // Length counts UTF-16 units: '微' and 'x' have one and go, while '😀' is one character of two
    // units and stays.
    expect(buildWordList(' 加微信 \r\n\n  \n微\nab\n😀\nx\n刷单')).toEqual(['加微信', 'ab', '😀', '刷单']);
  });

  it('removes the listed punctuation and blanks, and nothing else', () => {
    expect(removeIgnoredSymbols(' "#%&\'()*+,-./<=>?@[]^_{|}~。，！？…“”〝〞')).toBe('');
    // The ASCII '!' stays although the full-width '！' is removed, and a tab or newline is not
    // among the removed blanks.
    expect(removeIgnoredSymbols('a\tb\n1!\\:;$中😀')).toBe('a\tb\n1!\\:;$中😀');
  });
});

describe('SensitiveWordsStore.hasSensitiveWord', () => {
  const list = ['加微信', 'ab', 'a,b', 'Hello'].join('\n');

  // Symbols are removed before words are matched: '加,微信' becomes the listed '加微信', but a tab stays
  // and still splits the word. The mobile check gets no such help, so '138 0013 8000' passes.
  it.each([
    ['a mobile number', '13800138000', true],
    ['a mobile number inside text and digits', '号码913800138000x', true],
    ['a number starting 166', '16612345678', true],
    ['a number starting 190, not mobile', '19012345678', false],
    ['a mobile number with blanks between groups', '138 0013 8000', false],
    ['a listed word', '快加微信吧', true],
    ['a listed word split by a comma', '加,微信', true],
    ['a listed word split by a full-width comma and blanks', '加， 微 信', true],
    ['a listed word split by a tab', '加\t微信', false],
    ['a word in another case', 'hello', false],
    ['a word in the listed case', 'Hello', true],
    ['a clean text', '今天天气不错', false],
  ])('%s: %p → %p', async (_name, text, expected) => {
    const d = device(list);
    const store = await d.start();
    expect(store.hasSensitiveWord(text)).toBe(expected);
  });

  it('logs the listed word it found, never the text it checked', async () => {
    const warn = jest.spyOn(logger, 'w').mockImplementation(() => undefined);
    const store = await device(list).start();
    expect(store.hasSensitiveWord('晚上九点快加微信吧')).toBe(true);
    expect(store.hasSensitiveWord('我的号码13800138000')).toBe(true);
    const logged = warn.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
    // Restored before the log is judged, so a failure in the checks below does not leave the
    // logger silenced.
    warn.mockRestore();
    expect(logged).toContain('加微信');
    expect(logged).not.toMatch(/晚上九点|13800138000|我的号码/);
  });

  it('can never match a listed word that itself holds an ignored symbol', async () => {
    // Symbols are stripped from the text but not from the list: 'a,b' is looked up as 'ab', which
    // no entry equals.
    const store = await device('a,b\nc d').start();
    expect(store.hasSensitiveWord('a,b')).toBe(false);
    expect(store.hasSensitiveWord('c d')).toBe(false);
  });

  it('refuses only mobile numbers while no list is in force', async () => {
    const store = await device().start();
    expect(store.hasMatcher).toBe(false);
    expect(store.hasSensitiveWord('加微信')).toBe(false);
    expect(store.hasSensitiveWord('13800138000')).toBe(true);
  });

  it('keeps no matcher for a list of blank and one-character lines', async () => {
    // Each line is dropped, so the built list is empty and init returns before it makes a matcher.
    const store = await device(' \n微\n\n').start();
    expect(store.hasMatcher).toBe(false);
  });
});

describe('SensitiveWordsStore loading', () => {
  let net: FakeConnectivity;
  let d: ReturnType<typeof device>;

  beforeEach(() => {
    jest.useFakeTimers();
    appLifecycle.use(new FakeAppLifecycle(AppLifecycleState.resumed));
    net = new FakeConnectivity(ConnectivityResult.wifi);
    connectivity.use(net);
  });

  afterEach(() => {
    // Cancels downloads first, while the fakes are still installed, so no retry outlives its test.
    d?.dispose();
    appLifecycle.use(undefined);
    connectivity.use(undefined);
    jest.useRealTimers();
  });

  it('downloads a newer list into the cache; it takes effect at the next start', async () => {
    d = device('旧词', 1);
    d.serve(LoadResult.success('新词\n旧词'));
    const store = await d.start();
    await store.loadRemoteSensitiveWords(2);
    // The load promise resolves once the download is started, not when it is done. Advancing by
    // zero lets the answer and the cache write finish.
    await jest.advanceTimersByTimeAsync(0);

    expect(d.deps.download).toHaveBeenCalledTimes(1);
    expect(d.entries.get(SENSITIVE_WORDS_CACHE_KEY)).toBe('新词\n旧词');
    expect(d.deps.version.value).toBe(2);
    expect(store.hasSensitiveWord('新词')).toBe(false);
    expect(store.hasSensitiveWord('旧词')).toBe(true);

    const next = await d.start();
    expect(next.hasSensitiveWord('新词')).toBe(true);
  });

  it.each([
    [2, 0],
    [1, 0],
  ])(
    'with a list in force and stored version 2, remote version %p downloads %p times',
    async (remote, downloads) => {
      d = device('旧词', 2);
      const store = await d.start();
      await store.loadRemoteSensitiveWords(remote);
      // Both rows return early because stored version 2 is not below the remote one and a matcher
      // exists. The 10 seconds would expose a late attempt.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(d.deps.download).toHaveBeenCalledTimes(downloads);
    },
  );

  it('downloads again while no list is in force, whatever the versions', async () => {
    // Version 5 is already stored, but without a matcher the version check does not stop the
    // download. A successful download sets no matcher either, so the second call downloads again.
    d = device(undefined, 5);
    d.serve(LoadResult.success('一词'), LoadResult.success('一词'));
    const store = await d.start();
    await store.loadRemoteSensitiveWords(5);
    await jest.advanceTimersByTimeAsync(0);
    await store.loadRemoteSensitiveWords(5);
    await jest.advanceTimersByTimeAsync(0);
    expect(d.deps.download).toHaveBeenCalledTimes(2);
    // Still nothing in force until the next start.
    expect(store.hasSensitiveWord('一词')).toBe(false);
  });

  it('retries a failed download with the retry schedule', async () => {
    d = device(undefined, 0);
    d.serve(LoadResult.error(-4, 'timeout'), LoadResult.error(500, 'server'), LoadResult.success('一词'));
    const store = await d.start();
    await store.loadRemoteSensitiveWords(3);
    await jest.advanceTimersByTimeAsync(0);
    expect(d.deps.download).toHaveBeenCalledTimes(1);
    // The version is written only after a successful download has been cached, so a failure leaves
    // it at 0 and the list still counts as outdated.
    expect(d.deps.version.value).toBe(0);
    await jest.advanceTimersByTimeAsync(6_000);
    expect(d.deps.download).toHaveBeenCalledTimes(3);
    expect(d.deps.version.value).toBe(3);
    expect(d.entries.get(SENSITIVE_WORDS_CACHE_KEY)).toBe('一词');
  });

  it('decides on a download only after the cache read that was asked first', async () => {
    d = device('旧词', 4);
    const store = new SensitiveWordsStore(d.deps);
    // Not awaited on purpose: init takes the lock first and the load queues behind it. Deciding
    // earlier would find no matcher and start a needless download.
    void store.init();
    await store.loadRemoteSensitiveWords(4);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(store.hasMatcher).toBe(true);
    expect(d.deps.download).not.toHaveBeenCalled();
    // This store was built by hand, so the device's dispose does not know it.
    store.dispose();
  });

  it('cancels the previous download when a newer version arrives', async () => {
    d = device(undefined, 0);
    const store = await d.start();
    await store.loadRemoteSensitiveWords(1);
    await jest.advanceTimersByTimeAsync(0); // first attempt fails, waits 2 s
    d.serve(LoadResult.success('二词'));
    await store.loadRemoteSensitiveWords(2);
    await jest.advanceTimersByTimeAsync(60_000);
    // One failed attempt for version 1 and one success for version 2. Had the first runner
    // survived, its retry would fall within the 60 seconds and make a third call.
    expect(d.deps.download).toHaveBeenCalledTimes(2);
    expect(d.deps.version.value).toBe(2);
  });
});
