import { FakeEventChannel, FakeMethodChannel } from '../method_channel/fake_method_channel';
import type { MethodHandler } from '../method_channel/method_channel';
import { WECHAT_CHANNEL, WECHAT_EVENT_CHANNEL } from './wechat_types';
import { type WechatPayRequest, WechatSdk } from './wechat_sdk';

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

/** A pay request as the server's order yields it. */
export const wechatPayRequestFixture: WechatPayRequest = {
  appId: 'wx_app',
  partnerId: '1900000109',
  prepayId: 'wxP1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: 1767000000,
  sign: 'ws1',
};
