/*
 * Looks up one key in a map that may be null or undefined and hands the value to the matching
 * `TypeUtil` parser. A missing map and a missing key both arrive there as undefined, so callers
 * need no check of their own.
 */
import { type JsonMap, TypeUtil } from './type_util';

/** The lenient readers of `TypeUtil` applied to one key of a map. */
export const ExtendedMap = {
  optInt(map: JsonMap | null | undefined, key: string): number {
    // The fallback is fixed at 0; only the string and boolean readers take one from the caller.
    return TypeUtil.parseInt(map?.[key], 0);
  },

  optString(map: JsonMap | null | undefined, key: string, defaultValue = ''): string {
    return TypeUtil.parseString(map?.[key], { defaultValue });
  },

  optBool(map: JsonMap | null | undefined, key: string, defaultValue = false): boolean {
    return TypeUtil.parseBool(map?.[key], defaultValue);
  },

  optMap(map: JsonMap | null | undefined, key: string): JsonMap {
    return TypeUtil.parseMap(map?.[key]);
  },

  optStringList(map: JsonMap | null | undefined, key: string): string[] {
    return TypeUtil.parseStringList(map?.[key]);
  },

  optMapList(map: JsonMap | null | undefined, key: string): JsonMap[] {
    return TypeUtil.parseMapList(map?.[key]);
  },
};
