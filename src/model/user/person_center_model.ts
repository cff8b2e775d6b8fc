/*
 * Joins a user, the call switches and a top ranking entry into one read-only record. `fromMap`
 * leaves the nested parts to the readers of their own classes, and `toMap` asks the same parts for
 * their maps again. When the user changes, `copyWith` makes the new record.
 */
import { RankBean } from '../guardian/guardian_model';
import { type JsonMap, JsonModel, JsonValue } from '../json_model';
import { CallModule } from './mine_models';
import { UserInfoModel } from './user_info_model';

/** The person-center record of one user; the home feed carries it as its cards. */
export class PersonCenterModel extends JsonModel {
  private constructor(
    readonly type: number,
    readonly user: UserInfoModel,
    readonly callModule: CallModule,
    /** Top contributor of the user's guardian ranking. */
    readonly topContribute: RankBean,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PersonCenterModel';
  }

  protected override get secretKeys(): readonly string[] {
    return ['mobile'];
  }

  static fromMap(map: JsonMap): PersonCenterModel {
    return new PersonCenterModel(
      JsonValue.int(map.type, map, 'type'),
      JsonValue.model(map.user, UserInfoModel.fromMap),
      JsonValue.model(map.call_module, CallModule.fromMap),
      JsonValue.model(map.top_contribute, RankBean.fromMap),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      type: this.type,
      user: this.user.toMap(),
      call_module: this.callModule.toMap(),
      top_contribute: this.topContribute.toMap(),
    });
  }

  /**
   * The user is replaced whole, not merged, so pass a complete `UserInfoModel`. The other parts
   * are shared with the old record, and a call without arguments keeps the present user.
   */
  copyWith(c: { user?: UserInfoModel } = {}): PersonCenterModel {
    return new PersonCenterModel(
      this.type,
      c.user ?? this.user,
      this.callModule,
      this.topContribute,
    ).keepingExactIntegers(this);
  }
}
