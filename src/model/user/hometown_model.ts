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
    return (
      HometownModel.knownOfCode(hometown) ??
      new HometownModel(HometownModel.fallbackName, HometownModel.fallbackName)
    );
  }

  /** The names of a code the region table knows; none for an unset or unknown code. */
  static knownOfCode(hometown: number): HometownModel | undefined {
    if (!(hometown > 0)) return undefined;
    const provinceCode = Math.trunc(hometown / 10000) * 10000;
    const names = regionService.get().getCityNameByCode(String(hometown), String(provinceCode));
    if (names.length === 0) return undefined;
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
