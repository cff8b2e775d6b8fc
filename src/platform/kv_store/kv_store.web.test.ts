/*
 * Checks that the web key-value store writes through to localStorage, and that it keeps working
 * from memory when the first write throws. A map-backed fake is put on the global object before
 * each store is created, because the store picks its backend at creation.
 */
import { createKvStore } from './kv_store.web';

class FakeStorage {
  data = new Map<string, string>();
  failWrites = false;
  getItem = (k: string) => this.data.get(k) ?? null;
  setItem = (k: string, v: string) => {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.data.set(k, v);
  };
  removeItem = (k: string) => void this.data.delete(k);
}

const g = globalThis as { localStorage?: unknown };
afterEach(() => {
  delete g.localStorage;
});

describe('web key-value store', () => {
  it('keeps texts in localStorage', () => {
    const storage = new FakeStorage();
    g.localStorage = storage;
    const kv = createKvStore();
    kv.set('a', '1');
    expect(storage.data.get('a')).toBe('1');
    expect(kv.get('a')).toBe('1');
    kv.remove('a');
    expect(kv.get('a')).toBeNull();
  });

  it('falls back to memory when storage refuses writes', () => {
    const storage = new FakeStorage();
    // Must be set before the store is created, since the probe write made there is what triggers
    // the fallback.
    storage.failWrites = true;
    g.localStorage = storage;
    const kv = createKvStore();
    kv.set('a', '1');
    expect(kv.get('a')).toBe('1');
    expect(storage.data.size).toBe(0);
  });
});
