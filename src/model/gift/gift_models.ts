import { JsonField, type JsonMap, JsonModel } from '../json_model';

/** One gift of the panel, of the gift history or of the gift wall. */
export class GiftModel extends JsonModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly logo: string,
    readonly svga: string,
    /** Price of one gift in coins. */
    readonly coin: number,
    readonly sort: number,
    readonly status: number,
    readonly showType: number,
    readonly categoryId: number,
    /** How many of this gift a history or wall row stands for. */
    readonly cnt: number,
    /** The other user of a history row. */
    readonly uid: number,
    readonly nickName: string,
    /** Seconds or milliseconds since the epoch. */
    readonly createdAt: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'GiftModel';
  }

  static fromMap(map: JsonMap): GiftModel {
    const f = JsonField;
    return new GiftModel(
      f.int(map, 'id'),
      f.string(map, 'name'),
      f.string(map, 'logo'),
      f.string(map, 'svga'),
      f.int(map, 'coin'),
      f.int(map, 'sort'),
      f.int(map, 'status'),
      f.int(map, 'show_type'),
      f.int(map, 'category_id'),
      f.int(map, 'cnt'),
      f.int(map, 'uid'),
      f.string(map, 'nick_name'),
      f.int(map, 'created_at'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      id: this.id,
      name: this.name,
      logo: this.logo,
      svga: this.svga,
      coin: this.coin,
      sort: this.sort,
      status: this.status,
      show_type: this.showType,
      category_id: this.categoryId,
      cnt: this.cnt,
      uid: this.uid,
      nick_name: this.nickName,
      created_at: this.createdAt,
    });
  }
}

/** The gift panel: gifts on sale and the buyer's balance. Lists compare element by element. */
export class GiftPanelModel extends JsonModel {
  private constructor(
    readonly giftList: readonly GiftModel[],
    readonly version: number,
    readonly coin: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'GiftPanelModel';
  }

  static fromMap(map: JsonMap): GiftPanelModel {
    return new GiftPanelModel(
      JsonField.modelList(map, 'gift_list', GiftModel.fromMap),
      JsonField.int(map, 'version'),
      JsonField.int(map, 'coin'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      gift_list: this.giftList.map((g) => g.toMap()),
      version: this.version,
      coin: this.coin,
    });
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof GiftPanelModel)) return false;
    return (
      this.version === other.version &&
      this.coin === other.coin &&
      this.giftList.length === other.giftList.length &&
      this.giftList.every((g, i) => g.equals(other.giftList[i]))
    );
  }

  override get hashCode(): number {
    return this.giftList.reduce((h, g) => h ^ g.hashCode, this.version ^ this.coin);
  }
}

/** The gift part of a gift message; equal only to itself. */
export class GiftMsg extends JsonModel {
  private constructor(
    readonly name: string,
    readonly logo: string,
    readonly svga: string,
    /** A text here, unlike `GiftModel.cnt`. */
    readonly cnt: string,
    readonly showType: number,
    readonly coin: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'GiftMsg';
  }

  static fromMap(map: JsonMap): GiftMsg {
    const f = JsonField;
    return new GiftMsg(
      f.string(map, 'name'),
      f.string(map, 'logo'),
      f.string(map, 'svga'),
      f.string(map, 'cnt'),
      f.int(map, 'show_type'),
      f.int(map, 'coin'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      name: this.name,
      logo: this.logo,
      svga: this.svga,
      cnt: this.cnt,
      show_type: this.showType,
      coin: this.coin,
    });
  }

  override equals(other: unknown): boolean {
    return this === other;
  }
}

/** The sender part of a gift message; equal only to itself. */
export class GiftSender extends JsonModel {
  private constructor(
    readonly userId: number,
    readonly role: number,
    readonly name: string,
    readonly avatar: string,
    readonly gender: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'GiftSender';
  }

  static fromMap(map: JsonMap): GiftSender {
    const f = JsonField;
    return new GiftSender(
      f.int(map, 'user_id'),
      f.int(map, 'role'),
      f.string(map, 'name'),
      f.string(map, 'avatar'),
      f.int(map, 'gender'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      user_id: this.userId,
      role: this.role,
      name: this.name,
      avatar: this.avatar,
      gender: this.gender,
    });
  }

  override equals(other: unknown): boolean {
    return this === other;
  }
}

/**
 * The content of the gift custom message and the answer of a purchase. The IM layer's custom-content
 * base declares no fields, so this model is that content as it stands.
 */
export class ImGiftSendMessageData extends JsonModel {
  private constructor(
    readonly sender: GiftSender,
    readonly gift: GiftMsg,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'GiftSendMessage';
  }

  static fromMap(map: JsonMap): ImGiftSendMessageData {
    return new ImGiftSendMessageData(
      JsonField.model(map, 'sender', GiftSender.fromMap),
      JsonField.model(map, 'gift', GiftMsg.fromMap),
    );
  }

  toMap(): JsonMap {
    return { sender: this.sender.toMap(), gift: this.gift.toMap() };
  }
}
