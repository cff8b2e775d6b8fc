import { createAtom, type IAtom, runInAction } from 'mobx';

import { AsyncLock } from '../common/async_lock';
import { ErrorReporter } from '../common/error_reporter';
import { logger } from '../common/logger';
import { PrefsHelper } from '../common/prefs';
import {
  type SecureStore,
  SecureStoreUnavailableError,
  SecureStoreUnreadableError,
} from '../platform/secure_store/secure_store';

/** How a record becomes stored text and back. `decode` throws on text it cannot read. */
export interface SecureRecordCodec<T> {
  readonly typeName: string;
  readonly empty: T;
  decode(text: string): T;
  encode(value: T): string;
  equals(a: T, b: T): boolean;
}

/** The plain preferences an older install kept the record in. */
export interface LegacyPlainStore {
  read(key: string): string;
  remove(key: string): void;
}

export const prefsLegacyStore: LegacyPlainStore = {
  read: (key) => PrefsHelper.getString(key),
  remove: (key) => void PrefsHelper.remove(key),
};

/**
 * A record holding secrets, kept in the secure store and read synchronously once hydrated. Reads
 * are observable; a write of an equal record does nothing; any other write notifies at once and is
 * stored in the background, one store write at a time, each storing the record as it is when its
 * turn comes (so the last write always leaves the store equal to memory). `commit` stores first
 * and notifies after. Neither the stored text nor the record ever goes into a log line or an error
 * report.
 */
export class SecureRecordValue<T> {
  private current: T;
  private readonly atom: IAtom;
  private readonly lock = new AsyncLock();
  private hydration?: Promise<void>;
  private hydrated = false;
  /** Set by a write made before hydration finished: that write wins over what is stored. */
  private writtenEarly = false;
  /** The text the store is known to hold, so a write of the same text is skipped. */
  private storedText: string | null | undefined;

  constructor(
    readonly key: string,
    private readonly codec: SecureRecordCodec<T>,
    private readonly secure: SecureStore,
    private readonly legacy: LegacyPlainStore = prefsLegacyStore,
  ) {
    this.current = codec.empty;
    this.atom = createAtom(`${codec.typeName}.${key}`);
  }

  get isHydrated(): boolean {
    return this.hydrated;
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: T) {
    if (this.codec.equals(next, this.current)) return;
    if (!this.hydrated) this.writtenEarly = true;
    this.publish(next);
    void this.persistCurrent().catch((error: unknown) =>
      logger.e(`${this.key} not saved: ${errorText(error)}`),
    );
  }

  /**
   * Applies `change` to the record and stores the result before anyone can read it, for a value
   * the server has already moved on to (a rotated token pair): the device then never uses a record
   * it may not keep. Writes made while the store works are kept: `change` is applied over them.
   * When the store fails, the record still changes in memory.
   */
  commit(change: (current: T) => T): Promise<void> {
    return this.lock.synchronized(async () => {
      const next = change(this.current);
      if (this.codec.equals(next, this.current)) return;
      if (!this.hydrated) this.writtenEarly = true;
      try {
        await this.write(next);
      } catch (error) {
        logger.e(`${this.key} not saved: ${errorText(error)}`);
      }
      // A write queued meanwhile follows this section and stores the merged record.
      this.publish(change(this.current));
    });
  }

  /** Reads the stored record once; later calls answer the same promise. */
  hydrate(): Promise<void> {
    this.hydration ??= this.load();
    return this.hydration;
  }

  /** Resolves when every write made so far has reached the secure store (or failed). */
  flush(): Promise<void> {
    return this.lock.synchronized(() => undefined);
  }

  private publish(next: T): void {
    if (this.codec.equals(next, this.current)) return;
    runInAction(() => {
      this.current = next;
      this.atom.reportChanged();
    });
  }

  private persistCurrent(): Promise<void> {
    return this.lock.synchronized(() => this.write(this.current));
  }

  private async write(value: T): Promise<void> {
    const text = this.codec.encode(value);
    if (text === this.storedText) return;
    await this.secure.setItem(this.key, text);
    this.storedText = text;
  }

  private async load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.secure.getItem(this.key);
      // A write made meanwhile knows better what the store holds.
      if (!this.writtenEarly) this.storedText = stored;
    } catch (error) {
      if (error instanceof SecureStoreUnreadableError) {
        this.reportUnreadable('stored record cannot be decrypted', error);
        await this.secure.removeItem(this.key).catch(() => undefined);
      } else if (error instanceof SecureStoreUnavailableError) {
        logger.w(`${this.key}: ${error.message}; kept in memory only`);
      } else {
        // Left in place: the next start may read it.
        logger.w(`${this.key} not read: ${errorText(error)}`);
      }
    }

    const plain = this.legacy.read(this.key);
    const fromLegacy = stored === null && plain !== '';
    const text = fromLegacy ? plain : stored;
    let record = this.codec.empty;
    let readable = true;
    if (text !== null && text !== '') {
      try {
        record = this.codec.decode(text);
      } catch (error) {
        readable = false;
        this.reportUnreadable('stored record cannot be decoded', error);
        if (fromLegacy) this.legacy.remove(this.key);
        else {
          this.storedText = undefined;
          await this.secure.removeItem(this.key).catch(() => undefined);
        }
      }
    }

    if (!this.writtenEarly) {
      runInAction(() => {
        this.current = record;
        this.atom.reportChanged();
      });
    }
    this.hydrated = true;

    if (plain === '') return;
    if (fromLegacy && readable && !this.writtenEarly) {
      // An older install kept the record in the clear: store it sealed, then drop the clear copy.
      try {
        await this.lock.synchronized(() => this.write(record));
      } catch (error) {
        logger.w(`${this.key}: clear record kept until it can be sealed: ${errorText(error)}`);
        return;
      }
    }
    if (readable || !fromLegacy) this.legacy.remove(this.key);
  }

  private reportUnreadable(context: string, error: unknown): void {
    // Only the failure's kind goes out: its message could quote the stored text.
    ErrorReporter.report({
      library: 'store',
      error: new Error(`${context}: ${errorName(error)}`),
      context: `while reading ${this.key}, Type: ${this.codec.typeName}`,
    });
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
