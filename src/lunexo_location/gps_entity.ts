import { TypeUtil } from '../common/type_util';

function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** One device fix as the location channel answers it; no fix leaves the coordinate at 0, 0. */
export class GpsEntity {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Texts are the values' text forms ("null" when absent); coordinates read numbers or numeric text. */
  static fromMap(map: Readonly<Record<string, unknown>> | null | undefined): GpsEntity {
    const source = map ?? {};
    return new GpsEntity(
      String(source.code ?? null),
      String(source.message ?? null),
      TypeUtil.parseDouble(source.latitude),
      TypeUtil.parseDouble(source.longitude),
    );
  }

  get hasFix(): boolean {
    return this.latitude !== 0 || this.longitude !== 0;
  }

  toString(): string {
    return (
      `GpsEntity{code: ${this.code}, massage: ${this.message}, ` +
      `latitude: ${realText(this.latitude)}, longitude: ${realText(this.longitude)}}`
    );
  }
}
