/*
 * Turns the server's answers on coin balances, recharge products, orders, the coin ledger and
 * props into read-only objects, and writes them back out as maps under the same keys. Data enters
 * through a static fromMap, which picks the fields out of the raw map with JsonField and hands
 * them to a private constructor, and leaves through toMap. Container models build their parts by
 * passing the part's own fromMap along. Models with integer fields call keepingExactIntegers on
 * the way in and withExactIntegers on the way out, so the two calls belong together.
 */
import { JsonField, type JsonMap, JsonModel } from '../json_model';

/** The coin and diamond balances. */
export class CoinAmount extends JsonModel {
  /**
   * Private, so an instance comes from fromMap or copyWith. The arguments are positional and all
   * numbers, so swapping coin and bean would still compile.
   */
  private constructor(
    readonly uid: number,
    readonly coin: number,
    /** Diamonds. */
    readonly bean: number,
  ) {
    super();
  }

  /**
   * A literal rather than the class's runtime name, so a bundler that shortens class names leaves
   * it unchanged.
   */
  protected get modelName(): string {
    return 'CoinAmount';
  }

  /**
   * An absent key does not throw: JsonField.int yields 0 for it, and digits sent as text become a
   * number, so '12' reads as 12. A balance of 0 therefore cannot be told from a missing one.
   */
  static fromMap(map: JsonMap): CoinAmount {
    return new CoinAmount(
      JsonField.int(map, 'uid'),
      JsonField.int(map, 'coin'),
      JsonField.int(map, 'bean'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ uid: this.uid, coin: this.coin, bean: this.bean });
  }

  /**
   * Uses ?? and not ||, so an explicit 0 counts as a new value: on coin 50 and bean 20, copyWith({
   * coin: 0 }) gives coin 0 and bean 20. The uid cannot be changed, and the current instance takes
   * the place of the wire map in keepingExactIntegers.
   */
  copyWith(c: { coin?: number; bean?: number } = {}): CoinAmount {
    return new CoinAmount(this.uid, c.coin ?? this.coin, c.bean ?? this.bean).keepingExactIntegers(this);
  }
}

/** One coin product on sale. */
export class CoinProduct extends JsonModel {
  /**
   * The price stays text, so convert it before any arithmetic: '30' + 1 is '301'. The flags isTop
   * and isNewly stay numbers as sent, not booleans.
   */
  private constructor(
    readonly name: string,
    readonly productId: string,
    /** Yuan, as a decimal text. */
    readonly price: string,
    readonly coinShow: number,
    readonly isTop: number,
    readonly coinPresent: number,
    readonly coinPreferentialRatio: number,
    readonly isNewly: number,
    readonly tag: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'CoinProduct';
  }

  /**
   * The reads must follow the constructor's parameter order, because five of the nine are plain
   * numbers and the compiler would not notice two of them trading places.
   */
  static fromMap(map: JsonMap): CoinProduct {
    const f = JsonField;
    return new CoinProduct(
      f.string(map, 'name'),
      f.string(map, 'product_id'),
      f.string(map, 'price'),
      f.int(map, 'coin_show'),
      f.int(map, 'is_top'),
      f.int(map, 'coin_present'),
      f.int(map, 'coin_preferential_ratio'),
      f.int(map, 'is_newly'),
      f.string(map, 'tag'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      name: this.name,
      product_id: this.productId,
      price: this.price,
      coin_show: this.coinShow,
      is_top: this.isTop,
      coin_present: this.coinPresent,
      coin_preferential_ratio: this.coinPreferentialRatio,
      is_newly: this.isNewly,
      tag: this.tag,
    });
  }
}

/** The coin products on sale, with the balance at the time of the answer. */
export class CoinPackage extends JsonModel {
  /**
   * The list is readonly for the compiler only; the array is not frozen at run time.
   */
  private constructor(
    readonly coin: number,
    readonly list: readonly CoinProduct[],
    /** 1 while the first-recharge offer is open. */
    readonly isFirstRecharge: number,
    readonly firstRechargeProductId: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'CoinPackage';
  }

  /**
   * CoinProduct.fromMap is passed without its class. That works because its body names CoinProduct
   * directly; a version written with "new this" would lose its receiver here.
   */
  static fromMap(map: JsonMap): CoinPackage {
    return new CoinPackage(
      JsonField.int(map, 'coin'),
      JsonField.modelList(map, 'list', CoinProduct.fromMap),
      JsonField.int(map, 'is_first_recharge'),
      JsonField.string(map, 'first_recharge_product_id'),
    ).keepingExactIntegers(map);
  }

  /**
   * Products are turned into plain maps one by one, so the result holds no model instances.
   */
  toMap(): JsonMap {
    return this.withExactIntegers({
      coin: this.coin,
      list: this.list.map((p) => p.toMap()),
      is_first_recharge: this.isFirstRecharge,
      first_recharge_product_id: this.firstRechargeProductId,
    });
  }
}

/** The parameters of a WeChat Pay request; the server's signed request, kept out of logs. */
export class WechatGetModel extends JsonModel {
  readonly prepayId: string;
  readonly partnerId: string;
  /** Seconds since the epoch, as digits. */
  readonly timestamp: string;
  readonly nonceStr: string;
  /**
   * A reserved word in strict mode may still name a property, so only a bare variable or parameter
   * called package is refused.
   */
  readonly package: string;
  readonly sign: string;
  readonly appId: string;

  // "package" cannot be a parameter property name, so the fields are assigned by hand.
  private constructor(fields: {
    prepayId: string;
    partnerId: string;
    timestamp: string;
    nonceStr: string;
    package: string;
    sign: string;
    appId: string;
  }) {
    super();
    this.prepayId = fields.prepayId;
    this.partnerId = fields.partnerId;
    this.timestamp = fields.timestamp;
    this.nonceStr = fields.nonceStr;
    this.package = fields.package;
    this.sign = fields.sign;
    this.appId = fields.appId;
  }

  protected get modelName(): string {
    return 'WechatGetModel';
  }

  /**
   * Lists wire keys, as toMap writes them, not property names: 'prepay_id' matches and 'prepayId'
   * would not. A renamed key in toMap has to be renamed here too.
   */
  protected override get secretKeys(): readonly string[] {
    return ['prepay_id', 'sign'];
  }

  /**
   * No keepingExactIntegers call, since every field is text; the timestamp too is kept as digits
   * and not parsed.
   */
  static fromMap(map: JsonMap): WechatGetModel {
    const f = JsonField;
    return new WechatGetModel({
      prepayId: f.string(map, 'prepay_id'),
      partnerId: f.string(map, 'partner_id'),
      timestamp: f.string(map, 'timestamp'),
      nonceStr: f.string(map, 'nonce_str'),
      package: f.string(map, 'package'),
      sign: f.string(map, 'sign'),
      appId: f.string(map, 'app_id'),
    });
  }

  /**
   * Holds the full values, sign included; secretKeys concerns the text form and not this map.
   */
  toMap(): JsonMap {
    return {
      prepay_id: this.prepayId,
      partner_id: this.partnerId,
      timestamp: this.timestamp,
      nonce_str: this.nonceStr,
      package: this.package,
      sign: this.sign,
      app_id: this.appId,
    };
  }
}

/** The Alipay part of an order: the signed order string, kept out of logs. */
export class AliGetModel extends JsonModel {
  private constructor(readonly url: string) {
    super();
  }

  protected get modelName(): string {
    return 'AliGetModel';
  }

  /**
   * The whole order string is one secret, and it is the only field, so nothing else of this model
   * shows in a log.
   */
  protected override get secretKeys(): readonly string[] {
    return ['url'];
  }

  static fromMap(map: JsonMap): AliGetModel {
    return new AliGetModel(JsonField.string(map, 'url'));
  }

  toMap(): JsonMap {
    return { url: this.url };
  }
}

/** A created recharge order. */
export class PayOrderModel extends JsonModel {
  /**
   * Both payment parts are non-optional, so their presence does not tell which way of paying was
   * chosen. The amount is text, unlike the integer price of CheckPayResultModel.
   */
  private constructor(
    readonly amount: string,
    readonly orderNo: string,
    readonly aliPay: AliGetModel,
    readonly wechatPay: WechatGetModel,
    readonly sandbox: boolean,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PayOrderModel';
  }

  static fromMap(map: JsonMap): PayOrderModel {
    const f = JsonField;
    return new PayOrderModel(
      f.string(map, 'amount'),
      f.string(map, 'order_no'),
      f.model(map, 'ali_pay', AliGetModel.fromMap),
      f.model(map, 'wechat_pay', WechatGetModel.fromMap),
      f.bool(map, 'sandbox'),
    );
  }

  /**
   * The two parts are written by their own toMap. No integer stands at this level, hence no
   * withExactIntegers.
   */
  toMap(): JsonMap {
    return {
      amount: this.amount,
      order_no: this.orderNo,
      ali_pay: this.aliPay.toMap(),
      wechat_pay: this.wechatPay.toMap(),
      sandbox: this.sandbox,
    };
  }
}

/** Order states of `CheckPayResultModel`. */
export const OrderStatus = {
  paid: 3,
} as const;

/** The state of an order. */
export class CheckPayResultModel extends JsonModel {
  /**
   * The status is a plain number and not a union of known states, so a code that OrderStatus does
   * not list still gets through.
   */
  private constructor(
    readonly orderNo: string,
    readonly price: number,
    /** 3 paid; anything else not paid. */
    readonly orderStatus: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'CheckPayResultModel';
  }

  static fromMap(map: JsonMap): CheckPayResultModel {
    return new CheckPayResultModel(
      JsonField.string(map, 'order_no'),
      JsonField.int(map, 'price'),
      JsonField.int(map, 'order_status'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      order_no: this.orderNo,
      price: this.price,
      order_status: this.orderStatus,
    });
  }

  /**
   * Strict comparison with 3: a status of 3 gives true, while 2, 4 and the 0 read from an answer
   * without order_status give false.
   */
  get isPaid(): boolean {
    return this.orderStatus === OrderStatus.paid;
  }
}

/** One row of the coin ledger. */
export class CoinRecordModel extends JsonModel {
  /**
   * The amount and the balances before and after are three separate values from the server;
   * nothing here checks that they add up.
   */
  private constructor(
    readonly remark: string,
    /** A date-time text. */
    readonly time: string,
    readonly coin: number,
    readonly beforeCoin: number,
    readonly afterCoin: number,
    readonly transferType: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'CoinRecordModel';
  }

  static fromMap(map: JsonMap): CoinRecordModel {
    const f = JsonField;
    return new CoinRecordModel(
      f.string(map, 'remark'),
      f.string(map, 'time'),
      f.int(map, 'coin'),
      f.int(map, 'before_coin'),
      f.int(map, 'after_coin'),
      f.int(map, 'transfer_type'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      remark: this.remark,
      time: this.time,
      coin: this.coin,
      before_coin: this.beforeCoin,
      after_coin: this.afterCoin,
      transfer_type: this.transferType,
    });
  }
}

/** Prop ids of the cards in a prop package. */
export const PropId = {
  voiceCallCard: 101,
  videoCallCard: 102,
  messageCard: 105,
} as const;

/** One kind of prop held. */
export class PropModel extends JsonModel {
  /**
   * An id outside PropId is kept as it came, so code that branches on propId needs a default case.
   * Here createdAt is a number, while the ledger row's time is text.
   */
  private constructor(
    readonly uid: number,
    /** See `PropId`. */
    readonly propId: number,
    readonly balance: number,
    readonly name: string,
    readonly propName: string,
    readonly remark: string,
    readonly createdAt: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PropModel';
  }

  static fromMap(map: JsonMap): PropModel {
    const f = JsonField;
    return new PropModel(
      f.int(map, 'uid'),
      f.int(map, 'prop_id'),
      f.int(map, 'balance'),
      f.string(map, 'name'),
      f.string(map, 'prop_name'),
      f.string(map, 'remark'),
      f.int(map, 'created_at'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      uid: this.uid,
      prop_id: this.propId,
      balance: this.balance,
      name: this.name,
      prop_name: this.propName,
      remark: this.remark,
      created_at: this.createdAt,
    });
  }
}

/** The user's props. */
export class PropPackageModel extends JsonModel {
  /**
   * The total is the server's own figure and not data.length, so the two may differ.
   */
  private constructor(
    readonly data: readonly PropModel[],
    readonly total: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PropPackageModel';
  }

  /**
   * An answer without these keys gives an empty list and a total of 0, so callers can loop over
   * data without a null check.
   */
  static fromMap(map: JsonMap): PropPackageModel {
    return new PropPackageModel(
      JsonField.modelList(map, 'data', PropModel.fromMap),
      JsonField.int(map, 'total'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ data: this.data.map((p) => p.toMap()), total: this.total });
  }
}
