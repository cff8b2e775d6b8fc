/*
 * Runs the browser store under Node, with fake-indexeddb/auto supplying the global indexedDB;
 * without it createCacheFileStore would fall back to memory. One test takes an entry through
 * several cache managers over the same database name. The others check that foreign entry names
 * are refused and that download logs hide credentials.
 */
import 'fake-indexeddb/auto';

import { Level, logger } from '../../common/logger';
import { createCacheFileStore } from './cache_file_store.web';
import { CacheHttpFileService, loggableHeaders } from './cache_http_file_service';
import { DiskCacheManager } from './disk_cache_manager';

describe('the browser file store', () => {
  it('keeps entries and the index in IndexedDB across cache instances', async () => {
    // Each call builds a new store and manager on the same database name, so the reader can learn
    // of the entry only from IndexedDB.
    const manager = () => new DiskCacheManager({ store: createCacheFileStore('app_disk_cache_test') });
    const first = manager();
    await first.putFile('moment_list_1', Uint8Array.from([1, 2, 3]));
    const reader = manager();
    const info = await reader.getFileFromCache('moment_list_1');
    expect(Array.from(await info!.file.readBytes())).toEqual([1, 2, 3]);
    expect(await info!.file.uri()).toMatch(/^blob:/);
    // The read's last-use time is written now, not by a timer that would outlive the test.
    await reader.flush();
    await first.removeFile('moment_list_1');
    expect(await manager().getFileFromCache('moment_list_1')).toBeUndefined();
  });

  it("refuses entry names that are not the cache's own hashes", async () => {
    const store = createCacheFileStore('app_disk_cache_test');
    // checkEntryName throws inside an async method, so the refusal arrives as a rejected promise.
    await expect(store.write('../evil', Uint8Array.from([1]))).rejects.toThrow('unsafe cache entry name');
  });
});

describe('download logging', () => {
  it('never logs credentials sent with a download', async () => {
    const lines: string[] = [];
    const stop = logger.addLogListener((e) => {
      if (e.level === Level.debug) lines.push(String(e.message));
    });
    // The fetch is answered locally; the debug line under test is written before it starts.
    const service = new CacheHttpFileService({ fetchFn: async () => new Response('x') });
    await service.get('https://h/f', { Authorization: 'Bearer secret-token', 'x-dev': '1' });
    stop();
    expect(lines.join('\n')).not.toContain('secret-token');
    expect(loggableHeaders({ Cookie: 'a=b', Range: 'bytes=0-' })).toEqual({
      Cookie: '<redacted>',
      Range: 'bytes=0-',
    });
  });
});
