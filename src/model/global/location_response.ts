/*
 * Models the nested answer of a location lookup: the response holds a content block, which in turn
 * holds the address parts and a point. Reading starts at `LocationResponse.fromMap`, and each
 * level hands its nested map to the reader of the next; `toMap` rebuilds the same nesting from the
 * inside out. Each level that reads integers keeps their exact digits itself.
 */
import { JsonField, type JsonMap, JsonModel } from '../json_model';

/** A coordinate of the IP-location service: x is the longitude, y the latitude. */
export class Point extends JsonModel {
  /**
   * Private, so a point comes from `fromMap` and its values have passed the lenient readers.
   */
  private constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'Point';
  }

  /**
   * Coordinates are reals even when whole: naming the keys here makes the text form write 120 as
   * 120.0.
   */
  protected override get realKeys(): readonly string[] {
    return ['x', 'y'];
  }

  /**
   * Has no integers to keep exact, as both values are read as doubles.
   */
  static fromMap(map: JsonMap): Point {
    return new Point(JsonField.double(map, 'x'), JsonField.double(map, 'y'));
  }

  toMap(): JsonMap {
    return { x: this.x, y: this.y };
  }
}

export class AddressDetail extends JsonModel {
  private constructor(
    readonly city: string,
    readonly cityCode: number,
    readonly province: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'AddressDetail';
  }

  static fromMap(map: JsonMap): AddressDetail {
    return new AddressDetail(
      JsonField.string(map, 'city'),
      JsonField.int(map, 'city_code'),
      JsonField.string(map, 'province'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ city: this.city, city_code: this.cityCode, province: this.province });
  }
}

export class Content extends JsonModel {
  private constructor(
    readonly address: string,
    readonly addressDetail: AddressDetail,
    readonly point: Point,
    /** The queried public IP; the service's answer has none, the lookup writes it in. */
    readonly ip: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'Content';
  }

  /**
   * Reads no integer of its own; the city code's digits are kept by the nested `AddressDetail`.
   */
  static fromMap(map: JsonMap): Content {
    return new Content(
      JsonField.string(map, 'address'),
      JsonField.model(map, 'address_detail', AddressDetail.fromMap),
      JsonField.model(map, 'point', Point.fromMap),
      JsonField.string(map, 'ip'),
    );
  }

  toMap(): JsonMap {
    return {
      address: this.address,
      address_detail: this.addressDetail.toMap(),
      point: this.point.toMap(),
      ip: this.ip,
    };
  }

  /**
   * Returns a new object that shares the nested address and point, which is fine as their fields
   * are read-only. Only an absent `ip` keeps the old value; an empty string replaces it, since
   * `??` tests for null and undefined alone.
   */
  copyWith({ ip }: { ip?: string } = {}): Content {
    return new Content(this.address, this.addressDetail, this.point, ip ?? this.ip).keepingExactIntegers(
      this,
    );
  }
}

/** The answer of the IP-location web service; `status` 0 is success. */
export class LocationResponse extends JsonModel {
  private constructor(
    readonly address: string,
    readonly content: Content,
    readonly status: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'LocationResponse';
  }

  static fromMap(map: JsonMap): LocationResponse {
    return new LocationResponse(
      JsonField.string(map, 'address'),
      JsonField.model(map, 'content', Content.fromMap),
      JsonField.int(map, 'status'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    // The nested content is already a finished map here; the exact digits put back at this level
    // are those of `status`.
    return this.withExactIntegers({
      address: this.address,
      content: this.content.toMap(),
      status: this.status,
    });
  }
}
