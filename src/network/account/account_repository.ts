/*
 * Wraps the account API so that callers receive a LoadResult to inspect instead of handling a
 * rejected promise. Each operation passes safeJsonCall a function that builds a fresh AccountApi
 * and starts the request. Arguments go through unchanged, and no tokens or session data from the
 * answers are stored here; that is left to the caller.
 */
import { sessionService } from '../../app/services/session_service';
import type {
  EmptyResponseModel,
  LoginResult,
  RefreshTokenResult,
  SmsResult,
} from '../../model/account/login_result';
import { safeJsonCall, type LoadResult } from '../load_result';
import { AccountApi } from './account_api';

/**
 * Built per call because BaseApi reads netStore.apiDio in its constructor. A shared instance would
 * hold on to the old client after the store is replaced, as the tests do before each case.
 */
const api = () => new AccountApi();

/** One operation per account endpoint; every answer is a `LoadResult`, nothing else happens. */
export const AccountRepository = {
  smsGet(mobile: string, scene: number): Promise<LoadResult<SmsResult>> {
    // The request is passed as a function, so building the API object and sending both happen
    // inside safeJsonCall.
    return safeJsonCall(() => api().smsGet(mobile, scene));
  },
  smsVerify(mobile: string, smsCode: string): Promise<LoadResult<unknown>> {
    return safeJsonCall(() => api().smsVerify(mobile, smsCode));
  },
  loginWithSms(mobile: string, smsCode: string): Promise<LoadResult<LoginResult>> {
    return safeJsonCall(() => api().loginWithSms(mobile, smsCode));
  },
  /** `passwordDigest` from `Utility.cryptPwd`. */
  loginWithPwd(mobile: string, passwordDigest: string): Promise<LoadResult<LoginResult>> {
    return safeJsonCall(() => api().loginWithPwd(mobile, passwordDigest));
  },
  loginOneKey(accessToken: string, token: string): Promise<LoadResult<LoginResult>> {
    return safeJsonCall(() => api().loginOneKey(accessToken, token));
  },
  loginWithThird(thirdType: string, code: string): Promise<LoadResult<LoginResult>> {
    return safeJsonCall(() => api().loginWithThird(thirdType, code));
  },
  bindThirdLogin(thirdType: string, code: string): Promise<LoadResult<LoginResult>> {
    return safeJsonCall(() => api().bindThirdLogin(thirdType, code));
  },
  unbindThirdLogin(thirdType: string, uid: number): Promise<LoadResult<unknown>> {
    return safeJsonCall(() => api().unbindThirdLogin(thirdType, uid));
  },
  updatePwd(
    mobile: string,
    smsCode: string,
    passwordDigest: string,
  ): Promise<LoadResult<EmptyResponseModel>> {
    // The digest must be ready before this call; neither this layer nor the API hashes it.
    return safeJsonCall(() => api().updatePwd(mobile, smsCode, passwordDigest));
  },
  bindPwd(mobile: string, passwordDigest: string): Promise<LoadResult<unknown>> {
    return safeJsonCall(() => api().bindPwd(mobile, passwordDigest));
  },
  bindMobile(mobile: string, smsCode: string): Promise<LoadResult<unknown>> {
    return safeJsonCall(() => api().bindMobile(mobile, smsCode));
  },
  refreshToken(refreshToken: string): Promise<LoadResult<RefreshTokenResult>> {
    // The caller has to store the new tokens from the result.
    return safeJsonCall(() => api().refreshToken(refreshToken));
  },
  logout(refreshToken: string, uid: number): Promise<LoadResult<unknown>> {
    return safeJsonCall(() => api().logout(refreshToken, uid));
  },
  logOffApply(): Promise<LoadResult<unknown>> {
    // The uid is read from the session at the time of the call, so a user must be signed in.
    return safeJsonCall(() => api().logOffApply(sessionService.get().uid));
  },
  logOffRecovery(uid: number, accessToken: string): Promise<LoadResult<unknown>> {
    // Takes the uid and token as arguments because recovery can run while signed out, when the
    // session has neither to offer.
    return safeJsonCall(() => api().logOffRecovery(uid, accessToken));
  },
};
