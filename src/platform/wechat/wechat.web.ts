import { BroadcastStream } from '../../common/broadcast_stream';
import { HandlerMethodChannel } from '../method_channel/method_channel';
import { WECHAT_CHANNEL, WECHAT_EVENT_CHANNEL, type CreateWechatChannels } from './wechat_types';

/**
 * No WeChat app stands behind a browser: registration is refused and WeChat counts as not
 * installed, so its entries stay hidden; an authorisation is a missing plugin.
 */
export const createWechatChannels: CreateWechatChannels = () => {
  const stream = new BroadcastStream<unknown>();
  return {
    methods: new HandlerMethodChannel(WECHAT_CHANNEL, {
      registerApi: () => false,
      isWeChatInstalled: () => false,
    }),
    events: { name: WECHAT_EVENT_CHANNEL, receiveBroadcastStream: () => stream },
  };
};
