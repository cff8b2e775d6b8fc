import { PrefsValue } from '../../../common/prefs';
import { TypeUtil } from '../../../common/type_util';

import { PriceRange } from './price_range';

/** The lowest price per minute a match may have; it is also the only lowest bound kept. */
export const MATCH_PRICE_MIN = 100;
/** The highest price per minute the ruler offers. */
export const MATCH_PRICE_MAX = 600;
export const MATCH_PRICE_STEP = 10;
/** What a missing or unusable choice reads as. */
export const DEFAULT_MATCH_RANGE = new PriceRange(MATCH_PRICE_MIN, 200);

/** One key per call type and signed-in user, so each keeps a choice of its own on a shared device. */
export function matchRangeKey(callType: number, uid: number): string {
  return `call_match_price_range_${callType}_${uid}`;
}

/**
 * The stored choice counts only with the lowest bound at 100 and the highest within 100 … 600;
 * anything else (nothing stored, text that is no JSON map, other bounds) reads as 100 to 200.
 */
export function readMatchRange(text: string): PriceRange {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return DEFAULT_MATCH_RANGE;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return DEFAULT_MATCH_RANGE;
  const range = PriceRange.fromMap(TypeUtil.parseMap(decoded));
  const valid = range.min === MATCH_PRICE_MIN && range.max >= MATCH_PRICE_MIN && range.max <= MATCH_PRICE_MAX;
  return valid ? range : DEFAULT_MATCH_RANGE;
}

/** The stored price range of one call type for one user, as text on the device. */
export class MatchRangePrefs {
  private readonly prefs: PrefsValue<string>;

  constructor(callType: number, uid: number) {
    this.prefs = new PrefsValue<string>(matchRangeKey(callType, uid), '');
  }

  get range(): PriceRange {
    return readMatchRange(this.prefs.value);
  }

  /** Keeps the range 100 … `max` at once, so a choice made and not confirmed is there next time. */
  storeMax(max: number): void {
    this.prefs.value = JSON.stringify(new PriceRange(MATCH_PRICE_MIN, max).toMap());
  }
}
