/*
 * Turns home feed and recommendation JSON into immutable models and back. Each `fromMap` loads its
 * fields itself, hands them to the value readers and then takes over the exact digits noted for
 * large integers. `toMap` puts those digits back, so the two methods must agree on the keys.
 */
import { PersonCenterModel } from '../user/person_center_model';
import { UserInfoModel } from '../user/user_info_model';
import { type JsonMap, JsonModel, JsonValue } from '../json_model';

/** One page of the home feed; "max_id" 0 means there is no further page. */
export class HomepageCardModel extends JsonModel {
  private constructor(
    readonly cards: readonly PersonCenterModel[],
    readonly maxId: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'HomepageCardModel';
  }

  static fromMap(map: JsonMap): HomepageCardModel {
    // The cursor is passed with its map and key because a value beyond 2^53 is noted under that
    // pair; a key differing from the one in `toMap` would lose the exact digits.
    return new HomepageCardModel(
      JsonValue.modelList(map.cards, PersonCenterModel.fromMap),
      JsonValue.int(map.max_id, map, 'max_id'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ cards: this.cards.map((c) => c.toMap()), max_id: this.maxId });
  }

  /** No cards or a zero cursor: nothing more to load. */
  get isLastPage(): boolean {
    return this.cards.length === 0 || this.maxId === 0;
  }
}

/** The daily fate-match recommendation. */
export class TodayRecommendModel extends JsonModel {
  private constructor(
    readonly title: string,
    readonly description: string,
    readonly buttonText: number,
    readonly showTime: number,
    readonly users: readonly UserInfoModel[],
  ) {
    super();
  }

  protected get modelName(): string {
    return '今日推荐：TodayRecommendModel';
  }

  static fromMap(map: JsonMap): TodayRecommendModel {
    // The button text is read as an integer: "2" gives 2, while "OK" gives 0.
    return new TodayRecommendModel(
      JsonValue.string(map.title),
      JsonValue.string(map.description),
      JsonValue.int(map.button_text, map, 'button_text'),
      JsonValue.int(map.show_time, map, 'show_time'),
      JsonValue.modelList(map.users, UserInfoModel.fromMap),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      title: this.title,
      description: this.description,
      button_text: this.buttonText,
      show_time: this.showTime,
      users: this.users.map((u) => u.toMap()),
    });
  }
}
