import { TypeUtil } from '../common/type_util';
import { LoginResult } from '../model/account/login_result';
import type { SecureRecordCodec } from './secure_record_value';

/** The one session record of the device, whoever is signed in. */
export const USER_LOGIN_INFO_KEY = 'user_login_info_v2';

/**
 * The stored form of the session: the JSON text of the record's map with every empty entry removed
 * (nested maps too); read back leniently, so removed entries return as defaults.
 */
export const loginResultCodec: SecureRecordCodec<LoginResult> = {
  typeName: 'LoginResult',
  empty: LoginResult.empty,
  decode(text: string): LoginResult {
    const parsed: unknown = JSON.parse(text);
    if (!TypeUtil.isMap(parsed)) throw new TypeError('the session record is not a JSON object');
    return LoginResult.fromMap(parsed);
  },
  encode(value: LoginResult): string {
    return JSON.stringify(TypeUtil.shrinkMap(value.toMap()));
  },
  equals: (a, b) => a.equals(b),
};
