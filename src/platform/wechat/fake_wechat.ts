import { FakeEventChannel, FakeMethodChannel } from '../method_channel/fake_method_channel';
import type { MethodHandler } from '../method_channel/method_channel';
import { WECHAT_CHANNEL, WECHAT_EVENT_CHANNEL } from './wechat_types';
import { WechatSdk } from './wechat_sdk';

/** A scriptable WeChat SDK for tests: installed and accepting requests unless told otherwise. */
export function createFakeWechat(handlers: Record<string, MethodHandler> = {}) {
  const methods = new FakeMethodChannel(WECHAT_CHANNEL, {
    registerApi: () => true,
    isWeChatInstalled: () => true,
    sendAuth: () => true,
    sendPay: () => true,
    ...handlers,
  });
  const events = new FakeEventChannel(WECHAT_EVENT_CHANNEL);
  return { sdk: new WechatSdk({ methods, events }), methods, events };
}
