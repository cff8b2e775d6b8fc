/*
 * Maps each account operation to one HTTP call: a path, a decoder and the exact body, query or
 * headers. BaseApi sends the request through the shared client, and the decoder turns the answer
 * into a model or leaves it raw. Methods that set no Authorization header leave it to the client,
 * while the token and logoff-recovery calls supply their own. Failures surface as rejected
 * promises, which the repository wraps.
 */
import {
  EmptyResponseModel,
  LoginResult,
  RefreshTokenResult,
  SmsResult,
} from '../../model/account/login_result';
import { BaseApi, Decode } from '../api_request';

/** Phone numbers always go with the mainland area code. */
export const AREA_CODE = '86';

/**
 * Builds the explicit Authorization value for calls that must not go out under the current
 * session's token.
 */
const bearer = (token: string) => `Bearer ${token}`;

/** Accounts: SMS codes, sign-ins, password and phone binding, tokens, sign-out and logoff. */
export class AccountApi extends BaseApi {
  smsGet(mobile: string, scene: number): Promise<SmsResult> {
    // A model decoder rejects an answer that is not a JSON object, so an empty body fails the
    // call.
    return this.post('v1/account/sms_code/get', Decode.model(SmsResult.fromMap), {
      body: { area: AREA_CODE, mobile, scene },
    });
  }

  smsVerify(mobile: string, smsCode: string): Promise<unknown> {
    // Raw decoding accepts any body and turns an empty one into null, so success here means only
    // that the request did not fail.
    return this.post('v1/account/sms_code/verify', Decode.raw(), {
      body: { area: AREA_CODE, mobile, sms_code: smsCode },
    });
  }

  loginWithSms(mobile: string, smsCode: string): Promise<LoginResult> {
    return this.post('v1/account/sms_code/login', Decode.model(LoginResult.fromMap), {
      body: { area: AREA_CODE, mobile, sms_code: smsCode },
    });
  }

  /** `password` is the SHA-1 hex digest, never the password itself. */
  loginWithPwd(mobile: string, password: string): Promise<LoginResult> {
    return this.post('v1/account/password/login', Decode.model(LoginResult.fromMap), {
      body: { area: AREA_CODE, mobile, password },
    });
  }

  loginOneKey(accessToken: string, token: string): Promise<LoginResult> {
    // Both arguments are strings and the body lists them in the opposite order, so the compiler
    // would not notice a caller swapping them.
    return this.post('v1/account/onekey/login', Decode.model(LoginResult.fromMap), {
      body: { token, access_token: accessToken },
    });
  }

  loginWithThird(thirdType: string, code: string): Promise<LoginResult> {
    return this.post('v1/account/third/login', Decode.model(LoginResult.fromMap), {
      body: { third_type: thirdType, third_code: code },
    });
  }

  bindThirdLogin(thirdType: string, code: string): Promise<LoginResult> {
    return this.post('v1/account/third/bind', Decode.model(LoginResult.fromMap), {
      body: { third_type: thirdType, third_code: code },
    });
  }

  unbindThirdLogin(thirdType: string, uid: number): Promise<unknown> {
    return this.post('v1/account/third/unbind', Decode.raw(), {
      body: { third_type: thirdType, user_id: uid },
    });
  }

  updatePwd(mobile: string, smsCode: string, password: string): Promise<EmptyResponseModel> {
    // Sets a password on the strength of an SMS code, without needing the old password. The value
    // is sent as given, so the caller hashes it first.
    return this.post('v1/account/sms_code/set_password', Decode.model(EmptyResponseModel.fromMap), {
      body: { area: AREA_CODE, mobile, sms_code: smsCode, password },
    });
  }

  bindPwd(mobile: string, password: string): Promise<unknown> {
    // Unlike updatePwd, this carries no SMS code. The password again goes out unchanged and has to
    // be a digest already.
    return this.post('v1/account/password/update', Decode.raw(), {
      body: { area: AREA_CODE, mobile, password },
    });
  }

  bindMobile(mobile: string, smsCode: string): Promise<unknown> {
    return this.post('v1/account/mobile/bind', Decode.raw(), {
      body: { area: AREA_CODE, mobile, sms_code: smsCode },
    });
  }

  /** Presents the refresh token, not the session's access token. */
  refreshToken(refreshToken: string): Promise<RefreshTokenResult> {
    return this.get('v1/account/refresh_token', Decode.model(RefreshTokenResult.fromMap), {
      headers: { Authorization: bearer(refreshToken) },
    });
  }

  logout(refreshToken: string, uid: number): Promise<unknown> {
    // A GET, so the user id travels in the query, while the refresh token goes in the header.
    return this.get('v1/account/logout', Decode.raw(), {
      query: { user_id: uid },
      headers: { Authorization: bearer(refreshToken) },
    });
  }

  logOffApply(uid: number): Promise<unknown> {
    // Applying and withdrawing share this path and differ in status: 1 applies, 0 withdraws. No
    // header is set, so the request goes out under the signed-in session.
    return this.post('v1/account/logoff', Decode.raw(), { query: { user_id: uid }, body: { status: 1 } });
  }

  /** Withdraws a logoff before the session exists: presents the access token being restored. */
  logOffRecovery(uid: number, accessToken: string): Promise<unknown> {
    return this.post('v1/account/logoff', Decode.raw(), {
      query: { user_id: uid },
      headers: { Authorization: bearer(accessToken) },
      body: { status: 0 },
    });
  }
}
