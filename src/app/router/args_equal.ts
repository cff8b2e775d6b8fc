/**
 * Ordered deep equality of route arguments: maps compare their keys in order and their values
 * deeply, lists their items in order; other values by identity (NaN equals NaN). Two absent
 * arguments are equal.
 */
export function argsEqual(a: unknown, b: unknown): boolean {
  if (a == null && b == null) return true;
  if (Object.is(a, b)) return true;
  if (a == null || b == null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => argsEqual(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    const left = [...a.entries()];
    const right = [...b.entries()];
    return left.every(([k, v], i) => Object.is(k, right[i][0]) && argsEqual(v, right[i][1]));
  }
  if (hasEquals(a)) return a.equals(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const left = Object.keys(a);
    const right = Object.keys(b);
    if (left.length !== right.length) return false;
    return left.every((k, i) => k === right[i] && argsEqual(a[k], b[k]));
  }
  return false;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return typeof (value as { equals?: unknown }).equals === 'function';
}
