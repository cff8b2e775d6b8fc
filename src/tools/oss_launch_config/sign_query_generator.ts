import { JsonReal } from './lossless_json';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (value instanceof JsonReal || typeof value === 'number') return 'double';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}

function valueText(value: unknown): string {
  if (value instanceof Map || isPlainObject(value)) return SignQueryGenerator.signQuery(value);
  if (Array.isArray(value)) return value.map(valueText).join(',');
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isInteger(value)) return String(value + 0);
  throw new Error(`unsupported value type: ${typeName(value)}, value: ${String(value)}`);
}

/** The canonical text that the launch-configuration file's signature covers. */
export const SignQueryGenerator = {
  /**
   * Entries sorted by key (code unit order) as `key=value`, joined with "&"; a nested map is its
   * own query, a list its items' texts joined with ",". Reals and nulls cannot be signed: they throw.
   */
  signQuery(map: Record<string, unknown> | Map<string, unknown>): string {
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return entries.map(([key, value]) => `${key}=${valueText(value)}`).join('&');
  },
};
