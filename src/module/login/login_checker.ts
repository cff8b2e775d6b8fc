import { BindPhoneType, LoginType } from '../../app/constants/enums';
import { AppRouter } from '../../app/router/app_router';
import { AppTracker, EventName } from '../../app/tracker/app_tracker';
import { logger } from '../../common/logger';
import type { Liveness } from '../../common/page/liveness';
import { showToast } from '../../common/toast/show_toast';
import { showConfirmDialog, type ConfirmDialogOptions } from '../../common/widget/qv_alert_dialog';
import type { LoginResult } from '../../model/account/login_result';
import type { LoadResult } from '../../network/load_result';
import { userStore } from '../../store/user_store';

/** "account_status" of an account that may use the app. */
export const ACCOUNT_STATUS_COMPLETE = 2;
/** "can_recover" of a logged-off account that is gone for good. */
export const CANNOT_RECOVER = 2;

export const LOG_OFF_GONE_TEXT = '您的账号已注销，无法恢复，请重新注册';
export const LOG_OFF_RECOVER_TEXT = '您的账号已注销，点击确定将会恢复账号，是否继续？';
export const RECOVERED_TEXT = '您的账号已恢复, 请重新登录';
export const NO_TOKEN_TEXT = '登录失败，请稍后重试';
export const ACCOUNT_UNAVAILABLE_TEXT = '当前账号暂时无法登录，请联系客服';

/** What the checker reaches; the app takes the defaults, tests hand in fakes. */
export interface LoginCheckerDeps {
  confirm(options: ConfirmDialogOptions): Promise<boolean | undefined>;
  toast(text: string): void;
  logOffRecovery(uid: number, accessToken: string): Promise<LoadResult<unknown>>;
  /** Starts the session; not waited for. */
  startSession(result: LoginResult): void;
  /** The signed-in user's id. */
  uid(): number;
  track(event: string, props: Record<string, unknown>): void;
  /** Makes the login entry page the only route. */
  pushUntilLogin(): void;
  /** Makes a new main page the only route. */
  pushUntilMain(): void;
  /** Opens the phone binding page; settles when it closes. */
  pushBindPhone(): Promise<unknown>;
  pushRegisterProfile(): void;
}

const failed = (what: string) => (error: unknown) => logger.w(`${what} failed`, error);

export function defaultLoginCheckerDeps(): LoginCheckerDeps {
  return {
    confirm: showConfirmDialog,
    toast: (text) => void showToast(text),
    logOffRecovery: (uid, accessToken) =>
      import('../../network/account/account_repository').then((m) =>
        m.AccountRepository.logOffRecovery(uid, accessToken),
      ),
    startSession: (result) => void userStore.login(result).catch(failed('login')),
    uid: () => userStore.uid,
    track: (event, props) => void AppTracker.track(event, props),
    pushUntilLogin: () => void AppRouter.pushUntilLogin().catch(failed('pushUntilLogin')),
    pushUntilMain: () => void AppRouter.pushUntilMain({ force: true }).catch(failed('pushUntilMain')),
    pushBindPhone: () => AppRouter.pushUpdatePhone(BindPhoneType.bind),
    pushRegisterProfile: () => void AppRouter.pushRegisterProfilePage().catch(failed('register page')),
  };
}

function trackFailure(deps: LoginCheckerDeps, loginType: LoginType, reason: string): void {
  deps.track(EventName.umLoginFailed, { Um_Key_Reasons: reason, Um_Key_LoginType: loginType });
}

/**
 * A result for a logged-off account: offers the recovery (or says it is gone) and answers true,
 * so no session starts. A recovered account signs in again from a fresh login entry page.
 */
export async function checkLogOff(
  page: Liveness,
  result: LoginResult,
  deps: LoginCheckerDeps = defaultLoginCheckerDeps(),
): Promise<boolean> {
  if (!result.isLogOff) return false;
  if (result.canRecover === CANNOT_RECOVER) {
    await deps.confirm({ titleText: '提示', contentText: LOG_OFF_GONE_TEXT, negativeButton: null });
    return true;
  }
  const recover = await deps.confirm({ titleText: '提示', contentText: LOG_OFF_RECOVER_TEXT });
  if (recover !== true) return true;
  // No session exists yet: the request presents the token of this sign-in itself.
  const recovered = await deps.logOffRecovery(result.user.uid, result.accessToken);
  if (recovered.isSuccess) {
    deps.toast(RECOVERED_TEXT);
    if (page.mounted) deps.pushUntilLogin();
  }
  return true;
}

/**
 * What every sign-in ends in, whatever its way: a logged-off account is handled, otherwise the
 * session starts and the user goes to the main page, or to the steps still missing (a phone
 * number after WeChat, the first profile). A result without a token, or for an account whose
 * status leads to no page, starts no session and says so.
 */
export async function checkLoginResult(
  page: Liveness,
  loginType: LoginType,
  result: LoginResult,
  deps: LoginCheckerDeps = defaultLoginCheckerDeps(),
): Promise<void> {
  if (result.accessToken === '') {
    logger.w(`checkLoginResult: a ${loginType.name} result without an access token`);
    trackFailure(deps, loginType, 'no access token');
    deps.toast(NO_TOKEN_TEXT);
    return;
  }
  if (await checkLogOff(page, result, deps)) return;
  const complete = result.accountStatus === ACCOUNT_STATUS_COMPLETE && result.hasGender;
  if (!complete && result.hasGender) {
    // Registered, yet not an account that may use the app: a session would lead to no page.
    logger.w(`checkLoginResult: account status ${result.accountStatus}, no session started`);
    trackFailure(deps, loginType, `account_status ${result.accountStatus}`);
    await deps.confirm({ titleText: '提示', contentText: ACCOUNT_UNAVAILABLE_TEXT, negativeButton: null });
    return;
  }
  deps.startSession(result);
  if (!page.mounted) return;
  if (complete) {
    deps.track(EventName.umLoginSuc, { Um_Key_LoginType: loginType, Um_Key_UserID: deps.uid() });
    deps.pushUntilMain();
    return;
  }
  if (loginType === LoginType.wechat && result.user.mobile === '') {
    await deps.pushBindPhone();
    if (!page.mounted) return;
  }
  deps.pushRegisterProfile();
}
