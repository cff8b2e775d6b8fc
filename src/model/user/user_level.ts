/*
 * Holds the level part of a user record and converts it from and to the server's map.
 * `UserInfoModel` reads it through `fromMap` and embeds the result of `toMap` in its own map. A
 * changed switch or price is a new object from `copyWith`, which then goes into the user through
 * that model's own `copyWith`.
 */
import { type JsonMap, JsonModel, JsonValue } from '../json_model';

/** A user's level with the call answer switches and the voice, video and message prices. */
export class UserLevel extends JsonModel {
  /**
   * All arguments but the title are numbers and go by position, so a swapped pair compiles
   * unnoticed; keep this order in step with `fromMap` and `copyWith`.
   */
  private constructor(
    readonly level: number,
    readonly title: string,
    /** Voice-call answer switch; 1 means on. */
    readonly voice: number,
    /** Video-call answer switch; 1 means on. */
    readonly video: number,
    readonly im: number,
    /** Voice-call price, coins per minute. */
    readonly costPer: number,
    readonly videoCostPer: number,
    /** Text-message price, coins per message. */
    readonly imCostPer: number,
    readonly rate: number,
    readonly maxPrice: number,
    readonly wealthLvStep: number,
    readonly charmLvStep: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'UserLevel';
  }

  /**
   * Passed as a bare function to `JsonValue.model`, so it must not rely on `this`. An empty map is
   * valid input and gives a level of defaults.
   */
  static fromMap(map: JsonMap): UserLevel {
    return new UserLevel(
      JsonValue.int(map.level, map, 'level'),
      JsonValue.string(map.title),
      JsonValue.int(map.voice, map, 'voice'),
      JsonValue.int(map.video, map, 'video'),
      JsonValue.int(map.im, map, 'im'),
      JsonValue.int(map.cost_per, map, 'cost_per'),
      JsonValue.int(map.video_cost_per, map, 'video_cost_per'),
      JsonValue.int(map.im_cost_per, map, 'im_cost_per'),
      JsonValue.int(map.rate, map, 'rate'),
      JsonValue.int(map.max_price, map, 'max_price'),
      JsonValue.int(map.wealth_lv_step, map, 'wealth_lv_step'),
      JsonValue.int(map.charm_lv_step, map, 'charm_lv_step'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      level: this.level,
      title: this.title,
      voice: this.voice,
      video: this.video,
      im: this.im,
      cost_per: this.costPer,
      video_cost_per: this.videoCostPer,
      im_cost_per: this.imCostPer,
      rate: this.rate,
      max_price: this.maxPrice,
      wealth_lv_step: this.wealthLvStep,
      charm_lv_step: this.charmLvStep,
    });
  }

  /**
   * Covers the two answer switches and the three prices; the rest is carried over. A price of 0 is
   * a real change, since `??` skips just null and undefined: `{ video: 2, imCostPer: 9 }` alters
   * those two and leaves `costPer` at, say, 20.
   */
  copyWith(
    c: { voice?: number; video?: number; costPer?: number; videoCostPer?: number; imCostPer?: number } = {},
  ): UserLevel {
    return new UserLevel(
      this.level,
      this.title,
      c.voice ?? this.voice,
      c.video ?? this.video,
      this.im,
      c.costPer ?? this.costPer,
      c.videoCostPer ?? this.videoCostPer,
      c.imCostPer ?? this.imCostPer,
      this.rate,
      this.maxPrice,
      this.wealthLvStep,
      this.charmLvStep,
    ).keepingExactIntegers(this);
  }
}
