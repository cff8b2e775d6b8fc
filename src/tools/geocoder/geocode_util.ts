import { logger } from '../../common/logger';
import { GeocodeEntity } from '../../model/user/geocode_entity';
import { CommonUtil } from './region_assets';
import { ringContains } from './spherical_polygon';

/** The name and id of a region that was found. */
export interface ParseResult {
  readonly name: string;
  readonly id: string;
}

const NONE: ParseResult = { name: '', id: '' };

/** The four municipalities and the two special administrative regions are their own city. */
export const SELF_CITY_IDS: ReadonlySet<string> = new Set([
  '110000',
  '120000',
  '310000',
  '500000',
  '810000',
  '820000',
]);

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function ringNumber(item: unknown): number | undefined {
  if (typeof item === 'number') return Number.isFinite(item) ? item : undefined;
  const text = String(item).trim();
  if (INTEGER.test(text) || DECIMAL.test(text)) return Number(text);
  return undefined;
}

// Rings read once per decoded polygon; the decoded files themselves stay with the asset loader.
const parsedRings = new WeakMap<object, number[][]>();

function ringsOf(polygon: unknown[]): number[][] {
  let rings = parsedRings.get(polygon);
  if (!rings) {
    rings = [];
    for (const ring of polygon) {
      if (!Array.isArray(ring)) continue;
      const numbers = ring.map(ringNumber).filter((n): n is number => n !== undefined);
      rings.push(numbers.length % 2 === 0 ? numbers : numbers.slice(0, -1));
    }
    parsedRings.set(polygon, rings);
  }
  return rings;
}

/**
 * Whether a "polygon" (a list of rings, each a flat list alternating longitude and latitude, as
 * numbers or numeric texts) contains the point; its area is the union of its rings.
 */
export function polygonContains(polygon: unknown, latitude: number, longitude: number): boolean {
  if (!Array.isArray(polygon)) return false;
  return ringsOf(polygon).some((ring) => ringContains(ring, latitude, longitude));
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

async function findProvince(latitude: number, longitude: number): Promise<ParseResult | undefined> {
  const candidates: string[] = [];
  for (const entry of await CommonUtil.getAssetJsonList('province/short.json')) {
    if (isObject(entry) && polygonContains(entry.polygon, latitude, longitude))
      candidates.push(textOf(entry.id));
  }
  if (candidates.length === 0) return undefined;
  if (candidates.length === 1) {
    const detail = await CommonUtil.getAssetJsonMap(`province/${candidates[0]}.json`);
    return { name: textOf(detail.name), id: candidates[0] };
  }
  for (const id of candidates) {
    const detail = await CommonUtil.getAssetJsonMap(`province/${id}.json`);
    if (polygonContains(detail.polygon, latitude, longitude)) return { name: textOf(detail.name), id };
  }
  return undefined;
}

async function findCity(provinceId: string, latitude: number, longitude: number): Promise<ParseResult> {
  if (!provinceId) return NONE;
  for (const entry of await CommonUtil.getAssetJsonList(`city/${provinceId}.json`)) {
    if (isObject(entry) && polygonContains(entry.polygon, latitude, longitude)) {
      return { name: textOf(entry.name), id: textOf(entry.id) };
    }
  }
  return NONE;
}

/** Turns a coordinate into a province and a city with the bundled region outlines; no network. */
export const GeocodeUtil = {
  /** Undefined when the point lies in no province (at sea, abroad, or a 0, 0 fix). */
  async geocodeGPS(latitude: number, longitude: number): Promise<GeocodeEntity | undefined> {
    logger.d('耗时开始统计++++++++++++++');
    const started = Date.now();
    const province = await findProvince(latitude, longitude);
    if (!province) return undefined;
    const city = SELF_CITY_IDS.has(province.id) ? province : await findCity(province.id, latitude, longitude);
    logger.d(`解析代码执行耗时-------------: ${Date.now() - started} 毫秒`);
    return GeocodeEntity.fromMap({
      province: province.name,
      province_code: province.id,
      city: city.name,
      city_code: city.id,
      district: '',
      district_id: '',
      latitude,
      longitude,
    });
  },
};
