import { DynamicUtil } from '../../../common/collection_util';
import { REGION_TABLE } from './region_table';

/** One row of a region's city list. */
export interface CityEntry {
  readonly name: string;
  /** Six-digit code; the all-row carries the region's own code. */
  readonly cityCode: string;
}

/** The name of the row that stands for the whole region. */
export const ALL_CITIES = '不限';

const REGIONS = REGION_TABLE.get('86') as ReadonlyMap<string, string>;
const PROVINCES: readonly string[] = [...REGIONS.values()];
const PROVINCE_CODES: readonly string[] = [...REGIONS.keys()];

/** Emptiness tests and the initial-row finder of the pickers. */
export const PicketUtil = {
  /** Absent, or nothing left after trimming blanks. */
  strEmpty(text: string | null | undefined): boolean {
    return text == null || text.trim() === '';
  },
  strNoEmpty(text: string | null | undefined): boolean {
    return !PicketUtil.strEmpty(text);
  },
  mapEmpty(
    map: Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown> | null | undefined,
  ): boolean {
    if (map == null) return true;
    return map instanceof Map ? map.size === 0 : Object.keys(map).length === 0;
  },
  /** The index of the last element equal to the value; 0 when none is, or for an empty value. */
  getSelectedIndex(list: readonly string[], value: string | null | undefined): number {
    if (list.length === 0 || value == null || value === '') return 0;
    for (let i = list.length - 1; i >= 0; i--) if (DynamicUtil.equal(list[i], value)) return i;
    return 0;
  },
};

/** The province and city table: names for codes, and the city lists of the region picker. */
export const Address = {
  /** The 34 region names, in table order. */
  provinces: PROVINCES,
  /** Their codes, in the same order. */
  provinceCodes: PROVINCE_CODES,

  /**
   * The city rows of the region with that name, led by the all-row (with `regionCode`) when
   * `addAllItem` is set; empty for a name the table lacks.
   */
  getCities(provinceName: string, regionCode: string | null | undefined, addAllItem: boolean): CityEntry[] {
    const index = PROVINCES.indexOf(provinceName);
    if (index < 0) return [];
    const rows = REGION_TABLE.get(PROVINCE_CODES[index]) ?? new Map<string, string>();
    const cities: CityEntry[] = addAllItem ? [{ name: ALL_CITIES, cityCode: regionCode ?? '' }] : [];
    for (const [cityCode, name] of rows) cities.push({ name, cityCode });
    return cities;
  },

  /** [] for an unknown region, [region] when the city is not listed under it, else [region, city]. */
  getCityNameByCode(cityCode: string | null | undefined, regionCode: string | null | undefined): string[] {
    if (PicketUtil.strEmpty(regionCode)) return [];
    const region = REGIONS.get(regionCode as string);
    if (region === undefined || region.trim() === '') return [];
    const names = [region];
    const rows = REGION_TABLE.get(regionCode as string);
    if (PicketUtil.strEmpty(cityCode) || !rows || rows.size === 0) return names;
    const city = rows.get(cityCode as string);
    if (city !== undefined && city.trim() !== '') names.push(city);
    return names;
  },

  /**
   * Codes for names as locators give them: [province code, city code], "" for what the table lacks.
   * The table names municipalities and autonomous regions short ("北京"); locators say "北京市".
   */
  getCodesByName(provinceName: string, cityName: string): [string, string] {
    const index = provinceName ? PROVINCES.findIndex((p) => provinceName.startsWith(p)) : -1;
    if (index < 0) return ['', ''];
    const cities = Address.getCities(PROVINCES[index], undefined, false);
    const city = cityName
      ? (cities.find((c) => c.name === cityName) ?? cities.find((c) => cityName.startsWith(c.name)))
      : undefined;
    return [PROVINCE_CODES[index], city?.cityCode ?? ''];
  },
};
