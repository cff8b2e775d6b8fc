import type { EventChannel, MethodChannel } from '../method_channel/method_channel';

/** The WeChat open SDK's method channel and the channel its responses come back on. */
export const WECHAT_CHANNEL = 'wechat';
export const WECHAT_EVENT_CHANNEL = 'wechat/event';

export interface WechatChannels {
  readonly methods: MethodChannel;
  readonly events: EventChannel;
}

export type CreateWechatChannels = () => WechatChannels;
