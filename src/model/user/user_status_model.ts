/*
 * Holds the status part of a user record and converts it from and to the server's map.
 * `UserInfoModel` embeds it, and its `isLogOff` flag decides there whether the log-off text
 * replaces the user's name. Flags are read as booleans and the remaining values as integers. After
 * a follow, a block or a certification, `copyWith` gives a new object that the caller puts into
 * the user record.
 */
import { type JsonMap, JsonModel, JsonValue } from '../json_model';

/** Relation, online, certification and VIP flags of a user. Certification states: 2 means certified. */
export class UserStatusModel extends JsonModel {
  /**
   * Arguments go by position, with runs of four booleans and seven integers in which a swap
   * compiles unnoticed. Keep the order the same in `fromMap` and `copyWith`.
   */
  private constructor(
    readonly isNew: boolean,
    readonly isFollowing: boolean,
    readonly isBlocked: boolean,
    readonly isOnline: boolean,
    readonly lastActivityTime: number,
    /** 2 means busy in a call. */
    readonly videoStatus: number,
    readonly mobileCertification: number,
    readonly voiceCertification: number,
    readonly realPersonCertification: number,
    /** Sent as "real_name_certification". */
    readonly realIdentityCertification: number,
    readonly freelanceAgreement: number,
    readonly isLogOff: boolean,
    readonly vipLevel: number,
    readonly vipExpireAt: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'UserStatusModel';
  }

  /**
   * `realIdentityCertification` is filled from the key `real_name_certification`; reading it under
   * the field's own name would find nothing. Used as a bare function by `UserInfoModel.fromMap`,
   * so it must not use `this`.
   */
  static fromMap(map: JsonMap): UserStatusModel {
    return new UserStatusModel(
      JsonValue.bool(map.is_new),
      JsonValue.bool(map.is_following),
      JsonValue.bool(map.is_blocked),
      JsonValue.bool(map.is_online),
      JsonValue.int(map.last_activity_time, map, 'last_activity_time'),
      JsonValue.int(map.video_status, map, 'video_status'),
      JsonValue.int(map.mobile_certification, map, 'mobile_certification'),
      JsonValue.int(map.voice_certification, map, 'voice_certification'),
      JsonValue.int(map.real_person_certification, map, 'real_person_certification'),
      JsonValue.int(map.real_name_certification, map, 'real_name_certification'),
      JsonValue.int(map.freelance_agreement, map, 'freelance_agreement'),
      JsonValue.bool(map.is_log_off),
      JsonValue.int(map.vip_level, map, 'vip_level'),
      JsonValue.int(map.vip_expire_at, map, 'vip_expire_at'),
    ).keepingExactIntegers(map);
  }

  /**
   * Mirrors `fromMap` key by key, including the renamed certification, so a map written here reads
   * back as an equal status.
   */
  toMap(): JsonMap {
    return this.withExactIntegers({
      is_new: this.isNew,
      is_following: this.isFollowing,
      is_blocked: this.isBlocked,
      is_online: this.isOnline,
      last_activity_time: this.lastActivityTime,
      video_status: this.videoStatus,
      mobile_certification: this.mobileCertification,
      voice_certification: this.voiceCertification,
      real_person_certification: this.realPersonCertification,
      real_name_certification: this.realIdentityCertification,
      freelance_agreement: this.freelanceAgreement,
      is_log_off: this.isLogOff,
      vip_level: this.vipLevel,
      vip_expire_at: this.vipExpireAt,
    });
  }

  /**
   * Online state, call state, VIP data and the log-off flag cannot be changed here and are carried
   * over. `??` matters for the booleans: `{ isBlocked: false }` must unblock, whereas `||` would
   * treat false as missing and keep the old true.
   */
  copyWith(
    c: {
      isFollowing?: boolean;
      isBlocked?: boolean;
      mobileCertification?: number;
      voiceCertification?: number;
      realPersonCertification?: number;
      realIdentityCertification?: number;
    } = {},
  ): UserStatusModel {
    return new UserStatusModel(
      this.isNew,
      c.isFollowing ?? this.isFollowing,
      c.isBlocked ?? this.isBlocked,
      this.isOnline,
      this.lastActivityTime,
      this.videoStatus,
      c.mobileCertification ?? this.mobileCertification,
      c.voiceCertification ?? this.voiceCertification,
      c.realPersonCertification ?? this.realPersonCertification,
      c.realIdentityCertification ?? this.realIdentityCertification,
      this.freelanceAgreement,
      this.isLogOff,
      this.vipLevel,
      this.vipExpireAt,
    ).keepingExactIntegers(this);
  }
}
