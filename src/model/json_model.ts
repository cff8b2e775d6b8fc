import { readShortDecimal, setEntry, TypeUtil, type JsonMap } from '../common/type_util';

export type { JsonMap };

/**
 * Exact decimal texts of integers beyond 2^53, by JSON key: first of each map as `JsonField.int` read
 * it, then of the model read from that map, whose `toMap` writes them back.
 */
// A list of integers keeps the texts of its large items by index.
type ExactText = string | readonly (string | undefined)[];

const exactIntegers = new WeakMap<object, Record<string, ExactText>>();

function noteExactInteger(map: JsonMap, key: string, text: ExactText): void {
  let texts = exactIntegers.get(map);
  if (!texts) exactIntegers.set(map, (texts = {}));
  texts[key] = text;
}

function exactText(value: unknown): string {
  return TypeUtil.parseBigInt(value).toString();
}

function withExactText(value: unknown, text: string | undefined): unknown {
  return text !== undefined && typeof value === 'number' && value === Number(text) ? text : value;
}

/** A parsed JSON object as it stands; anything else through the lenient map reader. */
function readMap(value: unknown): JsonMap {
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return value as JsonMap;
  }
  return TypeUtil.parseMap(value);
}

function lenientInt(value: unknown, map: JsonMap, key: string, defaultValue = 0): number {
  if (value === undefined) return defaultValue;
  if (typeof value === 'string') {
    const safe = readShortDecimal(value);
    if (safe === safe) return safe + 0;
  }
  const read = TypeUtil.parseInt(value, defaultValue);
  if (!Number.isSafeInteger(read)) noteExactInteger(map, key, exactText(value));
  return read;
}

function lenientDouble(value: unknown): number {
  return value === undefined ? 0 : TypeUtil.parseDouble(value);
}

function lenientBool(value: unknown, defaultValue = false): boolean {
  return value === undefined ? defaultValue : TypeUtil.parseBool(value, defaultValue);
}

function lenientString(value: unknown, defaultValue = ''): string {
  return value === undefined ? defaultValue : TypeUtil.parseString(value, { defaultValue });
}

/**
 * The tolerant readers of `JsonField`, given the value: a model read by the dozen (a page's cards,
 * profiles) loads each field itself, `map.uid`, and hands it over. A load in a reader shared by every
 * model and key is slow in a JS engine (its cache of object shapes and keys overflows), many times the
 * model's own load of a known key. An integer is also given its map and key, under which one beyond
 * 2^53 keeps its exact text, so the value must be `map[key]`.
 */
// Each reader answers a well-typed wire value in a few instructions and leaves the rest (absent
// values, defaults, lenient reading) to a function of its own, so that the readers stay small enough
// for an optimizing compiler to take many of them into a large model's `fromMap`.
export const JsonValue = {
  int(value: unknown, map: JsonMap, key: string, defaultValue?: number): number {
    return typeof value === 'number' && Number.isSafeInteger(value)
      ? value + 0
      : lenientInt(value, map, key, defaultValue);
  },
  double(value: unknown): number {
    return typeof value === 'number' && Number.isFinite(value) ? value : lenientDouble(value);
  },
  bool(value: unknown, defaultValue?: boolean): boolean {
    return typeof value === 'boolean' ? value : lenientBool(value, defaultValue);
  },
  string(value: unknown, defaultValue?: string): string {
    return typeof value === 'string' && value !== 'null' ? value : lenientString(value, defaultValue);
  },
  stringList(value: unknown): string[] {
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value.slice();
    return [...TypeUtil.parseStringList(value)];
  },
  model<T>(value: unknown, fromMap: (map: JsonMap) => T): T {
    return fromMap(readMap(value));
  },
  modelList<T>(value: unknown, fromMap: (map: JsonMap) => T): T[] {
    if (!Array.isArray(value)) return TypeUtil.parseList(value, (item) => fromMap(readMap(item)));
    const models = new Array<T>(value.length);
    for (let i = 0; i < value.length; i++) models[i] = fromMap(readMap(value[i]));
    return models;
  },
};

/**
 * Tolerant field readers for `fromMap`: an absent, null, "null" or unreadable value gives the type's
 * default, numbers and numeric texts are both accepted, and a nested model is never absent.
 */
export const JsonField = {
  /** A number for the app; one beyond 2^53 is also kept exactly for the model read from this map. */
  int(map: JsonMap, key: string, defaultValue?: number): number {
    return JsonValue.int(map[key], map, key, defaultValue);
  },
  double(map: JsonMap, key: string): number {
    return JsonValue.double(map[key]);
  },
  bool(map: JsonMap, key: string, defaultValue?: boolean): boolean {
    return JsonValue.bool(map[key], defaultValue);
  },
  string(map: JsonMap, key: string, defaultValue?: string): string {
    return JsonValue.string(map[key], defaultValue);
  },
  /** A large integer id kept exactly, as decimal text ("0" when absent or unreadable). */
  idString(map: JsonMap, key: string): string {
    return TypeUtil.parseBigInt(map[key], 0n).toString();
  },
  /** A JSON object, JSON text of one, or the empty map. The answer is a copy the model may keep. */
  map(map: JsonMap, key: string): JsonMap {
    return { ...readMap(map[key]) };
  },
  stringList(map: JsonMap, key: string): string[] {
    return JsonValue.stringList(map[key]);
  },
  /** Numbers for the app; items beyond 2^53 are also kept exactly, as `int` keeps them. */
  intList(map: JsonMap, key: string): number[] {
    let texts: (string | undefined)[] | undefined;
    let index = 0;
    const list = TypeUtil.parseList(map[key], (item) => {
      const read =
        typeof item === 'number' && Number.isSafeInteger(item) ? item + 0 : TypeUtil.parseInt(item);
      if (!Number.isSafeInteger(read)) (texts ??= [])[index] = exactText(item);
      index++;
      return read;
    });
    if (texts) noteExactInteger(map, key, texts);
    return list;
  },
  mapList(map: JsonMap, key: string): JsonMap[] {
    return [...TypeUtil.parseMapList(map[key])];
  },
  /** A nested model: a missing or unreadable object gives the model of all defaults. */
  model<T>(map: JsonMap, key: string, fromMap: (map: JsonMap) => T): T {
    return JsonValue.model(map[key], fromMap);
  },
  /** A list of models from a JSON list or JSON text of one; each element read as a map. */
  modelList<T>(map: JsonMap, key: string, fromMap: (map: JsonMap) => T): T[] {
    return JsonValue.modelList(map[key], fromMap);
  },
};

/** An integer for a request: a number, or a bigint where the exact value lies beyond 2^53. */
export type WireInteger = number | bigint;

/**
 * The integer a request sends for a model's field: the exact value the model read under `key` when
 * that lies beyond 2^53 and the field still holds it, else the field's number. `writeJson` writes a
 * bigint as a bare JSON number and a query carries its digits.
 */
export function wireInteger(model: JsonModel, key: string, value: number): WireInteger {
  const text = exactIntegers.get(model)?.[key];
  return typeof text === 'string' && Number(text) === value ? BigInt(text) : value;
}

/** The integer a request sends for an id kept as its decimal text (from an address or a link). */
export function wireIntegerOfText(text: string): WireInteger {
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

/** The value shown instead of a secret field in a model's text form. */
export const REDACTED = '<redacted>';

function isModel(value: unknown): value is JsonModel {
  return value instanceof JsonModel;
}

function fieldEquals(a: unknown, b: unknown): boolean {
  if (isModel(a)) return a.equals(b);
  return Object.is(a, b);
}

function hashOf(value: unknown): number {
  if (isModel(value)) return value.hashCode;
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object') return 0x2f; // compared by identity; any constant keeps a == b ⇒ equal hashes
  const text = `${typeof value}:${String(value)}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function formatReal(value: number): string {
  const text = JSON.stringify(value);
  // Integral reals keep a decimal point, as the server's own writer does ("30.0").
  return Number.isInteger(value) && !/[.eE]/.test(text) ? `${text}.0` : text;
}

/**
 * JSON text like `JSON.stringify` (no spaces), except that numbers under the given keys (at any depth)
 * are written as real numbers: 30 becomes "30.0".
 */
export function writeJson(value: unknown, realKeys: Iterable<string> = []): string {
  const reals = realKeys instanceof Set ? (realKeys as Set<string>) : new Set(realKeys);
  const write = (v: unknown, asReal: boolean): string | undefined => {
    if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON(): unknown }).toJSON();
    }
    if (v === null) return 'null';
    switch (typeof v) {
      case 'number':
        if (!Number.isFinite(v)) return 'null';
        return asReal ? formatReal(v) : JSON.stringify(v);
      case 'bigint':
        return v.toString();
      case 'string':
      case 'boolean':
        return JSON.stringify(v);
      case 'object': {
        if (Array.isArray(v)) return `[${v.map((item) => write(item, asReal) ?? 'null').join(',')}]`;
        const parts: string[] = [];
        for (const [k, item] of Object.entries(v as JsonMap)) {
          const text = write(item, reals.has(k));
          if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
        }
        return `{${parts.join(',')}}`;
      }
      default:
        return undefined;
    }
  };
  return write(value, false) ?? 'null';
}

/** A copy of the map with the given keys' values replaced (at any depth), for logs and text forms. */
export function redactMap(map: JsonMap, secretKeys: Iterable<string>): JsonMap {
  const secrets = new Set(secretKeys);
  if (secrets.size === 0) return map;
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (TypeUtil.isMap(v)) {
      const out: JsonMap = {};
      for (const [k, item] of Object.entries(v)) {
        setEntry(out, k, secrets.has(k) && !TypeUtil.isEmpty(item) ? REDACTED : walk(item));
      }
      return out;
    }
    return v;
  };
  return walk(map) as JsonMap;
}

/**
 * Base of every JSON model. Subclasses keep their fields as own readonly properties, add a static
 * `fromMap` built from `JsonField` readers and write `toMap` with the keys in wire order. A model
 * with integer fields ends `fromMap` (and `copyWith`) in `keepingExactIntegers` and writes `toMap`
 * through `withExactIntegers`, so that ids beyond 2^53 survive a trip through the model.
 *
 * Equality: same class and every own field equal; nested models by value, lists and maps by
 * identity (override `equals` where element-wise comparison is wanted).
 */
export abstract class JsonModel {
  /** The name at the start of the text form; explicit because bundlers rename classes. */
  protected abstract get modelName(): string;

  abstract toMap(): JsonMap;

  /** JSON keys whose values never appear in the text form (tokens, digests, phone numbers). */
  protected get secretKeys(): readonly string[] {
    return [];
  }

  /** JSON keys of real-number fields, written with a decimal point by `toJsonText`. */
  protected get realKeys(): readonly string[] {
    return [];
  }

  toJson(): JsonMap {
    return this.toMap();
  }

  /**
   * This model as its `fromMap` read it from `source` (or as a copy of the model `source`): integers
   * read beyond 2^53 (ids up to 2^63) leave its `toMap` through `withExactIntegers` digit for digit,
   * though the app reads them as numbers.
   */
  protected keepingExactIntegers(source: JsonMap | JsonModel): this {
    const texts = exactIntegers.get(source);
    if (texts) exactIntegers.set(this, { ...texts });
    return this;
  }

  /**
   * The `toMap` answer with each integer that was read beyond 2^53 as its exact decimal text, which
   * every JSON writer carries and the integer readers take back; a field changed since is left as is.
   */
  protected withExactIntegers(map: JsonMap): JsonMap {
    const texts = exactIntegers.get(this);
    if (!texts) return map;
    for (const [key, text] of Object.entries(texts)) {
      const value = map[key];
      if (typeof text === 'string') map[key] = withExactText(value, text);
      // A copy: the list may be the model's own field.
      else if (Array.isArray(value)) map[key] = value.map((item: unknown, i) => withExactText(item, text[i]));
    }
    return map;
  }

  /** The wire JSON text, with real-number fields of this model and its nested models as reals. */
  toJsonText(): string {
    return writeJson(
      this.toMap(),
      this.collectKeys((m) => m.realKeys),
    );
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof JsonModel) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => fieldEquals(a[k], b[k]));
  }

  get hashCode(): number {
    let h = 0;
    const fields = this as unknown as Record<string, unknown>;
    for (const k of Object.keys(fields)) h ^= hashOf(fields[k]);
    return h;
  }

  toString(): string {
    const map = redactMap(
      this.toMap(),
      this.collectKeys((m) => m.secretKeys),
    );
    return `${this.modelName}${writeJson(
      map,
      this.collectKeys((m) => m.realKeys),
    )}`;
  }

  private collectKeys(pick: (model: JsonModel) => readonly string[]): Set<string> {
    const keys = new Set<string>();
    const seen = new Set<JsonModel>();
    const visit = (value: unknown): void => {
      if (Array.isArray(value)) {
        value.forEach(visit);
      } else if (isModel(value) && !seen.has(value)) {
        seen.add(value);
        pick(value).forEach((k) => keys.add(k));
        Object.values(value).forEach(visit);
      }
    };
    visit(this);
    return keys;
  }
}
