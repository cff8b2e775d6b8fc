/*
 * Converts account JSON into immutable records and back: sign-in, token refresh, SMS-code and
 * empty answers, plus the password sign-in saved on the device. Data enters through a static
 * fromMap, which reads each key with JsonField and hands the values to the constructor by
 * position, and leaves through toMap under the same snake_case keys. Records with integer fields
 * also pass through keepingExactIntegers when read and withExactIntegers when written; the two
 * that hold only strings skip both. A field added to one of these records therefore has to be
 * added to its constructor, fromMap and toMap together.
 */
import { JsonField, type JsonMap, JsonModel } from '../json_model';
import { UserInfoModel } from '../user/user_info_model';

/**
 * The fields copyWith can replace. The other seven values of a LoginResult can change only by
 * reading a new map.
 */
export interface LoginResultChanges {
  accessToken?: string;
  hasGender?: boolean;
  hasPassword?: boolean;
  refreshToken?: string;
  user?: UserInfoModel;
}

/**
 * Wire keys as toMap writes them, not property names. RefreshTokenResult shares the list although
 * it has no net_cloud_token, so that entry matches nothing there.
 */
const TOKEN_KEYS = ['access_token', 'refresh_token', 'net_cloud_token'] as const;

/** The answer of every sign-in: the session's tokens and the signed-in user's record. */
export class LoginResult extends JsonModel {
  /**
   * Private, so instances come from fromMap or copyWith, and both attach the exact integers
   * afterwards. Arguments are positional and neighbours share types: swapping hasPassword and
   * hasGender, or the two tokens, would still compile.
   */
  private constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly user: UserInfoModel,
    readonly hasPassword: boolean,
    readonly hasGender: boolean,
    readonly loginType: number,
    /** 2: the profile is complete. */
    readonly accountStatus: number,
    readonly imUid: string,
    readonly netCloudToken: string,
    readonly isLogOff: boolean,
    readonly logOffTime: number,
    /** 2: a logged-off account can no longer be restored. */
    readonly canRecover: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'LoginResult';
  }

  protected override get secretKeys(): readonly string[] {
    return TOKEN_KEYS;
  }

  /**
   * Has to accept an empty map, because the static `empty` is built through it while the class
   * initialises; a throw for a missing key would make importing this module fail.
   */
  static fromMap(map: JsonMap): LoginResult {
    const f = JsonField;
    return new LoginResult(
      f.string(map, 'access_token'),
      f.string(map, 'refresh_token'),
      f.model(map, 'user', UserInfoModel.fromMap),
      f.bool(map, 'has_password'),
      f.bool(map, 'has_gender'),
      f.int(map, 'login_type'),
      f.int(map, 'account_status'),
      f.string(map, 'im_uid'),
      f.string(map, 'net_cloud_token'),
      f.bool(map, 'is_log_off'),
      f.int(map, 'log_off_time'),
      f.int(map, 'can_recover'),
    ).keepingExactIntegers(map);
  }

  /** The signed-out session. */
  static readonly empty: LoginResult = LoginResult.fromMap({});

  /**
   * The user is nested through its own toMap, the counterpart of UserInfoModel.fromMap on the way
   * in.
   */
  toMap(): JsonMap {
    return this.withExactIntegers({
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      user: this.user.toMap(),
      has_password: this.hasPassword,
      has_gender: this.hasGender,
      login_type: this.loginType,
      account_status: this.accountStatus,
      im_uid: this.imUid,
      net_cloud_token: this.netCloudToken,
      is_log_off: this.isLogOff,
      log_off_time: this.logOffTime,
      can_recover: this.canRecover,
    });
  }

  /**
   * Uses ?? rather than ||, so false and '' count as changes: copyWith({ hasPassword: false })
   * turns true into false, while an omitted or undefined field keeps its value. The exact integers
   * are taken over from this record, since there is no source map here.
   */
  copyWith(c: LoginResultChanges = {}): LoginResult {
    return new LoginResult(
      c.accessToken ?? this.accessToken,
      c.refreshToken ?? this.refreshToken,
      c.user ?? this.user,
      c.hasPassword ?? this.hasPassword,
      c.hasGender ?? this.hasGender,
      this.loginType,
      this.accountStatus,
      this.imUid,
      this.netCloudToken,
      this.isLogOff,
      this.logOffTime,
      this.canRecover,
    ).keepingExactIntegers(this);
  }
}

/** The answer of the token refresh. */
export class RefreshTokenResult extends JsonModel {
  private constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'RefreshTokenResult';
  }

  protected override get secretKeys(): readonly string[] {
    return TOKEN_KEYS;
  }

  /**
   * Both values are strings, so there are no integers to keep exact.
   */
  static fromMap(map: JsonMap): RefreshTokenResult {
    return new RefreshTokenResult(
      JsonField.string(map, 'access_token'),
      JsonField.string(map, 'refresh_token'),
    );
  }

  toMap(): JsonMap {
    return { access_token: this.accessToken, refresh_token: this.refreshToken };
  }
}

/** The answer of the SMS-code request. */
export class SmsResult extends JsonModel {
  private constructor(readonly accountStatus: number) {
    super();
  }

  protected get modelName(): string {
    return 'SmsResult';
  }

  static fromMap(map: JsonMap): SmsResult {
    return new SmsResult(JsonField.int(map, 'account_status')).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ account_status: this.accountStatus });
  }
}

/** The answer of endpoints that carry no data. */
export class EmptyResponseModel extends JsonModel {
  /**
   * Private like the other server answers: fromMap is the way to get one.
   */
  private constructor(readonly empty: string) {
    super();
  }

  protected get modelName(): string {
    return 'EmptyResponse';
  }

  static fromMap(map: JsonMap): EmptyResponseModel {
    return new EmptyResponseModel(JsonField.string(map, 'empty'));
  }

  toMap(): JsonMap {
    return { empty: this.empty };
  }
}

/** A saved password sign-in kept on the device; never sent to the server. */
export class HistoryLoginPwdModel extends JsonModel {
  /**
   * Public, unlike the other constructors here, so a record can also be built straight from
   * values; one built that way has not gone through keepingExactIntegers.
   */
  constructor(
    readonly uid: number,
    readonly phoneNumber: string,
    /** The digest that is sent as "password". */
    readonly pwdHash: string,
    readonly name: string,
    readonly gender: number,
    readonly netKey: string,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'HistoryLoginPwdModel';
  }

  /**
   * Replaces the token list used above, as this record holds no tokens: the digest and the phone
   * number are its secret keys.
   */
  protected override get secretKeys(): readonly string[] {
    return ['pwd_hash', 'phone_number'];
  }

  static fromMap(map: JsonMap): HistoryLoginPwdModel {
    const f = JsonField;
    return new HistoryLoginPwdModel(
      f.int(map, 'uid'),
      f.string(map, 'phone_number'),
      f.string(map, 'pwd_hash'),
      f.string(map, 'name'),
      f.int(map, 'gender'),
      f.string(map, 'net_key'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      uid: this.uid,
      phone_number: this.phoneNumber,
      pwd_hash: this.pwdHash,
      name: this.name,
      gender: this.gender,
      net_key: this.netKey,
    });
  }
}
