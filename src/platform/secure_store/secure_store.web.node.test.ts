/*
 * Exercises the browser's secure store against an in-memory IndexedDB and the runtime's own
 * WebCrypto. Each test gets a new IDBFactory, and a restart is played by building another store
 * over the same factory, because the sealed entries and the key object live in the database and
 * not in the store. rawGet and rawChange go around the store to inspect or damage its records.
 * Stores made through makeStore are collected and closed after each test.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import {
  SECURE_DB_NAME,
  SecureStoreUnavailableError,
  SecureStoreUnreadableError,
  WebSecureStore,
} from './secure_store.web';

const SECRET = '{"access_token":"at_9f3c","refresh_token":"rt_77aa"}';

/** Reads a raw object of the store's database, as another script on the page could. */
async function rawGet(idb: IDBFactory, storeName: string, key: string): Promise<unknown> {
  // Opening without a version takes the database as it stands. If no store has created it yet,
  // this makes an empty one and the transaction below throws for want of the object store.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open(SECURE_DB_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const req = db.transaction(storeName).objectStore(storeName).get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Changes the database behind the store's back. It resolves on the transaction's completion, not
 * on the request's success, so the change is committed before the test goes on. The callback must
 * issue its request synchronously, since an IndexedDB transaction ends once nothing is pending.
 */
async function rawChange(
  idb: IDBFactory,
  storeName: string,
  change: (store: IDBObjectStore) => void,
): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open(SECURE_DB_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    change(tx.objectStore(storeName));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

let idb: IDBFactory;
let open: WebSecureStore[];

function makeStore(): WebSecureStore {
  const store = new WebSecureStore({ indexedDB: idb, crypto: globalThis.crypto });
  open.push(store);
  return store;
}

beforeEach(() => {
  idb = new IDBFactory();
  open = [];
});

afterEach(async () => {
  // A store the test has closed already is no problem: close drops its database promise first, so
  // a second call finds nothing to close.
  for (const store of open) await store.close();
});

describe('web secure store', () => {
  it('reads back what it wrote, also after a restart, and keeps neither text nor key bytes readable', async () => {
    const store = makeStore();
    expect(await store.getItem('user_login_info_v2')).toBeNull();
    await store.setItem('user_login_info_v2', SECRET);
    expect(await store.getItem('user_login_info_v2')).toBe(SECRET);
    await store.close();

    // The new store has no key in memory, so this read passes only if the key object itself came
    // back from the database.
    expect(await makeStore().getItem('user_login_info_v2')).toBe(SECRET);

    const sealed = (await rawGet(idb, 'items', 'user_login_info_v2')) as { data: ArrayBuffer };
    // Latin-1 turns each byte into one character, so any ASCII text left in the sealed bytes would
    // show up in the string.
    const stored = Buffer.from(sealed.data).toString('latin1');
    expect(stored).not.toContain('at_9f3c');
    expect(JSON.stringify(sealed)).not.toContain('at_9f3c');

    const key = (await rawGet(idb, 'keys', 'aes_gcm_master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV for every write', async () => {
    const store = makeStore();
    await store.setItem('a', 'same');
    const first = (await rawGet(idb, 'items', 'a')) as { iv: Uint8Array; data: ArrayBuffer };
    await store.setItem('a', 'same');
    const second = (await rawGet(idb, 'items', 'a')) as { iv: Uint8Array; data: ArrayBuffer };
    // Name, text and key are the same for both writes, so only the IV can make the sealed bytes
    // differ.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it.each([
    [
      'copied under another name',
      async () => {
        // The entry name goes into the encryption as additional data, so bytes sealed for 'a' fail
        // authentication when they are read as 'b'.
        const sealed = await rawGet(idb, 'items', 'a');
        await rawChange(idb, 'items', (s) => s.put(sealed, 'b'));
      },
      'b',
    ],
    [
      'altered',
      async () => {
        const sealed = (await rawGet(idb, 'items', 'a')) as { data: ArrayBuffer };
        // One flipped bit is enough to fail the GCM tag. rawGet returned a clone, so the altered
        // record has to be put back.
        new Uint8Array(sealed.data)[0] ^= 1;
        await rawChange(idb, 'items', (s) => s.put(sealed, 'a'));
      },
      'a',
    ],
    ['left behind by a lost key', async () => rawChange(idb, 'keys', (s) => s.delete('aes_gcm_master')), 'a'],
    ['that is no sealed entry', async () => rawChange(idb, 'items', (s) => s.put('plain', 'a')), 'a'],
  ])('refuses an entry %s', async (_case, tamper, name) => {
    const store = makeStore();
    await store.setItem('a', SECRET);
    // The tampering is done with this store closed and read by a new one; a store that had its key
    // cached would not notice that the key is gone from the database.
    await store.close();
    await tamper();
    const restarted = makeStore();
    // In the lost-key case this read creates and stores a new master key, which cannot open the
    // old entry but does seal the write that follows.
    await expect(restarted.getItem(name)).rejects.toBeInstanceOf(SecureStoreUnreadableError);
    // A new write replaces the entry and opens again.
    await restarted.setItem(name, 'fresh');
    expect(await restarted.getItem(name)).toBe('fresh');
  });

  // The session's tokens are one entry: a page that goes away mid-write leaves the old pair or
  // the new one, never a mix.
  it.each([
    [
      'while sealing',
      () =>
        jest
          .spyOn(globalThis.crypto.subtle, 'encrypt')
          .mockReturnValueOnce(new Promise<never>(() => undefined)),
    ],
    [
      'before its transaction commits',
      () => {
        // The real put is kept so the write is truly issued; aborting its transaction right after
        // rolls it back, as when the page dies before the commit.
        const put = IDBObjectStore.prototype.put;
        return jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (
          this: IDBObjectStore,
          ...args
        ) {
          const request = put.apply(this, args);
          this.transaction.abort();
          return request;
        });
      },
    ],
  ])('keeps the last whole record when the page goes away %s', async (_, interrupt) => {
    const NEXT = '{"access_token":"at_new","refresh_token":"rt_new"}';
    const store = makeStore();
    await store.setItem('user_login_info_v2', SECRET);
    const spy = interrupt();
    // Not awaited: with encrypt never settling this promise stays pending, and with the aborted
    // transaction it rejects, which the catch absorbs.
    void store.setItem('user_login_info_v2', NEXT).catch(() => undefined);
    // Gives the write time to reach the interrupted step before the old record is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await makeStore().getItem('user_login_info_v2')).toBe(SECRET);
    spy.mockRestore();
    await store.setItem('user_login_info_v2', NEXT);
    expect(await makeStore().getItem('user_login_info_v2')).toBe(NEXT);
  });

  it('removes an entry', async () => {
    const store = makeStore();
    await store.setItem('a', SECRET);
    await store.removeItem('a');
    expect(await store.getItem('a')).toBeNull();
    expect(await rawGet(idb, 'items', 'a')).toBeUndefined();
  });

  it('keeps one key when two tabs start at once', async () => {
    const [one, two] = [makeStore(), makeStore()];
    // Both stores may find no key and generate one. The readwrite transaction on the key store
    // lets the second see the first one's key and adopt it; otherwise the third store, holding a
    // single key, could open only one of the entries.
    await Promise.all([one.setItem('a', 'from one'), two.setItem('b', 'from two')]);
    const third = makeStore();
    expect(await third.getItem('a')).toBe('from one');
    expect(await third.getItem('b')).toBe('from two');
  });

  it.each([
    ['without WebCrypto', () => new WebSecureStore({ indexedDB: idb, crypto: {} as Crypto })],
    [
      'without IndexedDB',
      () => new WebSecureStore({ indexedDB: undefined, crypto: globalThis.crypto, dbName: 'none' }),
    ],
  ])('reports the store as unavailable %s and stores nothing', async (_case, make) => {
    const g = globalThis as { indexedDB?: unknown };
    const saved = g.indexedDB;
    // An option left undefined falls back to the global, so a global indexedDB would quietly serve
    // the case that is meant to have none.
    delete g.indexedDB;
    try {
      const store = make();
      await expect(store.setItem('a', SECRET)).rejects.toBeInstanceOf(SecureStoreUnavailableError);
    } finally {
      if (saved !== undefined) g.indexedDB = saved;
    }
    // Neither case gets as far as creating the database, so rawGet normally rejects here, and that
    // counts as nothing stored.
    expect(await rawGet(idb, 'items', 'a').catch(() => undefined)).toBeUndefined();
  });

  it('refuses key names the platform stores would not take', async () => {
    await expect(makeStore().setItem('a/b', 'x')).rejects.toThrow('invalid secure store key');
  });
});
