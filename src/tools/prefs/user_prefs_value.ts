import { ObservablePrefsValue, PrefsCodec, PrefsValue, type PrefsValueOptions } from '../../common/prefs';
import { sessionService } from '../../app/services/session_service';

/** The per-user key: base key, a dot and the signed-in user's id ("coin_amount.1001"). */
export function userPrefsKey(baseKey: string): string {
  return `${baseKey}.${sessionService.get().uid}`;
}

/**
 * One preference per signed-in user, observable. A change of user switches to that user's own
 * stored value on the next access; the previous user's value stays under its own key.
 */
export class UserObservablePrefsValue<T> {
  readonly baseKey: string;
  private readonly source: T | PrefsCodec<T>;
  private readonly options: PrefsValueOptions;
  private inner?: ObservablePrefsValue<T>;

  constructor(baseKey: string, defaultOrCodec: T | PrefsCodec<T>, options: PrefsValueOptions = {}) {
    this.baseKey = baseKey;
    this.source = defaultOrCodec;
    this.options = options;
  }

  static by<T>(
    baseKey: string,
    decode: (text: string) => T,
    encode: (value: T) => string,
    typeName?: string,
  ): UserObservablePrefsValue<T> {
    return new UserObservablePrefsValue<T>(baseKey, new PrefsCodec(decode, encode, typeName));
  }

  get userKey(): string {
    return userPrefsKey(this.baseKey);
  }

  get prefsValue(): ObservablePrefsValue<T> {
    const key = this.userKey;
    if (!this.inner || this.inner.key !== key) {
      this.inner = new ObservablePrefsValue<T>(key, this.source, this.options);
    }
    return this.inner;
  }

  get value(): T {
    return this.prefsValue.value;
  }

  set value(next: T) {
    this.prefsValue.value = next;
  }
}

/** One plain (not observable) preference per signed-in user. */
export class UserPrefsValue<T> {
  readonly baseKey: string;
  private readonly defaultValue: T;
  private readonly options: PrefsValueOptions;
  private inner?: PrefsValue<T>;

  constructor(baseKey: string, defaultValue: T, options: PrefsValueOptions = {}) {
    this.baseKey = baseKey;
    this.defaultValue = defaultValue;
    this.options = options;
  }

  get userKey(): string {
    return userPrefsKey(this.baseKey);
  }

  get prefsValue(): PrefsValue<T> {
    const key = this.userKey;
    if (!this.inner || this.inner.key !== key) {
      this.inner = new PrefsValue<T>(key, this.defaultValue, this.options);
    }
    return this.inner;
  }

  get value(): T {
    return this.prefsValue.value;
  }

  set value(next: T) {
    this.prefsValue.value = next;
  }
}
