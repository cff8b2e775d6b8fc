import { defineService } from './service_registry';

/**
 * The province and city table of the region picker (shared UI kit), as far as code below it reads
 * it. Codes are compared as texts.
 */
export interface RegionService {
  /**
   * Names for a city code within a province code: [] when the province is unknown (or its code is
   * blank), [province] when the city is not listed under it, else [province, city].
   */
  getCityNameByCode(cityCode: string, provinceCode: string): string[];
  /** [province code, city code] for names as locators give them; "" for what the table lacks. */
  getCodesByName(provinceName: string, cityName: string): [string, string];
}

/** Until the UI kit registers its table, no code resolves. */
export const regionService = defineService<RegionService>('region', {
  getCityNameByCode: () => [],
  getCodesByName: () => ['', ''],
});
