import { defineService } from './service_registry';

/** The WeChat open SDK as start-up uses it; the WeChat layer registers itself here. */
export interface WechatService {
  /** Registers the app with WeChat; answers whether the SDK accepted it. */
  registerApi(options: { appId: string; universalLink: string }): Promise<boolean>;
  /** Whether the WeChat app is installed on this device. */
  isWeChatInstalled(): Promise<boolean>;
}

/** Until a WeChat layer is bound into the build, registration is refused and WeChat counts as absent. */
export const wechatService = defineService<WechatService>('wechat', {
  registerApi: async () => false,
  isWeChatInstalled: async () => false,
});
