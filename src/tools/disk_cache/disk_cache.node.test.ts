/*
 * Exercises the file cache from the DiskCache calls down to real HTTP downloads from a local
 * server. The tests share a memory store, a clock they move by hand, the list of requests the
 * server saw and the warnings logged; beforeEach resets them all and installs a new
 * DiskCacheManager as the instance DiskCache uses. A second manager over the same store plays the
 * app's next run. The last group takes away the engine's text codec to test the fallback one.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Level, logger, type LogEvent } from '../../common/logger';
import { md5 } from '../../common/md5';
import type { JsonMap } from '../../common/type_util';
import { SAFE_ENTRY_NAME } from './cache_file_store_types';
import { CacheHttpFileService } from './cache_http_file_service';
import { DiskCache } from './disk_cache';
import { DiskCacheManager, STALE_PERIOD_MS } from './disk_cache_manager';
import { MemoryCacheFileStore } from './memory_cache_file_store';
import { decodeUtf8, encodeUtf8 } from '../../common/byte_codec';

class Pet {
  constructor(
    readonly name: string,
    readonly age: number,
  ) {}
  /**
   * A map with a truthy "explode" makes the conversion throw, which stands for a record the page's
   * own code cannot read.
   */
  static fromMap(map: JsonMap): Pet {
    if (map.explode) throw new Error('bad record');
    return new Pet(String(map.name ?? ''), Number(map.age ?? 0));
  }
  toMap(): JsonMap {
    return { name: this.name, age: this.age };
  }
}

// A local file server: "/file/<name>" answers bytes, "/missing" 404; it records what it was sent.
let server: Server;
let base: string;
const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    if (req.url?.startsWith('/file/')) {
      // This 5 s validity is what the download tests see unless the caller sends its own cache
      // control.
      res.setHeader('cache-control', 'max-age=5');
      res.end(`content of ${req.url}`);
    } else {
      res.statusCode = 404;
      res.end('no');
    }
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let now: number;
let store: MemoryCacheFileStore;
let warnings: LogEvent[];
let removeListener: () => void;
/**
 * Managers made within one test share the store and the clock, but each starts with no entries in
 * its own memory.
 */
function makeManager(options: { maxEntries?: number } = {}): DiskCacheManager {
  return new DiskCacheManager({
    store,
    now: () => now,
    fileService: new CacheHttpFileService({ now: () => now }),
    ...options,
  });
}
beforeEach(() => {
  now = Date.UTC(2025, 0, 1);
  seen.length = 0;
  store = new MemoryCacheFileStore();
  DiskCacheManager.setInstance(makeManager());
  warnings = [];
  removeListener = logger.addLogListener((e) => {
    if (e.level === Level.warning) warnings.push(e);
  });
});
afterEach(async () => {
  removeListener();
  // Flushed while the instance is still set, so no index write is left pending when the next test
  // swaps the store.
  await DiskCacheManager.instance.flush();
  DiskCacheManager.setInstance(undefined);
});

describe('DiskCache texts and records', () => {
  it('gives back a written record, and a rewrite replaces it in place', async () => {
    await DiskCache.writeModel('person_center_7', new Pet('咪咪', 3).toMap());
    expect(await DiskCache.readModel('person_center_7', Pet.fromMap)).toEqual(new Pet('咪咪', 3));
    await DiskCache.writeModel('person_center_7', new Pet('豆豆', 4).toMap());
    expect(await DiskCache.readModel('person_center_7', Pet.fromMap)).toEqual(new Pet('豆豆', 4));
    // Both writes use the same key and so the same hashed file name: one file, not two.
    expect(store.files.size).toBe(1);
    expect(await DiskCache.readString('never_written')).toBeUndefined();
  });

  it('writes no cached content into a log line, and forgets an entry it is told to remove', async () => {
    const lines: string[] = [];
    const stop = logger.addLogListener((e) => lines.push(String(e.message)));
    try {
      await DiskCache.writeModel('user_mine_info_7', new Pet('咪咪', 3).toMap());
      expect(await DiskCache.readModel('user_mine_info_7', Pet.fromMap)).toEqual(new Pet('咪咪', 3));
      await DiskCache.remove('user_mine_info_7');
      expect(await DiskCache.readModel('user_mine_info_7', Pet.fromMap)).toBeUndefined();
    } finally {
      stop();
    }
    // Proves that the listener caught the read's log line; without this the next check would also
    // pass on an empty list.
    expect(lines.some((line) => line.includes('readCacheModel'))).toBe(true);
    expect(lines.filter((line) => line.includes('咪咪'))).toEqual([]);
  });

  // readModel takes a map without keys as no record, so none of these texts reaches fromMap or the
  // catch that warns.
  it.each([['[1,2]'], ['null'], [''], ['not json']])(
    'reads no record from the text %p, quietly',
    async (text) => {
      await DiskCache.writeString('k', text);
      expect(await DiskCache.readModel('k', Pet.fromMap)).toBeUndefined();
      expect(warnings).toHaveLength(0);
    },
  );

  it('answers none with one warning when fromMap fails or the stored bytes are not UTF-8', async () => {
    await DiskCache.writeModel('boom', { explode: true });
    expect(await DiskCache.readModel('boom', Pet.fromMap)).toBeUndefined();
    // 0xff occurs nowhere in valid UTF-8. readString lets the decoding error through, while
    // readModel catches it and warns, which gives one warning for each failing key.
    await DiskCache.putFileBytes('broken', Uint8Array.from([0xff, 0xfe, 0x41]));
    await expect(DiskCache.readString('broken')).rejects.toThrow();
    expect(await DiskCache.readModel('broken', Pet.fromMap)).toBeUndefined();
    expect(warnings.map((w) => String(w.message))).toEqual([
      expect.stringContaining('readCacheModel key: boom, e: '),
      expect.stringContaining('readCacheModel key: broken, e: '),
    ]);
  });

  it('names files by a hash of the key, so no key becomes a path', async () => {
    const keys = [
      '../../databases/local_storage.db',
      'https://cdn.example/a/b.amr?x=1',
      '/etc/passwd',
      '用户_1',
    ];
    for (const key of keys) await DiskCache.writeString(key, key);
    for (const key of keys) expect(await DiskCache.readString(key)).toBe(key);
    expect([...store.files.keys()].every((name) => SAFE_ENTRY_NAME.test(name))).toBe(true);
    // A key without an extension becomes the bare hash; the URL below keeps ".amr", taken without
    // its query.
    expect(store.files.has(md5('/etc/passwd'))).toBe(true);
    expect(store.files.has(`${md5('https://cdn.example/a/b.amr?x=1')}.amr`)).toBe(true);
  });

  it('keeps its entries for the next run through the stored index', async () => {
    await DiskCache.writeString('gift_cache_key', '[]');
    // The new manager has nothing in memory, so it can find the entry only through the index in
    // the shared store.
    DiskCacheManager.setInstance(makeManager());
    expect(await DiskCache.readString('gift_cache_key')).toBe('[]');
  });
});

describe('DiskCacheManager clean-up', () => {
  it('keeps at most the entry limit, dropping the least recently used', async () => {
    // Last uses, in ms from the start: "b" 1000, "c" 2000, "a" 3000 after its second read. Writing
    // "d" at 4000 makes four entries, one over the limit, and "b" goes.
    const manager = makeManager({ maxEntries: 3 });
    DiskCacheManager.setInstance(manager);
    for (const key of ['a', 'b', 'c']) {
      await DiskCache.writeString(key, key);
      now += 1000;
    }
    await DiskCache.readString('a'); // "a" is used again, so "b" is now the oldest
    now += 1000;
    await DiskCache.writeString('d', 'd');
    expect(await manager.entryCount).toBe(3);
    expect(await DiskCache.readString('b')).toBeUndefined();
    expect(await DiskCache.readString('a')).toBe('a');
    expect(store.files.size).toBe(3);
  });

  it('removes entries unused for 360 days, even expired ones are read until then', async () => {
    await DiskCache.writeString('old', 'x');
    // Read 1 ms before the limit, the entry is still there, and the read renews its last use.
    // After the next step it has been unused for the period plus 1 ms, and writing "new" brings on
    // the clean-up that drops it.
    now += STALE_PERIOD_MS - 1;
    expect(await DiskCache.readString('old')).toBe('x');
    now += STALE_PERIOD_MS + 1;
    await DiskCache.writeString('new', 'y');
    expect(await DiskCache.readString('old')).toBeUndefined();
    expect(await DiskCache.readString('new')).toBe('y');
  });
});

describe('downloads', () => {
  it('strips "custom-cache-control" from the request and takes the validity from it', async () => {
    const service = new CacheHttpFileService({ now: () => now });
    const res = await service.get(`${base}/file/a.amr`, {
      'custom-cache-control': 'max-age=60',
      'x-keep': '1',
    });
    expect(seen[0].headers['custom-cache-control']).toBeUndefined();
    expect(seen[0].headers['x-keep']).toBe('1');
    expect(res.headers['cache-control']).toBe('max-age=60');

    const manager = makeManager();
    // The capitals are deliberate: get compares header names in lower case. 60 s from the header
    // becomes now + 60,000 ms, in place of the server's 5 s.
    const info = await manager.downloadFile(`${base}/file/b.amr`, {
      headers: { 'Custom-Cache-Control': 'max-age=60' },
    });
    expect(info.validTill).toBe(now + 60_000);
    const plain = await manager.downloadFile(`${base}/file/c.amr`);
    expect(plain.validTill).toBe(now + 5_000); // the server's own max-age
  });

  it('answers a cached URL without a request, even after its validity has passed', async () => {
    const url = `${base}/file/voice.amr`;
    const first = await DiskCache.downloadFileWithCache(url);
    expect(decodeUtf8(await first!.file.readBytes())).toBe('content of /file/voice.amr');
    // Ten minutes is far beyond the server's 5 s, yet downloadFileWithCache returns whatever entry
    // it finds, so the server has still seen one request.
    now += 10 * 60_000;
    const again = await DiskCache.downloadFileWithCache(url);
    expect(again?.file.name).toBe(first?.file.name);
    expect(seen).toHaveLength(1);
  });

  // get returns a 404 as an ordinary answer, so the manager has to turn it into an error; the
  // refused connection already fails in fetch. Both end in the same catch, and neither leaves an
  // entry behind.
  it.each([
    ['an HTTP error', () => `${base}/missing`],
    ['a refused connection', () => 'http://127.0.0.1:1/nothing'],
  ])('answers none and warns once for %s', async (_what, url) => {
    expect(await DiskCache.downloadFileWithCache(url())).toBeUndefined();
    expect(warnings).toHaveLength(1);
    expect(String(warnings[0].message)).toContain(`first download onError, url: ${url()}, error: `);
    expect(await DiskCache.getFileCache(url())).toBeUndefined();
  });

  it('runs at most the allowed number of fetches at once, and shares one download of a key', async () => {
    let running = 0;
    let peak = 0;
    // Each fetch waits here until the loop below lets it go, so the number running at once can be
    // observed.
    const release: (() => void)[] = [];
    const service = new CacheHttpFileService({
      concurrentFetches: 2,
      fetchFn: async () => {
        running++;
        peak = Math.max(peak, running);
        await new Promise<void>((resolve) => release.push(resolve));
        running--;
        return new Response('x');
      },
    });
    const manager = new DiskCacheManager({ store, fileService: service });
    let settled = false;
    // "u1" is asked for twice and fetched once. With a limit of 2, two of the three distinct
    // downloads run while the third waits in acquire.
    const all = Promise.all(['u1', 'u2', 'u3', 'u1'].map((u) => manager.downloadFile(`https://h/${u}`)));
    void all.finally(() => (settled = true));
    // The third fetch adds its resolver only after an earlier one has ended, so the loop frees one
    // per timer turn until everything settles instead of freeing a fixed number.
    while (!settled) {
      await new Promise((r) => setTimeout(r, 0));
      release.shift()?.();
    }
    const infos = await all;
    expect(peak).toBe(2);
    // The same object, not just an equal one: both callers were given the result of a single
    // download.
    expect(infos[0]).toBe(infos[3]);
    expect(await manager.entryCount).toBe(3);
  });
});

describe('UTF-8 without the engine codec', () => {
  // Taken before any test clears the globals, both to restore them afterwards and to have the
  // engine's encoder as the reference.
  const saved = { TextDecoder: globalThis.TextDecoder, TextEncoder: globalThis.TextEncoder };
  afterEach(() => Object.assign(globalThis, saved));

  it.each([['ascii'], ['中文 and emoji 😀'], ['']])('round-trips %p like the engine does', (text) => {
    const engine = new saved.TextEncoder().encode(text);
    // The codec functions must look the globals up when called, not on import, for this removal to
    // bring out their fallback.
    Object.assign(globalThis, { TextDecoder: undefined, TextEncoder: undefined });
    expect(encodeUtf8(text)).toEqual(engine);
    expect(decodeUtf8(engine)).toBe(text);
  });

  // In order: a byte that is never valid, a three-byte sequence cut off after two, an overlong
  // form of U+0000, and the surrogate U+D800, which UTF-8 does not allow.
  it.each([[[0xff]], [[0xe4, 0xb8]], [[0xc0, 0x80]], [[0xed, 0xa0, 0x80]]])(
    'rejects the bytes %p',
    (bytes) => {
      Object.assign(globalThis, { TextDecoder: undefined, TextEncoder: undefined });
      expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow('invalid UTF-8');
    },
  );
});
