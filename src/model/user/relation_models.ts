/*
 * Reads and writes the records of user relations: pages of users, visitors, red-dot counters and
 * intimacy levels. The classes share one pattern, a `fromMap` that reads snake_case keys and a
 * `toMap` that writes them back. `ConnectListResult` does more: it reads the raw user rows twice,
 * once into user records and once through `intimacyOfRows` into a map by uid, and `toMap` merges
 * the two again. In that map a missing entry means unknown, a difference from 0 that must survive
 * both directions.
 */
import { JsonField, type JsonMap, JsonModel } from '../json_model';
import { UserInfoModel } from './user_info_model';

/**
 * Builds the lookup from uid to intimacy out of the raw rows. Anything but an array gives an empty
 * map, and when two rows share a uid the later one wins.
 */
function intimacyOfRows(rows: unknown): ReadonlyMap<number, number> {
  const found = new Map<number, number>();
  if (!Array.isArray(rows)) return found;
  for (const row of rows) {
    // `typeof null` is "object", so the first test is needed to keep a null row from failing at
    // the property reads below.
    if (!row || typeof row !== 'object') continue;
    const map = row as JsonMap;
    // Absent means unknown, which is not the same as 0.
    if (map.intimacy === undefined || map.intimacy === null || map.intimacy === '') continue;
    // The fallback of -1 lies outside the accepted range, so an unreadable value is dropped by the
    // same check as a negative one. Thus '15' is stored as 15, 0 is stored as 0, and -3 leaves no
    // entry.
    const value = JsonField.int(map, 'intimacy', -1);
    if (value >= 0) found.set(JsonField.int(map, 'uid'), value);
  }
  return found;
}

/** One page of a relation list or of a search. */
export class ConnectListResult extends JsonModel {
  private constructor(
    /** Cursor for the next page. */
    readonly offset: number,
    readonly users: readonly UserInfoModel[],
    readonly hasMore: boolean,
    /** The intimacy with each user whose row carried one; most answers carry none. */
    readonly intimacy: ReadonlyMap<number, number>,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'ConnectListResult';
  }
  protected override get secretKeys(): readonly string[] {
    return ['mobile'];
  }
  static fromMap(map: JsonMap): ConnectListResult {
    // `users` is read twice from the same raw map. The intimacy has to come from the raw rows,
    // since it is kept beside the user records and not taken from them.
    return new ConnectListResult(
      JsonField.int(map, 'offset'),
      JsonField.modelList(map, 'users', UserInfoModel.fromMap),
      JsonField.bool(map, 'has_more'),
      intimacyOfRows(map.users),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({
      offset: this.offset,
      users: this.users.map((u) => {
        const row = u.toMap();
        const intimacy = this.intimacy.get(u.uid);
        // The test is for undefined, not for a falsy value, because a known 0 must be written
        // back. An unknown intimacy leaves the row as the user record wrote it, and the next
        // `fromMap` finds the same state.
        return intimacy === undefined ? row : { ...row, intimacy };
      }),
      has_more: this.hasMore,
    });
  }
}

/** One row of the visitor log. */
export class UserVisitorModel extends JsonModel {
  /**
   * `lookTime` is a count in spite of its name, and it sits near `lastTime`, another number. Keep
   * the two apart when the argument order changes.
   */
  private constructor(
    /** Number of visits. */
    readonly lookTime: number,
    readonly dt: string,
    readonly lastTime: number,
    readonly userInfo: UserInfoModel,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'UserVisitorModel';
  }
  protected override get secretKeys(): readonly string[] {
    return ['mobile'];
  }
  static fromMap(map: JsonMap): UserVisitorModel {
    return new UserVisitorModel(
      JsonField.int(map, 'look_time'),
      JsonField.string(map, 'dt'),
      JsonField.int(map, 'last_time'),
      JsonField.model(map, 'user_info', UserInfoModel.fromMap),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({
      look_time: this.lookTime,
      dt: this.dt,
      last_time: this.lastTime,
      user_info: this.userInfo.toMap(),
    });
  }
}

/** Counters of new activity behind the red dots, in the order of the clear kinds 1 to 5. */
export class UserRedDotModel extends JsonModel {
  private constructor(
    readonly article: number,
    readonly like: number,
    readonly comment: number,
    readonly fans: number,
    readonly visitor: number,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'UserRedDotModel';
  }
  /**
   * A counter missing from the answer reads as 0, the same as no new activity.
   */
  static fromMap(map: JsonMap): UserRedDotModel {
    return new UserRedDotModel(
      JsonField.int(map, 'article'),
      JsonField.int(map, 'like'),
      JsonField.int(map, 'comment'),
      JsonField.int(map, 'fans'),
      JsonField.int(map, 'visitor'),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({
      article: this.article,
      like: this.like,
      comment: this.comment,
      fans: this.fans,
      visitor: this.visitor,
    });
  }
  /**
   * Clearing one dot means passing 0, which `??` lets through: with `fans` at 4, `copyWith({ fans:
   * 0 })` gives 0 and the other four stay. The constructor call follows the constructor's order,
   * which differs from the order in this parameter type.
   */
  copyWith(c: { article?: number; comment?: number; fans?: number; like?: number; visitor?: number } = {}) {
    return new UserRedDotModel(
      c.article ?? this.article,
      c.like ?? this.like,
      c.comment ?? this.comment,
      c.fans ?? this.fans,
      c.visitor ?? this.visitor,
    ).keepingExactIntegers(this);
  }
}

/** The current intimacy of a pair; also the payload of the intimacy-level IM notification. */
export class IntimacyUserLevelModel extends JsonModel {
  /**
   * `uid` and `toUid` are the two sides of the pair and both plain numbers, so exchanging them
   * would compile and turn the relation round.
   */
  private constructor(
    readonly uid: number,
    readonly toUid: number,
    /** 0 means no intimacy yet. */
    readonly levelNum: number,
    /** An integer here, unlike `IntimacyLevelModel.levelName`. */
    readonly levelName: number,
    readonly score: number,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'IntimacyUserLevelModel';
  }
  static fromMap(map: JsonMap): IntimacyUserLevelModel {
    return new IntimacyUserLevelModel(
      JsonField.int(map, 'uid'),
      JsonField.int(map, 'to_uid'),
      JsonField.int(map, 'level_num'),
      JsonField.int(map, 'level_name'),
      JsonField.int(map, 'score'),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({
      uid: this.uid,
      to_uid: this.toUid,
      level_num: this.levelNum,
      level_name: this.levelName,
      score: this.score,
    });
  }
}

/**
 * The reward attached to one `IntimacyLevelModel`. Its three numbers are kept as received, with no
 * unit converted.
 */
export class IntimacyLevelRewardModel extends JsonModel {
  private constructor(
    readonly rewardNums: number,
    readonly rewardType: number,
    readonly effectTime: number,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'IntimacyLevelRewardModel';
  }
  static fromMap(map: JsonMap): IntimacyLevelRewardModel {
    return new IntimacyLevelRewardModel(
      JsonField.int(map, 'reward_nums'),
      JsonField.int(map, 'reward_type'),
      JsonField.int(map, 'effect_time'),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({
      reward_nums: this.rewardNums,
      reward_type: this.rewardType,
      effect_time: this.effectTime,
    });
  }
}

/** One intimacy level step. */
export class IntimacyLevelModel extends JsonModel {
  /**
   * `start` and `end` are stored unchecked: nothing here makes sure that they are in order or that
   * neighbouring levels join up.
   */
  private constructor(
    readonly levelNum: number,
    readonly levelName: string,
    readonly start: number,
    readonly end: number,
    readonly reward: IntimacyLevelRewardModel,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'IntimacyLevelModel';
  }
  static fromMap(map: JsonMap): IntimacyLevelModel {
    // A level without a `reward` still gets a reward record with zeros in it, so test `rewardNums`
    // and not whether the object exists.
    return new IntimacyLevelModel(
      JsonField.int(map, 'level_num'),
      JsonField.string(map, 'level_name'),
      JsonField.int(map, 'start'),
      JsonField.int(map, 'end'),
      JsonField.model(map, 'reward', IntimacyLevelRewardModel.fromMap),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({
      level_num: this.levelNum,
      level_name: this.levelName,
      start: this.start,
      end: this.end,
      reward: this.reward.toMap(),
    });
  }
}

/** The intimacy between the signed-in user and one peer. */
export class IntimacyModel extends JsonModel {
  private constructor(
    readonly currentLevel: IntimacyUserLevelModel,
    readonly totalLevel: readonly IntimacyLevelModel[],
    readonly rate: number,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'IntimacyModel';
  }
  protected override get realKeys(): readonly string[] {
    // `rate` is the one field here read as a double; a further fractional field would belong in
    // this list too.
    return ['rate'];
  }
  static fromMap(map: JsonMap): IntimacyModel {
    // This level has no integer field of its own. The nested level and reward records take the
    // exact-integer step in their own `fromMap`.
    return new IntimacyModel(
      JsonField.model(map, 'current_level', IntimacyUserLevelModel.fromMap),
      JsonField.modelList(map, 'total_level', IntimacyLevelModel.fromMap),
      JsonField.double(map, 'rate'),
    );
  }
  toMap(): JsonMap {
    return {
      current_level: this.currentLevel.toMap(),
      total_level: this.totalLevel.map((l) => l.toMap()),
      rate: this.rate,
    };
  }
}
