/*
 * Decodes and encodes the data of the quick-match screen, its ping and user counts, the saved call
 * settings and the host's price menu. The models follow one pattern: a private constructor, a
 * static fromMap that fills in defaults for missing keys, and a toMap that writes the same keys
 * back. Prices nest from CharmLevelModel through PriceItem to UserPrice. Nested string lists, such
 * as name pairs and the price rule, go through readStringTable.
 */
import { TypeUtil } from '../../common/type_util';
import { JsonField, type JsonMap, JsonModel } from '../json_model';

/** A list of lists of texts; an inner element that is not a list reads as an empty list. */
export function readStringTable(map: JsonMap, key: string): string[][] {
  // The value may be a list or JSON text of a list; an absent key or a number such as 3 gives an
  // empty table. Rows are converted one by one, so [['a', 'b'], 5, null] becomes [['a', 'b'], [],
  // []]. The spread makes each row a new array that the caller may change.
  return TypeUtil.parseList(map[key], (row) => [...TypeUtil.parseStringList(row)]);
}

/** A user sent with the match screen data. */
export class PhoneMatchUser extends JsonModel {
  /**
   * gender is passed on as the decoded number; this module defines no constants for it.
   */
  private constructor(
    readonly uid: number,
    readonly name: string,
    readonly gender: number,
    readonly avatar: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PhoneMatchUser';
  }

  static fromMap(map: JsonMap): PhoneMatchUser {
    return new PhoneMatchUser(
      JsonField.int(map, 'uid'),
      JsonField.string(map, 'name'),
      JsonField.int(map, 'gender'),
      JsonField.string(map, 'avatar'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      uid: this.uid,
      name: this.name,
      gender: this.gender,
      avatar: this.avatar,
    });
  }
}

/** The match screen data. */
export class PhoneMatchDataResp extends JsonModel {
  /**
   * `readonly` binds the lists for the compiler alone; the constructor doesn't freeze them. List
   * fields compare by identity, so two decodings of the same filled response aren't equal.
   */
  private constructor(
    readonly data: readonly PhoneMatchUser[],
    /** Users waiting to be matched. */
    readonly total: number,
    /** Successful matches today. */
    readonly successMatch: number,
    /** Pairs of names of users now in a call with each other. */
    readonly callingUserNames: readonly (readonly string[])[],
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PhoneMatchDataResp';
  }

  static fromMap(map: JsonMap): PhoneMatchDataResp {
    return new PhoneMatchDataResp(
      JsonField.modelList(map, 'data', PhoneMatchUser.fromMap),
      JsonField.int(map, 'total'),
      JsonField.int(map, 'success_match'),
      readStringTable(map, 'calling_user_names'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    // The users must be encoded one by one, or the map would carry PhoneMatchUser objects where
    // fromMap expects maps.
    return this.withExactIntegers({
      data: this.data.map((u) => u.toMap()),
      total: this.total,
      success_match: this.successMatch,
      calling_user_names: [...this.callingUserNames],
    });
  }
}

/** The answer of the match ping. */
export class PhoneMatchPingResp extends JsonModel {
  private constructor(
    /** Sent back by the next ping. */
    readonly pingToken: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PhoneMatchPingResp';
  }

  /**
   * A wire key, as written by toMap. It keeps the token out of toString, while toMap still holds
   * it.
   */
  protected override get secretKeys(): readonly string[] {
    return ['ping_token'];
  }

  static fromMap(map: JsonMap): PhoneMatchPingResp {
    return new PhoneMatchPingResp(JsonField.string(map, 'ping_token'));
  }

  toMap(): JsonMap {
    return { ping_token: this.pingToken };
  }
}

/** How many users are available for a video and a voice match. */
export class PhoneMatchCountModel extends JsonModel {
  /**
   * Both counts are numbers, so mixing up video and voice between here and fromMap would still
   * compile.
   */
  private constructor(
    readonly videoMatchUsers: number,
    readonly voiceMatchUsers: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PhoneMatchCountModel';
  }

  static fromMap(map: JsonMap): PhoneMatchCountModel {
    return new PhoneMatchCountModel(
      JsonField.int(map, 'video_match_users'),
      JsonField.int(map, 'voice_match_users'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      video_match_users: this.videoMatchUsers,
      voice_match_users: this.voiceMatchUsers,
    });
  }
}

/** The answer of both settings updates. */
export class CallSettingModel extends JsonModel {
  /**
   * Close to PhoneCallSettings but not a replacement for it: this one adds priceLevel and lacks
   * videoCostPer and videoStatus.
   */
  private constructor(
    readonly voice: number,
    readonly video: number,
    readonly im: number,
    readonly costPer: number,
    readonly role: number,
    readonly priceLevel: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'CallSettingModel';
  }

  static fromMap(map: JsonMap): CallSettingModel {
    const f = JsonField;
    return new CallSettingModel(
      f.int(map, 'voice'),
      f.int(map, 'video'),
      f.int(map, 'im'),
      f.int(map, 'cost_per'),
      f.int(map, 'role'),
      f.int(map, 'price_level'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      voice: this.voice,
      video: this.video,
      im: this.im,
      cost_per: this.costPer,
      role: this.role,
      price_level: this.priceLevel,
    });
  }
}

/** A price and the lowest charm level step that may choose it. */
export class UserPrice extends JsonModel {
  /**
   * For example, price 20 with min_charm_lv 1 is a price of 20 coins open from step 1. The model
   * just carries the limit; nothing here compares it with a user's level.
   */
  private constructor(
    /** Coins per minute (voice, video) or per message. */
    readonly price: number,
    readonly minCharmLv: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'UserPrice';
  }

  static fromMap(map: JsonMap): UserPrice {
    return new UserPrice(
      JsonField.int(map, 'price'),
      JsonField.int(map, 'min_charm_lv'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ price: this.price, min_charm_lv: this.minCharmLv });
  }
}

/** One selectable price. */
export class PriceItem extends JsonModel {
  /**
   * isAllowSet is taken from the map and not worked out from userPrice.minCharmLv, so the two
   * can't be derived from each other here.
   */
  private constructor(
    readonly userPrice: UserPrice,
    readonly isAllowSet: boolean,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PriceItem';
  }

  static fromMap(map: JsonMap): PriceItem {
    // An empty item gets a default UserPrice with price 0 and isAllowSet false, so it reads as not
    // selectable. The price's integers are kept by UserPrice.fromMap.
    return new PriceItem(
      JsonField.model(map, 'user_price', UserPrice.fromMap),
      JsonField.bool(map, 'is_allow_set'),
    );
  }

  toMap(): JsonMap {
    return { user_price: this.userPrice.toMap(), is_allow_set: this.isAllowSet };
  }
}

/** The host's price menu by charm level. */
export class CharmLevelModel extends JsonModel {
  /**
   * The cells of priceRule stay text, even numeric ones such as '40', and this class doesn't link
   * them to the PriceItem lists. Skip the first row when reading the table as data.
   */
  private constructor(
    readonly imPriceItemList: readonly PriceItem[],
    readonly voicePriceItemList: readonly PriceItem[],
    readonly videoPriceItemList: readonly PriceItem[],
    /** The first row holds the column titles. */
    readonly priceRule: readonly (readonly string[])[],
  ) {
    super();
  }

  protected get modelName(): string {
    return 'CharmLevelModel';
  }

  static fromMap(map: JsonMap): CharmLevelModel {
    // Absent lists read as empty, so even `{}` gives four arrays that can be looped over.
    return new CharmLevelModel(
      JsonField.modelList(map, 'im_price_item_list', PriceItem.fromMap),
      JsonField.modelList(map, 'voice_price_item_list', PriceItem.fromMap),
      JsonField.modelList(map, 'video_price_item_list', PriceItem.fromMap),
      readStringTable(map, 'price_rule'),
    );
  }

  toMap(): JsonMap {
    // The spread copies just the outer array of priceRule. Its rows are the arrays the model
    // itself holds, so changing a cell in the returned map changes the model too.
    return {
      im_price_item_list: this.imPriceItemList.map((p) => p.toMap()),
      voice_price_item_list: this.voicePriceItemList.map((p) => p.toMap()),
      video_price_item_list: this.videoPriceItemList.map((p) => p.toMap()),
      price_rule: [...this.priceRule],
    };
  }
}
