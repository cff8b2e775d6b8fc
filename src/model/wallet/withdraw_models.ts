/*
 * Models the server's answers around withdrawing diamonds as cash: the payee account, the packages
 * on offer, past withdrawals, contract signing and the diamond ledger. Each class reads a raw map
 * in fromMap, keeps the values in readonly fields and writes the same wire keys in the same order
 * in toMap. An absent field becomes an empty value instead of an error, so callers test for 0 or
 * empty text and not for null. Classes holding an account number or token name its key in
 * secretKeys, which hides the value in the text form while toMap keeps it.
 */
import { JsonField, type JsonMap, JsonModel } from '../json_model';

/** The payee account of withdrawals (always an Alipay account). */
export class WithdrawInfoModel extends JsonModel {
  /**
   * The two text fields name and no sit apart from each other only by position, so the reads in
   * fromMap must keep this order.
   */
  private constructor(
    /** 0 while the user has no payee account. */
    readonly id: number,
    /** The payee's legal name. */
    readonly name: string,
    readonly withdrawPlatform: string,
    /** The account number. */
    readonly no: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'WithdrawInfoModel';
  }

  /** The payout account never reaches a log. */
  protected override get secretKeys(): readonly string[] {
    return ['no'];
  }

  /**
   * For a user without an account the answer may be an empty map; the id then reads as 0 and the
   * texts as empty.
   */
  static fromMap(map: JsonMap): WithdrawInfoModel {
    return new WithdrawInfoModel(
      JsonField.int(map, 'id'),
      JsonField.string(map, 'name'),
      JsonField.string(map, 'withdraw_platform'),
      JsonField.string(map, 'no'),
    ).keepingExactIntegers(map);
  }

  /**
   * The key order here is also the order in the text form, as in
   * {"id":5,"name":…,"withdraw_platform":…,"no":"<redacted>"}.
   */
  toMap(): JsonMap {
    return this.withExactIntegers({
      id: this.id,
      name: this.name,
      withdraw_platform: this.withdrawPlatform,
      no: this.no,
    });
  }

  /**
   * Rests on the id alone: id 5 gives true, and id 0 or an absent id gives false, whatever the
   * other fields hold.
   */
  get hasAccount(): boolean {
    return this.id !== 0;
  }
}

/** One withdrawal package. */
export class WithdrawPackageItem extends JsonModel {
  /**
   * The price is cash and coinShow is diamonds, so they are never interchangeable: a package may
   * have price '30' and coinShow 3000. A receivedInSeconds of 7200 means two hours.
   */
  private constructor(
    readonly name: string,
    readonly productId: string,
    /** Cash in yuan, as a decimal text. */
    readonly price: string,
    /** Diamonds the package costs. */
    readonly coinShow: number,
    readonly isTop: number,
    readonly coinPresent: number,
    readonly coinPreferentialRatio: number,
    readonly receivedInSeconds: number,
    readonly tag: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'WithdrawPackageItem';
  }

  /**
   * A price sent as the number 30 is read as the text '30', and a coin_show sent as '3000' as the
   * number 3000, so the field types hold for either form.
   */
  static fromMap(map: JsonMap): WithdrawPackageItem {
    const f = JsonField;
    return new WithdrawPackageItem(
      f.string(map, 'name'),
      f.string(map, 'product_id'),
      f.string(map, 'price'),
      f.int(map, 'coin_show'),
      f.int(map, 'is_top'),
      f.int(map, 'coin_present'),
      f.int(map, 'coin_preferential_ratio'),
      f.int(map, 'received_in_seconds'),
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
      received_in_seconds: this.receivedInSeconds,
      tag: this.tag,
    });
  }
}

/** The withdrawal packages on offer, with the diamond balance at the time of the answer. */
export class WithdrawPackageModel extends JsonModel {
  private constructor(
    readonly diamond: number,
    readonly list: readonly WithdrawPackageItem[],
  ) {
    super();
  }

  protected get modelName(): string {
    return 'WithdrawPackageModel';
  }

  /**
   * An empty answer gives a diamond balance of 0 and an empty list, not an error.
   */
  static fromMap(map: JsonMap): WithdrawPackageModel {
    return new WithdrawPackageModel(
      JsonField.int(map, 'diamond'),
      JsonField.modelList(map, 'list', WithdrawPackageItem.fromMap),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ diamond: this.diamond, list: this.list.map((p) => p.toMap()) });
  }
}

/** Review states of a withdrawal. */
export const WithdrawAuditStatus = {
  waiting: 1,
  paying: 2,
  paid: 3,
  received: 4,
  /** Refused when a reason is given, else still paying out. */
  refusedOrPaying: 5,
} as const;

/** One withdrawal. */
export class WithdrawRecordModel extends JsonModel {
  /**
   * Status 5 has two meanings, so auditStatus must be read together with refuseReason: 5 with a
   * reason is a refusal, 5 with empty text is still being paid out. This class keeps both values
   * and does not decide between them.
   */
  private constructor(
    readonly platformName: string,
    readonly platformListIcon: string,
    readonly account: string,
    /** Whole yuan. */
    readonly money: number,
    /** See `WithdrawAuditStatus`; other values mean failed. */
    readonly auditStatus: number,
    readonly refuseReason: string,
    /** Ready display text. */
    readonly createdAt: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'WithdrawRecordModel';
  }

  /**
   * Hides the payee's account in the text form. The entry must equal the key written by toMap.
   */
  protected override get secretKeys(): readonly string[] {
    return ['account'];
  }

  /**
   * An absent audit_status reads as 0, which is none of the listed states 1 to 5 and so falls
   * under failed.
   */
  static fromMap(map: JsonMap): WithdrawRecordModel {
    const f = JsonField;
    return new WithdrawRecordModel(
      f.string(map, 'platform_name'),
      f.string(map, 'platform_list_icon'),
      f.string(map, 'account'),
      f.int(map, 'money'),
      f.int(map, 'audit_status'),
      f.string(map, 'refuse_reason'),
      f.string(map, 'created_at'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      platform_name: this.platformName,
      platform_list_icon: this.platformListIcon,
      account: this.account,
      money: this.money,
      audit_status: this.auditStatus,
      refuse_reason: this.refuseReason,
      created_at: this.createdAt,
    });
  }
}

/** The answer of the contract-status, signing, contract-link and payout endpoints. */
export class SignContractResult extends JsonModel {
  /**
   * One shape serves several endpoints, so a given answer may fill only some fields and leave the
   * rest empty. For a payout, look at orderId and not only at isSuccess, since a successful answer
   * can come without an order.
   */
  private constructor(
    readonly isRealNameVerified: boolean,
    /** 1 signed. */
    readonly status: number,
    readonly token: string,
    /** The contract page; empty when there is none. */
    readonly url: string,
    /** The payout order; non-empty when it was accepted. */
    readonly orderId: string,
    readonly isSuccess: boolean,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'SignContractResult';
  }

  /**
   * Only the token is hidden; the contract link stays readable in the text form.
   */
  protected override get secretKeys(): readonly string[] {
    return ['token'];
  }

  /**
   * The wire key for the order is order_id; when it is absent, orderId is empty text and not
   * undefined.
   */
  static fromMap(map: JsonMap): SignContractResult {
    const f = JsonField;
    return new SignContractResult(
      f.bool(map, 'is_real_name_verified'),
      f.int(map, 'status'),
      f.string(map, 'token'),
      f.string(map, 'url'),
      f.string(map, 'order_id'),
      f.bool(map, 'is_success'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      is_real_name_verified: this.isRealNameVerified,
      status: this.status,
      token: this.token,
      url: this.url,
      order_id: this.orderId,
      is_success: this.isSuccess,
    });
  }
}

/** One row of the diamond ledger. */
export class DiamondRecordModel extends JsonModel {
  /**
   * The meaning of the type codes is not defined here; the number is passed on as received.
   */
  private constructor(
    readonly type: number,
    /** A date-time text. */
    readonly createAt: string,
    readonly strDate: string,
    readonly income: number,
    readonly remark: string,
    readonly relationUid: number,
    readonly relationUserName: string,
    readonly relationUserIcon: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'DiamondRecordModel';
  }

  /**
   * The key is create_at, unlike created_at in WithdrawRecordModel; "correcting" it would make the
   * field read as empty. An absent relation_uid reads as 0.
   */
  static fromMap(map: JsonMap): DiamondRecordModel {
    const f = JsonField;
    return new DiamondRecordModel(
      f.int(map, 'type'),
      f.string(map, 'create_at'),
      f.string(map, 'str_date'),
      f.int(map, 'income'),
      f.string(map, 'remark'),
      f.int(map, 'relation_uid'),
      f.string(map, 'relation_user_name'),
      f.string(map, 'relation_user_icon'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      type: this.type,
      create_at: this.createAt,
      str_date: this.strDate,
      income: this.income,
      remark: this.remark,
      relation_uid: this.relationUid,
      relation_user_name: this.relationUserName,
      relation_user_icon: this.relationUserIcon,
    });
  }
}
