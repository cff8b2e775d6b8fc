import { checkSecureKey, type SecureStore, SecureStoreUnreadableError } from './secure_store_types';

export type SecureStoreOperation =
  { op: 'get'; key: string } | { op: 'set'; key: string; value: string } | { op: 'remove'; key: string };

/**
 * An in-memory secure store for tests. It outlives the stores built over it, so a test can "restart"
 * by building a new store over the same instance. `unreadable` makes an entry fail like one whose
 * key was lost.
 */
export class MemorySecureStore implements SecureStore {
  readonly operations: SecureStoreOperation[] = [];
  private readonly data = new Map<string, string>();
  private readonly unreadableKeys = new Set<string>();
  /** When set, writes fail with this error. */
  failWrites: Error | undefined;
  /** When set, reads fail with this error. */
  failReads: Error | undefined;
  /** When set, a write lands only once this settles (a page that goes away mid-write never lands it). */
  holdWrites: Promise<void> | undefined;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    checkSecureKey(key);
    this.operations.push({ op: 'get', key });
    if (this.failReads) throw this.failReads;
    if (this.unreadableKeys.has(key)) throw new SecureStoreUnreadableError(key);
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    checkSecureKey(key);
    this.operations.push({ op: 'set', key, value });
    if (this.failWrites) throw this.failWrites;
    if (this.holdWrites) await this.holdWrites;
    this.unreadableKeys.delete(key);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    checkSecureKey(key);
    this.operations.push({ op: 'remove', key });
    this.unreadableKeys.delete(key);
    this.data.delete(key);
  }

  /** The stored text, read without recording an operation. */
  peek(key: string): string | undefined {
    return this.data.get(key);
  }

  markUnreadable(key: string): void {
    this.unreadableKeys.add(key);
  }
}
