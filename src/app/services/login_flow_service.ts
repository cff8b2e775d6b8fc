import type { WechatAuthResponse } from '../../platform/wechat/wechat_sdk';
import { defineService } from './service_registry';

/** The sign-in flow's steps that the account settings pages take too; the login store registers them. */
export interface LoginFlowService {
  /** Requests an SMS code for the scene; answers the server's record, or undefined when none was sent. */
  smsToGet(phone: string, scene: number): Promise<unknown>;
  /** The WeChat authorisation's answer; undefined when none came. */
  wechatAuth(): Promise<WechatAuthResponse | undefined>;
  /** Binds the WeChat account of the authorisation code to the signed-in account. */
  bindThirdLogin(code: string): Promise<void>;
  /** Unbinds the WeChat account from the signed-in account. */
  unbindThirdLogin(): Promise<void>;
}

/** Until the login store registers, no code is sent and WeChat never answers. */
export const loginFlowService = defineService<LoginFlowService>('login_flow', {
  smsToGet: async () => undefined,
  wechatAuth: async () => undefined,
  bindThirdLogin: async () => undefined,
  unbindThirdLogin: async () => undefined,
});
