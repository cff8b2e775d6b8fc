import { TypeUtil } from '../../../common/type_util';
import type { JsonMap } from '../../../model/json_model';

/** The coins-per-minute range a man accepts for a random match; both bounds included. */
export class PriceRange {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  /** A missing or unreadable bound reads as 0. */
  static fromMap(map: JsonMap): PriceRange {
    return new PriceRange(TypeUtil.parseInt(map.min, 0), TypeUtil.parseInt(map.max, 0));
  }

  toMap(): JsonMap {
    return { min: this.min, max: this.max };
  }

  toJson(): JsonMap {
    return this.toMap();
  }

  equals(other: unknown): boolean {
    return other instanceof PriceRange && other.min === this.min && other.max === this.max;
  }

  get hashCode(): number {
    return (this.min | 0) ^ (this.max | 0);
  }

  toString(): string {
    return `PriceRange${JSON.stringify(this.toMap())}`;
  }
}
