import { regionService } from '../../app/services/region_service';

/** Province and city names of a home-town region code; derived, never on the wire. */
export class HometownModel {
  constructor(
    readonly province: string,
    readonly city: string,
  ) {}

  static readonly fallbackName = '北京';

  /** 130100 gives 河北省/石家庄市; an unknown or unset code gives 北京/北京. */
  static ofCode(hometown: number): HometownModel {
    const fallback = new HometownModel(HometownModel.fallbackName, HometownModel.fallbackName);
    if (!(hometown > 0)) return fallback;
    const provinceCode = Math.trunc(hometown / 10000) * 10000;
    const names = regionService.get().getCityNameByCode(String(hometown), String(provinceCode));
    if (names.length === 0) return fallback;
    const province = names[0];
    const city = names.length >= 2 && names[1] !== '' ? names[1] : province;
    return new HometownModel(province, city);
  }

  equals(other: unknown): boolean {
    return other instanceof HometownModel && other.province === this.province && other.city === this.city;
  }

  toString(): string {
    return `HometownModel{province: ${this.province}, city: ${this.city}}`;
  }
}
