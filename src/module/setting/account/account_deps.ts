import type { BindPhoneType } from '../../../app/constants/enums';
import { AppRouter } from '../../../app/router/app_router';
import { loginFlowService } from '../../../app/services/login_flow_service';
import { AccountRepository } from '../../../network/account/account_repository';
import { appSetting } from '../../../store/app_setting';
import { CUSTOMER_SERVICE_EMAIL } from '../../../store/remote_switches';
import { userStore } from '../../../store/user_store';
import { openWebLinkExternally } from '../../../tools/util/open_web_link';

/** What the account pages read and call; the defaults are the app's stores, tests hand in fakes. */
export interface AccountPageDeps {
  /** The bound number as shown, without its area code; empty when none is bound. */
  phoneNumber(): string;
  /** The user record's mobile text as stored (it may carry "86-"). */
  mobile(): string;
  setMobile(mobile: string): void;
  hadBindWechat(): boolean;
  /** Answers the server's record, or undefined when no code was sent. */
  smsToGet(phone: string, scene: number): Promise<unknown>;
  showInputCodePage(phone: string, scene: number): Promise<unknown>;
  pushUpdatePhone(type: BindPhoneType): Promise<string | undefined>;
  /** The WeChat authorisation's answer; undefined when none came. */
  wechatAuth(): Promise<{ readonly code: string } | undefined>;
  bindThirdLogin(code: string): Promise<void>;
  unbindThirdLogin(): Promise<void>;
  /** Applies for the logoff of the signed-in account; the API client toasts a failure. */
  logOffApply(): Promise<{ readonly isSuccess: boolean }>;
  logout(): Promise<void>;
  customerServiceEmail(): string;
  customerServiceLink(): string;
  launchUrl(url: string): void;
}

export const appAccountPageDeps = (): AccountPageDeps => ({
  phoneNumber: () => userStore.phoneNumber,
  mobile: () => userStore.mobile,
  setMobile: (mobile) => {
    userStore.mobile = mobile;
  },
  hadBindWechat: () => userStore.hadBindWechat,
  smsToGet: (phone, scene) => loginFlowService.get().smsToGet(phone, scene),
  showInputCodePage: (phone, scene) => AppRouter.pushLoginInputCodePage(phone, scene),
  pushUpdatePhone: (type) => AppRouter.pushUpdatePhone(type),
  wechatAuth: () => loginFlowService.get().wechatAuth(),
  bindThirdLogin: (code) => loginFlowService.get().bindThirdLogin(code),
  unbindThirdLogin: () => loginFlowService.get().unbindThirdLogin(),
  logOffApply: () => AccountRepository.logOffApply(),
  logout: () => userStore.logout(),
  customerServiceEmail: () => CUSTOMER_SERVICE_EMAIL,
  customerServiceLink: () => appSetting.linkOpenCustomerService,
  // The link is remote configuration: only a web address goes to the system.
  launchUrl: (url) => void openWebLinkExternally(url, 'customer service'),
});

/** The pages' collaborators; tests swap `create`. */
export const accountPageDeps: { create: () => AccountPageDeps } = { create: appAccountPageDeps };
