import { getRandomBytes } from 'expo-crypto';
import { makeAutoObservable } from 'mobx';

import { logger } from '../common/logger';
import { ObservablePrefsValue } from '../common/prefs';
import { createPlatformSecureStore, type SecureStore } from '../platform/secure_store/secure_store';
import { Utility } from '../tools/util/utility';
import { SecureRecordValue } from './secure_record_value';
import {
  hasTeenPin,
  hashTeenPin,
  isValidTeenPin,
  sameDigest,
  sealTeenPin,
  teenPinCodec,
  teenPinWaitMs,
  TEEN_PIN_ITERATIONS,
  type TeenPinRecord,
} from './teen_mode_pin';

export const TEEN_MODE_FLAG_KEY = 'is_enable_teen_mode';
export const TEEN_MODE_PWD_KEY = 'teen_mode_pwd';

/** The PIN could not be stored where it outlives this page (no secure store here). */
export class TeenPinNotKeptError extends Error {
  constructor() {
    super('the teen-mode PIN cannot be kept on this device');
    this.name = 'TeenPinNotKeptError';
  }
}

/** What a PIN entry on the check page comes to. */
export type TeenPinCheck =
  | { readonly kind: 'ok' }
  | { readonly kind: 'wrong'; readonly waitMs: number }
  | { readonly kind: 'wait'; readonly waitMs: number };

export interface TeenModeStoreDeps {
  secureStore: SecureStore;
  randomBytes(count: number): Uint8Array;
  now(): number;
  iterations: number;
}

function defaultDeps(): TeenModeStoreDeps {
  return {
    secureStore: createPlatformSecureStore(),
    randomBytes: (n) => getRandomBytes(n),
    now: () => Date.now(),
    iterations: TEEN_PIN_ITERATIONS,
  };
}

/**
 * Teen mode: a device-wide flag in the preferences and the PIN kept as a salted slow hash in the
 * secure store (never in the clear, never in the log). Wrong tries in a row make the check page
 * wait longer and longer; the count survives a restart.
 */
export class TeenModeStore {
  private readonly deps: TeenModeStoreDeps;
  private readonly flag = new ObservablePrefsValue<boolean>(TEEN_MODE_FLAG_KEY, false);
  private readonly pin: SecureRecordValue<TeenPinRecord>;

  constructor(deps: Partial<TeenModeStoreDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.pin = new SecureRecordValue(TEEN_MODE_PWD_KEY, teenPinCodec, this.deps.secureStore);
    makeAutoObservable<TeenModeStore, 'deps' | 'flag' | 'pin'>(
      this,
      { deps: false, flag: false, pin: false },
      { autoBind: true },
    );
  }

  get isEnableTeenMode(): boolean {
    return this.flag.value;
  }

  /** A PIN has been set at some time (it stays after the mode is turned off). */
  get hasTeenModePwd(): boolean {
    return hasTeenPin(this.pin.value);
  }

  setEnableTeenMode(enabled: boolean): void {
    this.flag.value = enabled;
  }

  /**
   * Stores the salted hash of a four-digit PIN; anything else is refused. Fails with
   * `TeenPinNotKeptError` when the PIN would live in memory only: a restart would then leave the
   * mode on with no PIN to leave it by.
   */
  async setTeenModePwd(pin: string): Promise<void> {
    if (!isValidTeenPin(pin)) throw new RangeError('the PIN is four digits');
    await this.pin.hydrate();
    const record = await sealTeenPin(pin, this.deps.randomBytes(16), this.deps.iterations);
    this.pin.value = record;
    await this.pin.flush();
    const kept = await this.deps.secureStore.getItem(TEEN_MODE_PWD_KEY).catch(() => null);
    if (kept === null) throw new TeenPinNotKeptError();
  }

  /**
   * Never locks a user in: a mode that is on without any stored PIN (one kept only in memory by an
   * earlier page, or lost with the store) is turned off.
   */
  async releaseWithoutPin(): Promise<void> {
    if (!this.flag.value) return;
    await this.pin.hydrate();
    if (this.flag.value && !hasTeenPin(this.pin.value)) {
      logger.w('teen mode was on with no PIN to leave it by; turned off');
      this.flag.value = false;
    }
  }

  /** Milliseconds until the check page takes another entry; 0 when it takes one now. */
  async waitMs(): Promise<number> {
    await this.pin.hydrate();
    return Math.max(0, this.pin.value.lockedUntil - this.deps.now());
  }

  /** Checks an entry against the stored PIN, counting wrong tries; refused while a wait runs. */
  async checkTeenModePwd(entry: string): Promise<TeenPinCheck> {
    await this.pin.hydrate();
    const before = this.pin.value;
    const now = this.deps.now();
    if (before.lockedUntil > now) return { kind: 'wait', waitMs: before.lockedUntil - now };
    if (isValidTeenPin(entry) && (await this.matches(before, entry))) {
      // A digest of an older install is replaced by the salted form on its first right entry.
      const next =
        before.hash === ''
          ? await sealTeenPin(entry, this.deps.randomBytes(16), this.deps.iterations)
          : before;
      this.pin.value = { ...next, failures: 0, lockedUntil: 0 };
      return { kind: 'ok' };
    }
    const current = this.pin.value;
    const failures = current.failures + 1;
    const waitMs = teenPinWaitMs(failures);
    this.pin.value = { ...current, failures, lockedUntil: waitMs > 0 ? now + waitMs : 0 };
    logger.i(`teen mode: wrong PIN (${failures} in a row)`);
    return { kind: 'wrong', waitMs };
  }

  /** Waits until every change has reached the secure store. */
  flush(): Promise<void> {
    return this.pin.flush();
  }

  private async matches(record: TeenPinRecord, entry: string): Promise<boolean> {
    if (record.hash !== '') {
      if (record.salt === '' || record.iterations <= 0) return false;
      return sameDigest(await hashTeenPin(entry, record.salt, record.iterations), record.hash);
    }
    if (record.legacySha1 !== '') return sameDigest(Utility.cryptPwd(entry), record.legacySha1);
    return false;
  }
}

let instance: TeenModeStore | undefined;

function current(): TeenModeStore {
  instance ??= new TeenModeStore();
  return instance;
}

/** The app-wide teen-mode store, made on first use; the object forwards to that one instance. */
export const teenStore: TeenModeStore = new Proxy({} as TeenModeStore, {
  get(_target, property) {
    const store = current();
    const value: unknown = Reflect.get(store, property, store);
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(store) : value;
  },
  getPrototypeOf() {
    return TeenModeStore.prototype;
  },
});

/** For tests: puts a store in place of the global one, or clears it. */
export function useTeenStoreInstance(store: TeenModeStore | undefined): void {
  instance = store;
}
