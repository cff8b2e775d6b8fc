import {
  checkSecureKey,
  type SecureStore,
  SecureStoreUnavailableError,
  SecureStoreUnreadableError,
} from './secure_store_types';

export * from './secure_store_types';

export const SECURE_DB_NAME = 'tovalo_secure_store';
const DB_VERSION = 1;
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER_KEY_ID = 'aes_gcm_master';
const IV_BYTES = 12;
const RECORD_VERSION = 1;

/** What an entry is stored as: never the text itself. */
interface SealedItem {
  v: number;
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  dbName?: string;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

// Tag checks rather than instanceof: stored objects may come from another realm.
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

function isSealedItem(value: unknown): value is SealedItem {
  if (value === null || typeof value !== 'object') return false;
  const item = value as Partial<SealedItem>;
  return (
    item.v === RECORD_VERSION &&
    tagOf(item.iv) === '[object Uint8Array]' &&
    tagOf(item.data) === '[object ArrayBuffer]'
  );
}

/**
 * The browser: AES-GCM with a 256-bit key that WebCrypto created as non-extractable, so script can
 * use it but never read it out. The key object and the sealed entries live in IndexedDB (which
 * stores the key by structured clone without exposing its bytes). Each write has a fresh IV, and
 * the entry name is authenticated with it, so an entry copied under another name does not open.
 */
export class WebSecureStore implements SecureStore {
  private readonly idb: IDBFactory | undefined;
  private readonly webCrypto: Crypto | undefined;
  private readonly dbName: string;
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(options: WebSecureStoreOptions = {}) {
    const g = globalThis as { indexedDB?: IDBFactory; crypto?: Crypto };
    this.idb = options.indexedDB ?? g.indexedDB;
    this.webCrypto = options.crypto ?? g.crypto;
    this.dbName = options.dbName ?? SECURE_DB_NAME;
  }

  async getItem(key: string): Promise<string | null> {
    checkSecureKey(key);
    const db = await this.open();
    const stored: unknown = await request(db.transaction(ITEMS, 'readonly').objectStore(ITEMS).get(key));
    if (stored === undefined) return null;
    if (!isSealedItem(stored)) throw new SecureStoreUnreadableError(key);
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: this.encode(key) },
        await this.masterKey(),
        stored.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new SecureStoreUnreadableError(key, error);
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    checkSecureKey(key);
    const masterKey = await this.masterKey();
    const iv = this.webCrypto!.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encode(key) },
      masterKey,
      this.encode(value),
    );
    const item: SealedItem = { v: RECORD_VERSION, iv, data };
    const tx = (await this.open()).transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).put(item, key);
    await done(tx);
  }

  async removeItem(key: string): Promise<void> {
    checkSecureKey(key);
    const tx = (await this.open()).transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).delete(key);
    await done(tx);
  }

  /** Closes the database; the next operation opens it again. */
  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    this.key = undefined;
    if (db) (await db.catch(() => undefined))?.close();
  }

  private get subtle(): SubtleCrypto {
    const subtle = this.webCrypto?.subtle;
    // WebCrypto exists only in secure contexts (https, localhost).
    if (!subtle) throw new SecureStoreUnavailableError('no WebCrypto in this context');
    return subtle;
  }

  private encode(text: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const idb = this.idb;
      if (!idb) return Promise.reject(new SecureStoreUnavailableError('no IndexedDB'));
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const req = idb.open(this.dbName, DB_VERSION);
        req.onupgradeneeded = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
          if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
        req.onblocked = () => reject(new Error('IndexedDB open blocked'));
      });
      this.db = opening;
      // A failed open is tried again by the next operation.
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
    }
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadOrCreateKey();
      this.key = loading;
      loading.catch(() => {
        if (this.key === loading) this.key = undefined;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const subtle = this.subtle;
    const db = await this.open();
    const existing: unknown = await request(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY_ID),
    );
    if (isCryptoKey(existing)) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key meanwhile: keep the first one, in one transaction.
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen: CryptoKey = created;
    const current = keys.get(MASTER_KEY_ID);
    current.onsuccess = () => {
      if (isCryptoKey(current.result)) chosen = current.result;
      else keys.put(created, MASTER_KEY_ID);
    };
    await done(tx);
    return chosen;
  }
}

/** The browser's secure store. */
export function createPlatformSecureStore(options?: WebSecureStoreOptions): SecureStore {
  return new WebSecureStore(options);
}
