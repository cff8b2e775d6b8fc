/*
 * Turns the server's map for a user into a read-only record and back, and does the same for a list
 * of such records. Data enters through `fromMap`, where missing or mistyped values become
 * defaults, and leaves through `toMap` under snake_case keys. Edits go through `copyWith`, which
 * builds a new record and leaves the old one as it was. Level, status, location and tags are
 * models with the same pair of conversions, so reading or writing a user recurses into them.
 */
import { S } from '../../generated/s';
import { type JsonMap, JsonModel, JsonValue } from '../json_model';
import { GeocodeEntity } from './geocode_entity';
import { HometownModel } from './hometown_model';
import { UserLevel } from './user_level';
import { UserStatusModel } from './user_status_model';
import { UserTag } from './user_tag';

/** The fields `UserInfoModel.copyWith` can change. */
export interface UserInfoChanges {
  /**
   * A key left out keeps the current value. The uid, app id, charm, wealth, the five counters and
   * the selection flag have no key here, so a copy carries them over unchanged.
   */
  age?: number;
  alias?: string;
  avatar?: string;
  birthday?: number;
  description?: string;
  education?: string;
  gallery?: string[];
  gender?: number;
  hometown?: number;
  income?: string;
  job?: number;
  level?: UserLevel;
  location?: GeocodeEntity;
  mobile?: string;
  name?: string;
  relationship?: number;
  status?: UserStatusModel;
  tags?: UserTag[];
  tall?: number;
  voiceIntroduction?: string;
  weight?: number;
}

/**
 * Order counts: [1, 2] and [2, 1] differ. Nested models are compared by their own `equals`, other
 * items by `Object.is`, which takes NaN as equal to itself.
 */
function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  // `every` visits just the items of `a`, so without this check ['x'] would equal ['x', 'y'].
  if (a.length !== b.length) return false;
  return a.every((item, i) => (item instanceof JsonModel ? item.equals(b[i]) : Object.is(item, b[i])));
}

/** The one description of a user that every feature shows and edits. */
export class UserInfoModel extends JsonModel {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped numbers still
   * compile. A new field must take the same place here, in `fromMap` and in `copyWith`.
   */
  private constructor(
    readonly uid: number,
    readonly name: string,
    /** The remark the signed-in user gave this user. */
    readonly alias: string,
    readonly appId: number,
    readonly avatar: string,
    /** 0 not set, 1 male, 2 female. */
    readonly gender: number,
    readonly age: number,
    readonly level: UserLevel,
    readonly charm: number,
    readonly wealth: number,
    /** May carry a country prefix before a "-". */
    readonly mobile: string,
    /** Seconds since the epoch. */
    readonly birthday: number,
    readonly job: number,
    readonly relationship: number,
    readonly description: string,
    /** Six-digit region code; see `hometownModel`. */
    readonly hometown: number,
    readonly education: string,
    readonly income: string,
    readonly tall: number,
    readonly weight: number,
    readonly followingCount: number,
    readonly friendCount: number,
    readonly fansCount: number,
    readonly visitorCount: number,
    readonly newlyVisitorCount: number,
    readonly status: UserStatusModel,
    readonly location: GeocodeEntity,
    readonly gallery: readonly string[],
    readonly voiceIntroduction: string,
    readonly tags: readonly UserTag[],
    readonly isSelected: boolean,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'UserInfoModel';
  }

  // A phone number is personal data: it stays out of logs.
  protected override get secretKeys(): readonly string[] {
    return ['mobile'];
  }

  /**
   * Built while the class itself is being set up, so `UserLevel`, `UserStatusModel` and
   * `GeocodeEntity` must be loaded by then; `fromMap` refers to them even for an empty map. An
   * import cycle among these modules would break here.
   */
  static readonly empty: UserInfoModel = UserInfoModel.fromMap({});

  /**
   * A uid of "123" reads as 123, 12.9 as 12, and "abc" or null as 0. The body names the class
   * instead of using `this`, because `UserInfoListResp` hands this method over as a bare function.
   */
  static fromMap(map: JsonMap): UserInfoModel {
    return new UserInfoModel(
      JsonValue.int(map.uid, map, 'uid'),
      JsonValue.string(map.name),
      JsonValue.string(map.alias),
      JsonValue.int(map.app_id, map, 'app_id'),
      JsonValue.string(map.avatar),
      JsonValue.int(map.gender, map, 'gender'),
      JsonValue.int(map.age, map, 'age'),
      JsonValue.model(map.level, UserLevel.fromMap),
      JsonValue.int(map.charm, map, 'charm'),
      JsonValue.int(map.wealth, map, 'wealth'),
      JsonValue.string(map.mobile),
      JsonValue.int(map.birthday, map, 'birthday'),
      JsonValue.int(map.job, map, 'job'),
      JsonValue.int(map.relationship, map, 'relationship'),
      JsonValue.string(map.description),
      JsonValue.int(map.hometown, map, 'hometown'),
      JsonValue.string(map.education),
      JsonValue.string(map.income),
      JsonValue.int(map.tall, map, 'tall'),
      JsonValue.int(map.weight, map, 'weight'),
      JsonValue.int(map.following_count, map, 'following_count'),
      JsonValue.int(map.friend_count, map, 'friend_count'),
      JsonValue.int(map.fans_count, map, 'fans_count'),
      JsonValue.int(map.visitor_count, map, 'visitor_count'),
      JsonValue.int(map.newly_visitor_count, map, 'newly_visitor_count'),
      JsonValue.model(map.status, UserStatusModel.fromMap),
      JsonValue.model(map.location, GeocodeEntity.fromMap),
      JsonValue.stringList(map.gallery),
      JsonValue.string(map.voice_introduction),
      JsonValue.modelList(map.tags, UserTag.fromMap),
      JsonValue.bool(map.is_selected),
    ).keepingExactIntegers(map);
  }

  /**
   * Key order is part of the result and the tests check it: wealth comes before charm here,
   * although the constructor takes charm first. The gallery is spread into a new array, so
   * changing the returned map's list leaves the record alone.
   */
  toMap(): JsonMap {
    return this.withExactIntegers({
      uid: this.uid,
      name: this.name,
      alias: this.alias,
      app_id: this.appId,
      avatar: this.avatar,
      gender: this.gender,
      age: this.age,
      level: this.level.toMap(),
      mobile: this.mobile,
      wealth: this.wealth,
      charm: this.charm,
      birthday: this.birthday,
      job: this.job,
      relationship: this.relationship,
      description: this.description,
      hometown: this.hometown,
      education: this.education,
      income: this.income,
      tall: this.tall,
      weight: this.weight,
      following_count: this.followingCount,
      friend_count: this.friendCount,
      fans_count: this.fansCount,
      visitor_count: this.visitorCount,
      newly_visitor_count: this.newlyVisitorCount,
      status: this.status.toMap(),
      location: this.location.toMap(),
      gallery: [...this.gallery],
      voice_introduction: this.voiceIntroduction,
      tags: this.tags.map((t) => t.toMap()),
      is_selected: this.isSelected,
    });
  }

  /** The album and the labels compare element by element, unlike most models' lists. */
  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof UserInfoModel)) return false;
    // Walks the instance's own fields, so a field added to the constructor joins the comparison by
    // itself, while getters such as `nameExt` sit on the prototype and stay out.
    return (Object.keys(this) as (keyof this)[]).every((k) => {
      const a = this[k] as unknown;
      const b = (other as unknown as this)[k] as unknown;
      // Must come before the `Object.is` fallback, which compares arrays by identity and would
      // make two separately read galleries with the same pictures differ.
      if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b);
      return a instanceof JsonModel ? a.equals(b) : Object.is(a, b);
    });
  }

  /** The name to show: "账号已注销" for a deleted account, else the remark, else the nickname. */
  get nameExt(): string {
    // Tested first so that a remark cannot hide a deleted account. With alias "B" and name "A", a
    // deleted user shows the log-off text and an active one shows "B".
    if (this.status.isLogOff) return S.current.account_log_off;
    if (this.alias !== '') return this.alias;
    return this.name;
  }

  /** Province and city of the home town, computed on each read. */
  get hometownModel(): HometownModel {
    // A code of 0 still yields a pair to display, so a result here does not prove that a home town
    // is set; `HometownModel.knownOfCode` tells the two cases apart.
    return HometownModel.ofCode(this.hometown);
  }

  /**
   * `??` falls back just for a missing value, so 0, '' and [] count as changes: `copyWith({ alias:
   * '' })` clears the remark and `nameExt` then shows the name. Nested models and lists that are
   * not replaced are shared with the old record, not cloned.
   */
  copyWith(c: UserInfoChanges = {}): UserInfoModel {
    return new UserInfoModel(
      this.uid,
      c.name ?? this.name,
      c.alias ?? this.alias,
      this.appId,
      c.avatar ?? this.avatar,
      c.gender ?? this.gender,
      c.age ?? this.age,
      c.level ?? this.level,
      this.charm,
      this.wealth,
      c.mobile ?? this.mobile,
      c.birthday ?? this.birthday,
      c.job ?? this.job,
      c.relationship ?? this.relationship,
      c.description ?? this.description,
      c.hometown ?? this.hometown,
      c.education ?? this.education,
      c.income ?? this.income,
      c.tall ?? this.tall,
      c.weight ?? this.weight,
      this.followingCount,
      this.friendCount,
      this.fansCount,
      this.visitorCount,
      this.newlyVisitorCount,
      c.status ?? this.status,
      c.location ?? this.location,
      c.gallery ?? this.gallery,
      c.voiceIntroduction ?? this.voiceIntroduction,
      c.tags ?? this.tags,
      this.isSelected,
    ).keepingExactIntegers(this);
  }
}

/** A plain list of user records, in server order. */
export class UserInfoListResp extends JsonModel {
  /**
   * Equality is not overridden as it is in `UserInfoModel`: two lists read separately from the
   * same data are unequal, even though their users are equal one by one.
   */
  private constructor(readonly users: readonly UserInfoModel[]) {
    super();
  }

  protected get modelName(): string {
    return 'UserInfoListResp';
  }

  protected override get secretKeys(): readonly string[] {
    // `toMap` below writes out the whole map of each user, phone number included, so the key has
    // to be named for the list as well.
    return ['mobile'];
  }

  static fromMap(map: JsonMap): UserInfoListResp {
    // A `users` value that is not a list gives an empty array.
    return new UserInfoListResp(JsonValue.modelList(map.users, UserInfoModel.fromMap));
  }

  toMap(): JsonMap {
    return { users: this.users.map((u) => u.toMap()) };
  }
}
