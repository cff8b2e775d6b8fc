/*
 * Turns the JSON exchanged about calls into read-only typed objects and back, from placing and
 * answering a call to its pings, its end and its history. Each model is built by its static
 * fromMap, which reads the wire keys through JsonField in constructor order, and toMap writes the
 * same keys back. Where a model has integer fields, fromMap hands the source map to
 * keepingExactIntegers and toMap sends its result through withExactIntegers, so the two calls
 * belong together. PhoneCallOpposite groups a user, amounts and settings and is itself nested in
 * the call, answer and summary models.
 */
import { UserInfoModel } from '../user/user_info_model';
import { JsonField, type JsonMap, JsonModel } from '../json_model';

/** "video_type" on the wire; also the kind of a quick match. */
export const VideoType = {
  video: 1,
  voice: 2,
} as const;

/** "call_from" on the wire. */
export const CallFrom = {
  quickMatch: 1,
  user: 2,
} as const;

/** The voice, video and message switches. */
export const CallSwitch = {
  on: 1,
  off: 2,
} as const;

/** The counterpart's amounts. */
export class PhoneUserCoin extends JsonModel {
  /**
   * Private, so outside code gets instances through fromMap and the fields have passed the
   * JsonField conversion. The parameters are positional and all numbers: swapping two of them here
   * but not in fromMap still compiles.
   */
  private constructor(
    readonly uid: number,
    readonly incomeTotal: number,
    readonly coin: number,
  ) {
    // TypeScript assigns the `readonly` parameters right after super() returns, so the JsonModel
    // constructor can't see them yet.
    super();
  }

  protected get modelName(): string {
    return 'PhoneUserCoin';
  }

  static fromMap(map: JsonMap): PhoneUserCoin {
    // Naming the class instead of `this` lets PhoneCallOpposite pass this method on as a bare
    // function. A missing key reads as 0, so a 0 amount doesn't tell whether it was sent.
    return new PhoneUserCoin(
      JsonField.int(map, 'uid'),
      JsonField.int(map, 'income_total'),
      JsonField.int(map, 'coin'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ uid: this.uid, income_total: this.incomeTotal, coin: this.coin });
  }
}

/** The counterpart's prices (coins per minute) and switches (`CallSwitch`). */
export class PhoneCallSettings extends JsonModel {
  /**
   * voice, video and im hold 1 for on and 2 for off, and an absent key gives 0, which is neither.
   * Compare with the `CallSwitch` member you mean: a plain truth test would take the 2 of `im: 2`
   * for on.
   */
  private constructor(
    readonly voice: number,
    readonly video: number,
    readonly im: number,
    readonly costPer: number,
    readonly videoCostPer: number,
    readonly role: number,
    readonly videoStatus: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PhoneCallSettings';
  }

  static fromMap(map: JsonMap): PhoneCallSettings {
    const f = JsonField;
    // The two prices come from separate keys and neither falls back to the other here: cost_per 20
    // with video_cost_per 40 gives costPer 20 and videoCostPer 40.
    return new PhoneCallSettings(
      f.int(map, 'voice'),
      f.int(map, 'video'),
      f.int(map, 'im'),
      f.int(map, 'cost_per'),
      f.int(map, 'video_cost_per'),
      f.int(map, 'role'),
      f.int(map, 'video_status'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      voice: this.voice,
      video: this.video,
      im: this.im,
      cost_per: this.costPer,
      video_cost_per: this.videoCostPer,
      role: this.role,
      video_status: this.videoStatus,
    });
  }
}

/** The other side of a call: for the caller the callee, for the callee the caller. */
export class PhoneCallOpposite extends JsonModel {
  private constructor(
    readonly userInfo: UserInfoModel,
    readonly userCoin: PhoneUserCoin,
    readonly callSettings: PhoneCallSettings,
    /** The signed-in user follows the counterpart. */
    readonly isFollow: boolean,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PhoneCallOpposite';
  }

  static fromMap(map: JsonMap): PhoneCallOpposite {
    // An absent nested key gives an all-default model, so callers can read userInfo, userCoin and
    // callSettings without a null check. keepingExactIntegers isn't called because the class has
    // no integer of its own; PhoneUserCoin and PhoneCallSettings call it for theirs.
    return new PhoneCallOpposite(
      JsonField.model(map, 'user_info', UserInfoModel.fromMap),
      JsonField.model(map, 'user_coin', PhoneUserCoin.fromMap),
      JsonField.model(map, 'call_settings', PhoneCallSettings.fromMap),
      JsonField.bool(map, 'is_follow'),
    );
  }

  toMap(): JsonMap {
    // Nested models go through their own toMap, so the result holds maps, not model objects, and
    // fromMap can read it again.
    return {
      user_info: this.userInfo.toMap(),
      user_coin: this.userCoin.toMap(),
      call_settings: this.callSettings.toMap(),
      is_follow: this.isFollow,
    };
  }
}

/** The answer of placing a call, and the payload of the invitation notification. */
export class PhoneCallResp extends JsonModel {
  /**
   * receiveType and videoType keep whatever value was decoded; nothing in this class checks them
   * against a known set.
   */
  private constructor(
    readonly callId: number,
    /** "answer" marks an invitation meant for the callee. */
    readonly receiveType: string,
    readonly opposite: PhoneCallOpposite,
    readonly isFree: boolean,
    readonly groupId: number,
    readonly videoType: number,
    /** 1 or more: a prop makes the call free. */
    readonly propId: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PhoneCallResp';
  }

  static fromMap(map: JsonMap): PhoneCallResp {
    const f = JsonField;
    // is_free and prop_id are read independently: a map with prop_id 102 and no is_free gives
    // propId 102 and isFree false.
    return new PhoneCallResp(
      f.int(map, 'call_id'),
      f.string(map, 'receive_type'),
      f.model(map, 'opposite', PhoneCallOpposite.fromMap),
      f.bool(map, 'is_free'),
      f.int(map, 'group_id'),
      f.int(map, 'video_type'),
      f.int(map, 'prop_id'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      call_id: this.callId,
      receive_type: this.receiveType,
      opposite: this.opposite.toMap(),
      is_free: this.isFree,
      group_id: this.groupId,
      video_type: this.videoType,
      prop_id: this.propId,
    });
  }
}

/** The answer of answering a call, and the payload of the join notification. */
export class PhoneAnswerResp extends JsonModel {
  /**
   * uid and callId are neighbouring numbers with different uses, so their order matters. The
   * counterpart's id is not this uid; it sits under opposite.user_info.
   */
  private constructor(
    /** The id to join the real-time channel with. */
    readonly uid: number,
    readonly callId: number,
    readonly callFrom: number,
    readonly isAnchor: boolean,
    readonly channelName: string,
    readonly startSt: number,
    /** Admits the app to the channel: a credential. */
    readonly videoToken: string,
    readonly opposite: PhoneCallOpposite,
    readonly videoType: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PhoneAnswerResp';
  }

  /**
   * Lists wire keys as toMap writes them, not property names, so renaming video_token there means
   * renaming it here too. It affects the text form alone: toMap still returns the real token, so
   * its result shouldn't be logged.
   */
  protected override get secretKeys(): readonly string[] {
    return ['video_token'];
  }

  static fromMap(map: JsonMap): PhoneAnswerResp {
    const f = JsonField;
    return new PhoneAnswerResp(
      f.int(map, 'uid'),
      f.int(map, 'call_id'),
      f.int(map, 'call_from'),
      f.bool(map, 'is_anchor'),
      f.string(map, 'channel_name'),
      f.int(map, 'start_st'),
      f.string(map, 'video_token'),
      f.model(map, 'opposite', PhoneCallOpposite.fromMap),
      f.int(map, 'video_type'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      uid: this.uid,
      call_id: this.callId,
      call_from: this.callFrom,
      is_anchor: this.isAnchor,
      channel_name: this.channelName,
      start_st: this.startSt,
      video_token: this.videoToken,
      opposite: this.opposite.toMap(),
      video_type: this.videoType,
    });
  }
}

/** The answer of hanging up. */
export class PhoneHangupResp extends JsonModel {
  /**
   * The number is kept as decoded; nothing here maps it to success or failure.
   */
  private constructor(readonly result: number) {
    super();
  }

  protected get modelName(): string {
    return 'PhoneHangupResp';
  }

  static fromMap(map: JsonMap): PhoneHangupResp {
    return new PhoneHangupResp(JsonField.int(map, 'result')).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ result: this.result });
  }
}

/** The answer of declining; the same shape as `PhoneHangupResp`, but never equal to one. */
export class PhoneDeclinedResp extends JsonModel {
  private constructor(readonly result: number) {
    super();
  }

  /**
   * The text form starts with this name, which is what tells a printed decline from a printed
   * hang-up with the same result.
   */
  protected get modelName(): string {
    return 'PhoneDeclinedResp';
  }

  static fromMap(map: JsonMap): PhoneDeclinedResp {
    return new PhoneDeclinedResp(JsonField.int(map, 'result')).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ result: this.result });
  }
}

/** The answer of the ring-out ping. */
export class PhoneCallPingResp extends JsonModel {
  /**
   * callState is passed on as a plain number, and no constant in this module lists its values.
   */
  private constructor(
    readonly callId: number,
    readonly callState: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PhoneCallPingResp';
  }

  static fromMap(map: JsonMap): PhoneCallPingResp {
    return new PhoneCallPingResp(
      JsonField.int(map, 'call_id'),
      JsonField.int(map, 'call_state'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ call_id: this.callId, call_state: this.callState });
  }
}

/** The answer of the in-call ping. */
export class PhonePing extends JsonModel {
  private constructor(readonly counterpartOnline: boolean) {
    super();
  }

  protected get modelName(): string {
    return 'PhonePing';
  }

  static fromMap(map: JsonMap): PhonePing {
    // The one field is a boolean, so there are no integers to keep. An absent key gives false,
    // which means an empty answer reads as the counterpart being offline.
    return new PhonePing(JsonField.bool(map, 'counterpart_online'));
  }

  toMap(): JsonMap {
    return { counterpart_online: this.counterpartOnline };
  }
}

/** The summary of a finished call. */
export class PhoneCallDetailModel extends JsonModel {
  /**
   * Eighteen positional values, sixteen of them numbers, must stand in the same order here and in
   * fromMap. The compiler wouldn't notice useCoin and callBean changing places.
   */
  private constructor(
    readonly callId: number,
    readonly channelName: string,
    readonly caller: number,
    readonly answer: number,
    /** Talk time in seconds. */
    readonly videoDuration: number,
    readonly callType: number,
    readonly callFrom: number,
    readonly consumeCnt: number,
    readonly videoType: number,
    readonly freeMatchVideoCard: number,
    readonly freeMatchVoiceCard: number,
    readonly freeVideoCard: number,
    readonly opposite: PhoneCallOpposite,
    readonly videoFinishAt: number,
    readonly freeVideoDuration: number,
    /** Coins the call cost. */
    readonly useCoin: number,
    /** Diamonds the call earned. */
    readonly callBean: number,
    readonly giftBean: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PhoneCallDetailModel';
  }

  static fromMap(map: JsonMap): PhoneCallDetailModel {
    const f = JsonField;
    // Even `{}` gives a complete object: missing numbers become 0 and a missing `opposite` becomes
    // an all-default counterpart.
    return new PhoneCallDetailModel(
      f.int(map, 'call_id'),
      f.string(map, 'channel_name'),
      f.int(map, 'caller'),
      f.int(map, 'answer'),
      f.int(map, 'video_duration'),
      f.int(map, 'call_type'),
      f.int(map, 'call_from'),
      f.int(map, 'consume_cnt'),
      f.int(map, 'video_type'),
      f.int(map, 'free_match_video_card'),
      f.int(map, 'free_match_voice_card'),
      f.int(map, 'free_video_card'),
      f.model(map, 'opposite', PhoneCallOpposite.fromMap),
      f.int(map, 'video_finish_at'),
      f.int(map, 'free_video_duration'),
      f.int(map, 'use_coin'),
      f.int(map, 'call_bean'),
      f.int(map, 'gift_bean'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    // A test lists these keys in this exact order. A new field needs a constructor parameter, a
    // read at the same position in fromMap and a write here, and that list must grow with it.
    return this.withExactIntegers({
      call_id: this.callId,
      channel_name: this.channelName,
      caller: this.caller,
      answer: this.answer,
      video_duration: this.videoDuration,
      call_type: this.callType,
      call_from: this.callFrom,
      consume_cnt: this.consumeCnt,
      video_type: this.videoType,
      free_match_video_card: this.freeMatchVideoCard,
      free_match_voice_card: this.freeMatchVoiceCard,
      free_video_card: this.freeVideoCard,
      opposite: this.opposite.toMap(),
      video_finish_at: this.videoFinishAt,
      free_video_duration: this.freeVideoDuration,
      use_coin: this.useCoin,
      call_bean: this.callBean,
      gift_bean: this.giftBean,
    });
  }
}

/** One row of the call history; its counterpart is a plain user record. */
export class PhoneCallHistoryItemModel extends JsonModel {
  /**
   * `opposite` is read straight as a UserInfoModel, so a row offers no amounts, call settings or
   * follow state. Code written for the PhoneCallOpposite of the other models can't be reused on it
   * unchanged.
   */
  private constructor(
    readonly callId: number,
    readonly createdAt: number,
    /** With `callType` 1: the signed-in user placed the call. */
    readonly isAnchor: boolean,
    /** Talk time in seconds; 0 when never connected. */
    readonly videoDuration: number,
    readonly costPer: number,
    readonly videoType: number,
    readonly opposite: UserInfoModel,
    readonly callFrom: number,
    readonly callType: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'PhoneCallHistoryItemModel';
  }

  static fromMap(map: JsonMap): PhoneCallHistoryItemModel {
    const f = JsonField;
    return new PhoneCallHistoryItemModel(
      f.int(map, 'call_id'),
      f.int(map, 'created_at'),
      f.bool(map, 'is_anchor'),
      f.int(map, 'video_duration'),
      f.int(map, 'cost_per'),
      f.int(map, 'video_type'),
      f.model(map, 'opposite', UserInfoModel.fromMap),
      f.int(map, 'call_from'),
      f.int(map, 'call_type'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      call_id: this.callId,
      created_at: this.createdAt,
      is_anchor: this.isAnchor,
      video_duration: this.videoDuration,
      cost_per: this.costPer,
      video_type: this.videoType,
      opposite: this.opposite.toMap(),
      call_from: this.callFrom,
      call_type: this.callType,
    });
  }

  /**
   * Both parts are needed: the anchor flag with call_type 1 is outgoing, the same flag with
   * call_type 2 is not. A false result therefore covers other call types as well as incoming
   * calls.
   */
  get isOutgoing(): boolean {
    return this.isAnchor && this.callType === 1;
  }

  /**
   * 61 seconds gives true and 0 gives false; an absent video_duration reads as 0 and so counts as
   * never connected.
   */
  get isConnected(): boolean {
    return this.videoDuration >= 1;
  }

  /**
   * True for 1 alone. Both 2 and the 0 of an absent key give false, so false doesn't prove a voice
   * call.
   */
  get isVideo(): boolean {
    return this.videoType === VideoType.video;
  }
}
