/*
 * Holds one place as read-only names, codes and a coordinate, and converts it to and from a JSON
 * map. `fromMap` picks each value out of the map and lets `JsonValue` convert it, `toMap` writes
 * the same snake_case keys, and `copyWith` returns an edited record while the old one stays as it
 * was.
 */
import { type JsonMap, JsonModel, JsonValue } from '../json_model';

/** A resolved location: the location record of profiles, moments and profile editing. */
export class GeocodeEntity extends JsonModel {
  private constructor(
    readonly province: string,
    readonly provinceCode: string,
    readonly city: string,
    readonly cityCode: string,
    readonly district: string,
    readonly districtId: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'GeocodeEntity';
  }

  protected override get realKeys(): readonly string[] {
    // JavaScript has a single number type, so a latitude of exactly 30 looks like an integer.
    // These wire keys name the fields that are read as doubles.
    return ['latitude', 'longitude'];
  }

  static fromMap(map: JsonMap): GeocodeEntity {
    return new GeocodeEntity(
      JsonValue.string(map.province),
      JsonValue.string(map.province_code),
      JsonValue.string(map.city),
      JsonValue.string(map.city_code),
      JsonValue.string(map.district),
      JsonValue.string(map.district_id),
      JsonValue.double(map.latitude),
      JsonValue.double(map.longitude),
    );
  }

  toMap(): JsonMap {
    return {
      province: this.province,
      province_code: this.provinceCode,
      city: this.city,
      city_code: this.cityCode,
      district: this.district,
      district_id: this.districtId,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }

  /** Only the four names and codes can change; the district and the coordinate are kept. */
  copyWith(
    changes: { province?: string; provinceCode?: string; city?: string; cityCode?: string } = {},
  ): GeocodeEntity {
    // A name and its code are separate changes, so pass both when the place changes. An empty
    // string counts as a change: `copyWith({ city: '' })` clears the city.
    return new GeocodeEntity(
      changes.province ?? this.province,
      changes.provinceCode ?? this.provinceCode,
      changes.city ?? this.city,
      changes.cityCode ?? this.cityCode,
      this.district,
      this.districtId,
      this.latitude,
      this.longitude,
    ).keepingExactIntegers(this);
  }
}
