/**
 * Lenient readers for loosely typed values (server JSON, IM payloads, plugin results, stored
 * preferences). No reader throws on bad input: anything unreadable gives the reader's default.
 *
 * Integers: the wire format allows signed 64-bit integers, but a JS number is exact only up to
 * 2^53. The integer readers therefore accept the signed 64-bit range [-2^63, 2^63 - 1] and give the
 * default outside it; inside it, `parseInt` answers the nearest number (exact up to
 * `Number.MAX_SAFE_INTEGER`), while `parseBigInt` answers the exact value for callers that need it
 * (large ids).
 */

import { parseJsonKeepingLargeIntegers } from './json_text';

export type JsonMap = Record<string, unknown>;

/** A colour as 0xAARRGGBB (unsigned 32-bit). */
export type ArgbColor = number;

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

const EMPTY_MAP: JsonMap = Object.freeze({}) as JsonMap;

// Every pattern reads in time linear in the text: no two quantifiers can share a character.
const DECIMAL_INT = /^([+-]?)(\d+)$/;
const HEX_INT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const HEX_PREFIX = /^[+-]?0[xX]/;
// Significant digits beyond which a text lies outside 64 bits whatever they are.
const MAX_DECIMAL_DIGITS = 19;
const MAX_HEX_DIGITS = 16;

const TWO_POW_63 = 2 ** 63;

function inInt64(v: bigint): boolean {
  return v >= INT64_MIN && v <= INT64_MAX;
}

/** A plain object (JSON object), not an array, Map, Set, Date or class instance. */
function isPlainMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * The value of a text that is only a sign and at most 15 decimal digits, which a double always holds
 * exactly, read without a pattern or a bigint: what most numeric texts on the wire are. NaN for any
 * other text, which takes the full road.
 */
export function readShortDecimal(text: string): number {
  const n = text.length;
  const first = n > 0 ? text.charCodeAt(0) : 0;
  const negative = first === 0x2d;
  let i = negative || first === 0x2b ? 1 : 0;
  if (i === n || n - i > 15) return NaN;
  let v = 0;
  for (; i < n; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return NaN;
    v = v * 10 + d;
  }
  return negative ? -v : v;
}

/**
 * Whether a (trimmed) text is a decimal real: a sign, digits with an optional fraction or a fraction
 * alone, then an optional exponent. One pass.
 */
function isRealText(t: string): boolean {
  const n = t.length;
  let i = 0;
  const first = n > 0 ? t.charCodeAt(0) : 0;
  if (first === 0x2b || first === 0x2d) i++;
  const whole = i;
  while (i < n && isDigit(t.charCodeAt(i))) i++;
  let digits = i - whole;
  if (i < n && t.charCodeAt(i) === 0x2e) {
    const fraction = ++i;
    while (i < n && isDigit(t.charCodeAt(i))) i++;
    digits += i - fraction;
  }
  if (digits === 0) return false;
  if (i < n && (t.charCodeAt(i) | 0x20) === 0x65) {
    i++;
    if (i < n && (t.charCodeAt(i) === 0x2b || t.charCodeAt(i) === 0x2d)) i++;
    const exponent = i;
    while (i < n && isDigit(t.charCodeAt(i))) i++;
    if (i === exponent) return false;
  }
  return i === n;
}

/** The digits without leading zeros ("0" for zeros only). */
function significant(digits: string): string {
  let i = 0;
  while (i < digits.length - 1 && digits.charCodeAt(i) === 0x30) i++;
  return i === 0 ? digits : digits.slice(i);
}

/** Reads an integer text exactly; undefined when it is not one or lies outside 64 bits. */
function readIntText(text: string): bigint | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const decimal = DECIMAL_INT.exec(t);
  if (decimal) {
    const digits = significant(decimal[2]);
    if (digits.length > MAX_DECIMAL_DIGITS) return undefined;
    const v = BigInt(decimal[1] + digits);
    return inInt64(v) ? v : undefined;
  }
  const hex = HEX_INT.exec(t);
  if (hex) {
    const digits = significant(hex[2]);
    if (digits.length > MAX_HEX_DIGITS) return undefined;
    const magnitude = BigInt('0x' + digits);
    const v = hex[1] === '-' ? -magnitude : magnitude;
    return inInt64(v) ? v : undefined;
  }
  if (HEX_PREFIX.test(t)) return undefined;
  if (!isRealText(t)) return undefined;
  return truncateReal(Number(t));
}

/** A real number truncated toward zero; NaN when it is not finite or lies outside 64 bits. */
function truncateToInt64(real: number): number {
  if (!Number.isFinite(real)) return NaN;
  const truncated = Math.trunc(real);
  return truncated < -TWO_POW_63 || truncated >= TWO_POW_63 ? NaN : truncated;
}

function truncateReal(real: number): bigint | undefined {
  const truncated = truncateToInt64(real);
  return truncated === truncated ? BigInt(truncated) : undefined;
}

function readInt(value: unknown): bigint | undefined {
  if (value === undefined || value === null || value === 'null') return undefined;
  switch (typeof value) {
    case 'number':
      return truncateReal(value);
    case 'bigint':
      return inInt64(value) ? value : undefined;
    case 'boolean':
      return value ? 1n : 0n;
    case 'string':
      return readIntText(value);
    default:
      return undefined;
  }
}

/**
 * Sets an own entry, also under keys such as "__proto__" that plain assignment would take as the
 * object's prototype.
 */
export function setEntry(target: JsonMap, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function mapToObject(map: Map<unknown, unknown>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of map) setEntry(out, String(k), v);
  return out;
}

// Sets become lists, Maps objects with text keys, bigints their decimal text.
function jsonReplacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Set) return Array.from(value);
  if (value instanceof Map) return mapToObject(value);
  return value;
}

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value, jsonReplacer);
  } catch {
    return undefined;
  }
}

function decodeJson(text: string): unknown {
  try {
    return parseJsonKeepingLargeIntegers(text);
  } catch {
    return undefined;
  }
}

export const TypeUtil = {
  /**
   * Integer reader: a number is truncated toward zero, a bool gives 1/0, a text may carry blanks, a
   * sign and a "0x" prefix; a text that is a real number ("12.9", "1e3") is truncated. Values that are
   * not finite or lie outside the signed 64-bit range give the default.
   */
  parseInt(value: unknown, defaultValue = 0): number {
    // Nearly every integer on the wire is a safe number or a short numeric text: each reads as
    // itself, without the exact road. `+ 0` turns a truncated -0 into 0.
    if (typeof value === 'number') {
      if (Number.isSafeInteger(value)) return value + 0;
      const truncated = truncateToInt64(value);
      return truncated === truncated ? truncated + 0 : defaultValue;
    }
    if (typeof value === 'string') {
      const safe = readShortDecimal(value);
      if (safe === safe) return safe + 0;
    }
    const v = readInt(value);
    return v === undefined ? defaultValue : Number(v) + 0;
  },

  /** The integer reader's rules, answering the exact 64-bit value. */
  parseBigInt(value: unknown, defaultValue = 0n): bigint {
    return readInt(value) ?? defaultValue;
  },

  /** Real-number reader; 0 for anything unreadable or not finite (NaN, "1e999"). */
  parseDouble(value: unknown): number {
    let real = 0;
    if (typeof value === 'number') real = value;
    else if (typeof value === 'bigint') real = Number(value);
    else if (typeof value === 'string') {
      real = readShortDecimal(value);
      if (real !== real) {
        const t = value.trim();
        real = isRealText(t) ? Number(t) : 0;
      }
    }
    return Number.isFinite(real) ? real : 0;
  },

  /**
   * Flag reader. A text is read by its content alone ("true" in any case, or a non-zero integer
   * reading); the default only applies to absent values and other types.
   */
  parseBool(value: unknown, defaultValue = false): boolean {
    if (value === undefined || value === null) return defaultValue;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
    if (typeof value === 'bigint') return value !== 0n;
    if (typeof value === 'string') {
      if (value.toLowerCase() === 'true') return true;
      return TypeUtil.parseInt(value, 0) !== 0;
    }
    return defaultValue;
  },

  /** Text reader: maps, lists and sets give their JSON text; "null" and absent give the default. */
  parseString(value: unknown, { defaultValue = '' }: { defaultValue?: string } = {}): string {
    if (value === undefined || value === null || value === 'null') return defaultValue;
    if (typeof value === 'string') return value;
    if (Array.isArray(value) || value instanceof Set || value instanceof Map || isPlainMap(value)) {
      return jsonText(value) ?? defaultValue;
    }
    try {
      return String(value);
    } catch {
      return defaultValue;
    }
  },

  /**
   * Map reader. A plain object is answered as is; a JS Map becomes a new object with text keys; a
   * text is decoded as a JSON object. Everything else gives one shared, frozen empty map.
   */
  parseMap(value: unknown): JsonMap {
    if (value === undefined || value === null) return EMPTY_MAP;
    if (isPlainMap(value)) return value;
    if (value instanceof Map) return mapToObject(value);
    if (typeof value !== 'string' || value === '' || value === 'null') return EMPTY_MAP;
    const decoded = decodeJson(value);
    return isPlainMap(decoded) ? decoded : EMPTY_MAP;
  },

  /**
   * List reader. An array whose every element passes `isItem` is answered as is; otherwise the
   * source (an array, a Set, or JSON text of an array) is converted element by element into a new list.
   */
  parseList<T>(value: unknown, convert: (item: unknown) => T, isItem?: (item: unknown) => item is T): T[] {
    if (value === undefined || value === null) return [];
    if (Array.isArray(value) && isItem && value.every(isItem)) return value as T[];
    let source: unknown[] = [];
    if (typeof value === 'string') {
      if (value !== '' && value !== 'null') {
        const decoded = decodeJson(value);
        if (Array.isArray(decoded)) source = decoded;
      }
    } else if (Array.isArray(value)) {
      source = value;
    } else if (value instanceof Set) {
      source = Array.from(value);
    }
    return source.map((item) => convert(item));
  },

  parseStringList(value: unknown): string[] {
    return TypeUtil.parseList(
      value,
      (item) => TypeUtil.parseString(item),
      (item): item is string => typeof item === 'string',
    );
  },

  parseMapList(value: unknown): JsonMap[] {
    return TypeUtil.parseList(value, (item) => TypeUtil.parseMap(item), isPlainMap);
  },

  /**
   * Colour reader for "#RRGGBB", "#AARRGGBB" and "0xAARRGGBB" texts; anything else is transparent (0).
   * "#" stands for "0xff", so six digits give an opaque colour and eight keep their own alpha.
   */
  parseColor(text: unknown): ArgbColor {
    if (typeof text !== 'string') return 0;
    if (!text.startsWith('#') && !text.startsWith('0x')) return 0;
    // After the replacement the text always has a hex prefix, so no real-number reading applies.
    const v = readIntText(text.replaceAll('#', '0xff'));
    return v === undefined ? 0 : Number(BigInt.asUintN(32, v));
  },

  /** True for absent, "", empty collections and maps, 0 and false. */
  isEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    if (typeof value === 'string') return value.length === 0;
    if (typeof value === 'number') return value === 0;
    if (typeof value === 'bigint') return value === 0n;
    if (typeof value === 'boolean') return !value;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Set || value instanceof Map) return value.size === 0;
    if (isPlainMap(value)) return Object.keys(value).length === 0;
    return false;
  },

  /**
   * Removes, in place, entries that readers would give back as defaults anyway: empty values, maps
   * that are empty after shrinking, and empty lists (maps inside lists are shrunk but kept).
   */
  shrinkMap<M extends JsonMap>(map: M): M {
    if (Object.isFrozen(map)) return map;
    for (const key of Object.keys(map)) {
      const value = map[key];
      if (isPlainMap(value)) {
        TypeUtil.shrinkMap(value);
        if (Object.keys(value).length === 0) delete map[key];
      } else if (Array.isArray(value) || value instanceof Set) {
        for (const item of value) if (isPlainMap(item)) TypeUtil.shrinkMap(item);
        if ((Array.isArray(value) ? value.length : value.size) === 0) delete map[key];
      } else if (value instanceof Map) {
        if (value.size === 0) delete map[key];
      } else if (TypeUtil.isEmpty(value)) {
        delete map[key];
      }
    }
    return map;
  },

  /** True for a plain JSON object. */
  isMap: isPlainMap,
};
