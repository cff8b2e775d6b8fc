/*
 * Converts the JSON of face certification, inviter binding and invitation income into read-only
 * records and back. Each class pairs a static `fromMap` with a `toMap` that uses the same wire
 * keys, and its private constructor leaves `fromMap` as the way in. The income classes nest:
 * `RewardInviteModel` holds one `RewardInviteDetail`, which holds the rows, and both directions
 * walk that tree. Classes with sensitive fields also name the wire keys of those fields in
 * `secretKeys`.
 */
import { JsonField, type JsonMap, JsonModel } from '../json_model';

/** Result of a certification step; `certificationStatus` 2 means it passed. */
export class AuthenticateCompareFace extends JsonModel {
  /**
   * `liveRate` and `similarity` are kept as text. Parse them before comparing with a threshold,
   * because strings compare character by character: '9' is greater than '85'.
   */
  private constructor(
    readonly certificationStatus: number,
    readonly orderNo: string,
    readonly liveRate: string,
    readonly similarity: string,
    readonly faceScanUrl: string,
    readonly avatar: string,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'AuthenticateCompareFace';
  }
  // A picture of the user's face: it stays out of logs.
  protected override get secretKeys(): readonly string[] {
    // This is the wire key, as `toMap` writes it, not the property name `faceScanUrl`. If the key
    // changes there, it must change here too.
    return ['face_scan_url'];
  }
  static fromMap(map: JsonMap): AuthenticateCompareFace {
    return new AuthenticateCompareFace(
      JsonField.int(map, 'certification_status'),
      JsonField.string(map, 'order_no'),
      JsonField.string(map, 'live_rate'),
      JsonField.string(map, 'similarity'),
      JsonField.string(map, 'face_scan_url'),
      JsonField.string(map, 'avatar'),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({
      certification_status: this.certificationStatus,
      order_no: this.orderNo,
      live_rate: this.liveRate,
      similarity: this.similarity,
      face_scan_url: this.faceScanUrl,
      avatar: this.avatar,
    });
  }
}

/** Parameters of one face verification run. */
export class AuthenticateTencentToken extends JsonModel {
  /**
   * All five arguments are strings, so a swapped pair compiles without complaint; keep this order
   * and the one in `fromMap` the same.
   */
  private constructor(
    readonly nonce: string,
    /** The verification does not start when this is empty. */
    readonly faceId: string,
    readonly appId: string,
    readonly sign: string,
    readonly orderNo: string,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'AuthenticateTencentToken';
  }
  // The signature and its nonce authorise a verification: they stay out of logs.
  protected override get secretKeys(): readonly string[] {
    return ['sign', 'nonce'];
  }
  static fromMap(map: JsonMap): AuthenticateTencentToken {
    return new AuthenticateTencentToken(
      JsonField.string(map, 'nonce'),
      JsonField.string(map, 'face_id'),
      JsonField.string(map, 'app_id'),
      JsonField.string(map, 'sign'),
      JsonField.string(map, 'order_no'),
    );
  }
  toMap(): JsonMap {
    return {
      nonce: this.nonce,
      face_id: this.faceId,
      app_id: this.appId,
      sign: this.sign,
      order_no: this.orderNo,
    };
  }
}

/** Binding state of an inviter's code. */
export class InviteBindResp extends JsonModel {
  private constructor(
    readonly isBind: boolean,
    /** Registration time; binding is allowed for 48 hours after it. */
    readonly regTime: number,
    /** Kept on the device: the user has opened the binding entry. */
    readonly isClick: boolean,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'InviteBindResp';
  }
  /**
   * `is_click` is read and written like the other two keys, so the device's own flag survives a
   * round trip through `toMap`.
   */
  static fromMap(map: JsonMap): InviteBindResp {
    return new InviteBindResp(
      JsonField.bool(map, 'is_bind'),
      JsonField.int(map, 'reg_time'),
      JsonField.bool(map, 'is_click'),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({ is_bind: this.isBind, reg_time: this.regTime, is_click: this.isClick });
  }
  /**
   * `regTime` cannot be changed, so a copy never moves the start of the binding period. Passing
   * false is a real change: `copyWith({ isClick: false })` resets the flag, and leaving it out
   * keeps the present one.
   */
  copyWith(c: { isBind?: boolean; isClick?: boolean } = {}): InviteBindResp {
    return new InviteBindResp(
      c.isBind ?? this.isBind,
      this.regTime,
      c.isClick ?? this.isClick,
    ).keepingExactIntegers(this);
  }
}

/** One row of an invitation income list. */
export class RewardInviteInfo extends JsonModel {
  /**
   * `id` and `userId` stand side by side as numbers, and so do `incomeSum` and `otherIncome`; the
   * type checker would not notice either pair swapped in `fromMap`.
   */
  private constructor(
    readonly id: number,
    readonly userId: number,
    readonly name: string,
    readonly avatar: string,
    /** Income in diamonds. */
    readonly incomeSum: number,
    readonly otherIncome: number,
    readonly remark: string,
    readonly createTime: number,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'RewardInviteInfo';
  }
  static fromMap(map: JsonMap): RewardInviteInfo {
    return new RewardInviteInfo(
      JsonField.int(map, 'id'),
      JsonField.int(map, 'user_id'),
      JsonField.string(map, 'name'),
      JsonField.string(map, 'avatar'),
      JsonField.int(map, 'income_sum'),
      JsonField.int(map, 'other_income'),
      JsonField.string(map, 'remark'),
      JsonField.int(map, 'create_time'),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    return this.withExactIntegers({
      id: this.id,
      user_id: this.userId,
      name: this.name,
      avatar: this.avatar,
      income_sum: this.incomeSum,
      other_income: this.otherIncome,
      remark: this.remark,
      create_time: this.createTime,
    });
  }
}

/**
 * Wraps a batch of income rows with a flag about loading more. It carries no cursor or page
 * number, so the position in the list has to be kept outside this record.
 */
export class RewardInviteDetail extends JsonModel {
  private constructor(
    readonly list: readonly RewardInviteInfo[],
    readonly isLoadMore: boolean,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'RewardInviteDetail';
  }
  static fromMap(map: JsonMap): RewardInviteDetail {
    // The row reader is passed as a bare function. That works because `RewardInviteInfo.fromMap`
    // refers to its class by name and not through `this`.
    return new RewardInviteDetail(
      JsonField.modelList(map, 'list', RewardInviteInfo.fromMap),
      JsonField.bool(map, 'is_load_more'),
    );
  }
  toMap(): JsonMap {
    return { list: this.list.map((r) => r.toMap()), is_load_more: this.isLoadMore };
  }
}

/** The answer of both income lists; the body carries its own envelope. */
export class RewardInviteModel extends JsonModel {
  private constructor(
    readonly code: number,
    readonly message: string,
    readonly data: RewardInviteDetail,
  ) {
    super();
  }
  protected get modelName(): string {
    return 'RewardInviteModel';
  }
  static fromMap(map: JsonMap): RewardInviteModel {
    // `code` is stored, not judged: a failing answer still gives a record and throws nothing on
    // account of its code. When `data` is missing it becomes a detail with an empty list, so the
    // list alone does not tell a failure from a user without income; look at `code` first.
    return new RewardInviteModel(
      JsonField.int(map, 'code'),
      JsonField.string(map, 'message'),
      JsonField.model(map, 'data', RewardInviteDetail.fromMap),
    ).keepingExactIntegers(map);
  }
  toMap(): JsonMap {
    // `data` is turned into a map as well, so the result consists of plain nested maps and arrays
    // with the envelope still around them.
    return this.withExactIntegers({ code: this.code, message: this.message, data: this.data.toMap() });
  }
}
