/*
 * Reads a contribution ranking: a list of entries, the signed-in user's own entry and a total.
 * `GuardianModel.fromMap` passes the nested maps to `RankBean.fromMap`, and `toMap` reverses this.
 */
import { type JsonMap, JsonModel, JsonValue } from '../json_model';

/** One entry of a contribution ranking. */
export class RankBean extends JsonModel {
  private constructor(
    readonly uid: number,
    readonly name: string,
    readonly avatar: string,
    /** Rank number, from 1. */
    readonly no: number,
    readonly score: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'RankBean';
  }

  /**
   * Makes the text form write a whole score as a real, 30 as 30.0.
   */
  protected override get realKeys(): readonly string[] {
    return ['score'];
  }

  static fromMap(map: JsonMap): RankBean {
    // Each integer reader gets the value, the map and the key. Value and key must name the same
    // field, because the exact digits are kept under that key and `toMap` looks them up there.
    return new RankBean(
      JsonValue.int(map.uid, map, 'uid'),
      JsonValue.string(map.name),
      JsonValue.string(map.avatar),
      JsonValue.int(map.no, map, 'no'),
      JsonValue.double(map.score),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      uid: this.uid,
      name: this.name,
      avatar: this.avatar,
      no: this.no,
      score: this.score,
    });
  }
}

/** The intimacy contribution ranking between the signed-in user and another user. */
export class GuardianModel extends JsonModel {
  private constructor(
    /** The signed-in user's own entry. */
    readonly userRank: RankBean,
    readonly rank: readonly RankBean[],
    readonly total: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'GuardianModel';
  }

  static fromMap(map: JsonMap): GuardianModel {
    // A missing `user_rank` becomes an entry of defaults and a missing `rank` an empty list.
    return new GuardianModel(
      JsonValue.model(map.user_rank, RankBean.fromMap),
      JsonValue.modelList(map.rank, RankBean.fromMap),
      JsonValue.int(map.total, map, 'total'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      user_rank: this.userRank.toMap(),
      rank: this.rank.map((r) => r.toMap()),
      total: this.total,
    });
  }
}
