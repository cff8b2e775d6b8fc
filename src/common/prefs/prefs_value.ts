import { type IAtom, createAtom, runInAction, untracked } from 'mobx';

import { DynamicUtil } from '../collection_util';
import { ErrorReporter } from '../error_reporter';
import {
  type PrefsKind,
  PrefsHelper,
  prefsKindOf,
  runtimeTypeName,
  UnsupportedPrefsTypeError,
} from './prefs_helper';

/** A value stored as the text its owner's encode makes, read back through its decode. */
export class PrefsCodec<T> {
  constructor(
    readonly decode: (text: string) => T,
    readonly encode: (value: T) => string,
    /** Names the type in error reports. */
    readonly typeName = 'Object',
  ) {}
}

export interface PrefsValueOptions {
  /** The stored kind; taken from the default value when not given. */
  kind?: PrefsKind;
}

const UNSET: unique symbol = Symbol('unset');

/**
 * One preference key with its default. The value is read once and cached; it is read again after
 * any `PrefsHelper.remove`, and written (in the background) only when it is not deep-equal to the
 * cached one.
 */
export class PrefsValue<T> {
  readonly key: string;
  private cached: T | typeof UNSET = UNSET;
  private generationSeen = PrefsHelper.generation;
  private readonly reader: () => T;
  private readonly writer: (value: T) => Promise<boolean>;

  constructor(key: string, defaultOrCodec: T | PrefsCodec<T>, options: PrefsValueOptions = {}) {
    this.key = key;
    if (defaultOrCodec instanceof PrefsCodec) {
      const codec = defaultOrCodec;
      this.reader = () => safeDecode(key, codec);
      this.writer = (value) => PrefsHelper.setString(key, codec.encode(value));
    } else {
      const defaultValue = defaultOrCodec;
      const kind = options.kind ?? prefsKindOf(defaultValue);
      if (!kind) throw new UnsupportedPrefsTypeError(runtimeTypeName(defaultValue));
      this.reader = () => PrefsHelper.getValue(key, defaultValue, kind);
      this.writer = (value) => PrefsHelper.setValue(key, value, kind);
    }
  }

  static by<T>(
    key: string,
    decode: (text: string) => T,
    encode: (value: T) => string,
    typeName?: string,
  ): PrefsValue<T> {
    return new PrefsValue<T>(key, new PrefsCodec(decode, encode, typeName));
  }

  get value(): T {
    return this.read();
  }

  set value(next: T) {
    this.write(next);
  }

  protected read(): T {
    const current = PrefsHelper.generation;
    if (this.generationSeen !== current) {
      this.generationSeen = current;
      this.cached = this.reader();
    }
    if (this.cached === UNSET) this.cached = this.reader();
    return this.cached;
  }

  protected write(next: T): void {
    if (DynamicUtil.equal(next, this.read())) return;
    this.cached = next;
    void this.writer(next);
  }
}

function safeDecode<T>(key: string, codec: PrefsCodec<T>): T {
  const text = PrefsHelper.getString(key);
  try {
    return codec.decode(text);
  } catch (error) {
    ErrorReporter.report({
      library: 'common',
      error,
      stack: error instanceof Error ? error.stack : new Error().stack,
      context: `while decode ${key}, Type: ${codec.typeName}, value: ${text}`,
    });
    void PrefsHelper.remove(key);
    return codec.decode(PrefsHelper.getString(key));
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const equals = (a as { equals?: (other: unknown) => boolean }).equals;
  return typeof equals === 'function' && equals.call(a, b);
}

/**
 * A preference value that observers (MobX reactions, `observer` views) follow. Setting a value equal
 * to the current one (same object, or a model whose `equals` says so) changes nothing.
 */
export class ObservablePrefsValue<T> extends PrefsValue<T> {
  private atomOrNone?: IAtom;

  static override by<T>(
    key: string,
    decode: (text: string) => T,
    encode: (value: T) => string,
    typeName?: string,
  ): ObservablePrefsValue<T> {
    return new ObservablePrefsValue<T>(key, new PrefsCodec(decode, encode, typeName));
  }

  private get atom(): IAtom {
    this.atomOrNone ??= createAtom(`_${this.key}.token`);
    return this.atomOrNone;
  }

  override get value(): T {
    this.atom.reportObserved();
    return this.read();
  }

  override set value(next: T) {
    if (
      sameValue(
        next,
        untracked(() => this.read()),
      )
    )
      return;
    runInAction(() => {
      this.write(next);
      this.atom.reportChanged();
    });
  }
}
