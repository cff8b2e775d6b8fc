import { TypeUtil } from '../common/type_util';

/** "a.b.c" → a × 10000 + b × 100 + c; missing or unreadable parts count 0, parts past the third are ignored. */
export function appVersionToCode(version: string): number {
  const parts = version.split('.');
  const part = (i: number): number => (i < parts.length ? TypeUtil.parseInt(parts[i]) : 0);
  return part(0) * 10000 + part(1) * 100 + part(2);
}
