import { logger } from '../logger';
import { type JsonMap, TypeUtil } from '../type_util';
import { type KeyValueBackend, MemoryKeyValueBackend } from './key_value_backend';

/**
 * The kinds of value a preference can hold. The store keeps texts; each kind has its own text form
 * (numbers in decimal, flags as "true"/"false", lists and maps as JSON) and is read back leniently.
 */
export type PrefsKind = 'int' | 'double' | 'bool' | 'string' | 'stringList' | 'map';

export class UnsupportedPrefsTypeError extends Error {
  constructor(typeName: string) {
    super(`not support type: ${typeName}`);
    this.name = 'UnsupportedPrefsTypeError';
  }
}

/** A readable name of a value's runtime type, for error texts. */
export function runtimeTypeName(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}

/**
 * The kind that fits a value: an integer number is "int" and any other number "double" (pass the
 * kind explicitly for a real-number preference whose default is a whole number).
 */
export function prefsKindOf(value: unknown): PrefsKind | undefined {
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'string':
      return 'string';
    default:
      break;
  }
  if (Array.isArray(value)) return value.every((v) => typeof v === 'string') ? 'stringList' : undefined;
  if (TypeUtil.isMap(value)) return 'map';
  return undefined;
}

const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

let backend: KeyValueBackend | undefined;
let generation = 0;

function store(): KeyValueBackend {
  if (!backend) {
    logger.w('PrefsHelper used before init: preferences are kept in memory only');
    backend = new MemoryKeyValueBackend();
  }
  return backend;
}

function raw(key: string): string | null {
  try {
    return store().get(key);
  } catch (error) {
    logger.e(`PrefsHelper read failed: ${key}`, error);
    return null;
  }
}

function write(key: string, text: string): Promise<boolean> {
  try {
    store().set(key, text);
    return Promise.resolve(true);
  } catch (error) {
    logger.e(`PrefsHelper write failed: ${key}`, error);
    return Promise.resolve(false);
  }
}

function encode(kind: PrefsKind, value: unknown): string {
  switch (kind) {
    case 'int':
      return String(TypeUtil.parseInt(value));
    case 'double':
      return String(TypeUtil.parseDouble(value));
    case 'bool':
      return value ? 'true' : 'false';
    case 'string':
      return TypeUtil.parseString(value);
    case 'stringList':
      return JSON.stringify(TypeUtil.parseStringList(value));
    case 'map':
      return JSON.stringify(value ?? {});
  }
}

export const PrefsHelper = {
  /** Keeps the store; every other operation reads and writes through it. */
  init(next: KeyValueBackend): Promise<boolean> {
    backend = next;
    return Promise.resolve(true);
  },

  get isInitialized(): boolean {
    return backend !== undefined;
  },

  /** Advanced by every `remove`; preference values re-read when it moved. */
  get generation(): number {
    return generation;
  },

  setValue<T>(key: string, value: T, kind: PrefsKind | undefined = prefsKindOf(value)): Promise<boolean> {
    if (!kind) return Promise.reject(new UnsupportedPrefsTypeError(runtimeTypeName(value)));
    return write(key, encode(kind, value));
  },

  getValue<T>(key: string, defaultValue: T, kind: PrefsKind | undefined = prefsKindOf(defaultValue)): T {
    switch (kind) {
      case 'int':
        return PrefsHelper.getInt(key, defaultValue as number) as T;
      case 'double':
        return PrefsHelper.getDouble(key, defaultValue as number) as T;
      case 'bool':
        return PrefsHelper.getBool(key, defaultValue as boolean) as T;
      case 'string':
        return PrefsHelper.getString(key, defaultValue as string) as T;
      case 'stringList':
        return PrefsHelper.getStringList(key) as T;
      case 'map':
        return PrefsHelper.getMap(key) as T;
      default:
        throw new UnsupportedPrefsTypeError(runtimeTypeName(defaultValue));
    }
  },

  setInt: (key: string, value: number) => write(key, encode('int', value)),
  setDouble: (key: string, value: number) => write(key, encode('double', value)),
  setBool: (key: string, value: boolean) => write(key, encode('bool', value)),
  setString: (key: string, value: string) => write(key, value),
  setStringList: (key: string, value: readonly string[]) => write(key, encode('stringList', value)),
  setMap: (key: string, value: JsonMap) => write(key, encode('map', value)),

  getInt(key: string, defaultValue = 0): number {
    return TypeUtil.parseInt(raw(key), defaultValue);
  },

  getDouble(key: string, defaultValue = 0): number {
    const text = raw(key)?.trim() ?? '';
    return REAL_TEXT.test(text) ? Number(text) : defaultValue;
  },

  getBool(key: string, defaultValue = false): boolean {
    return TypeUtil.parseBool(raw(key), defaultValue);
  },

  getString(key: string, defaultValue = ''): string {
    return TypeUtil.parseString(raw(key), { defaultValue });
  },

  /** An absent key reads as an empty list. */
  getStringList(key: string): string[] {
    return TypeUtil.parseStringList(raw(key));
  },

  /** An absent key reads as the shared empty map. */
  getMap(key: string): JsonMap {
    return TypeUtil.parseMap(raw(key) ?? '');
  },

  /** Advances the generation first, so every preference value re-reads its key. */
  remove(key: string): Promise<boolean> {
    generation++;
    try {
      store().remove(key);
      return Promise.resolve(true);
    } catch (error) {
      logger.e(`PrefsHelper remove failed: ${key}`, error);
      return Promise.resolve(false);
    }
  },
};
