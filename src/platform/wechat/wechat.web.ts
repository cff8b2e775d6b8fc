import { BroadcastStream } from '../../common/broadcast_stream';
import { isDevelopmentBuild } from '../../common/logger';
import { devVendorDeps, devWechatAccount } from '../dev_vendors/dev_vendor_deps';
import { devVendorsEnabled } from '../dev_vendors/dev_vendor_types';
import { createDevWechatChannels } from '../dev_vendors/dev_wechat';
import { HandlerMethodChannel } from '../method_channel/method_channel';
import { WECHAT_CHANNEL, WECHAT_EVENT_CHANNEL, type CreateWechatChannels } from './wechat_types';

/**
 * No WeChat app stands behind a browser: registration is refused and WeChat counts as not
 * installed, so its entries stay hidden; an authorisation is a missing plugin. A build that plays
 * WeChat against the stand-in has it installed.
 */
export const createWechatChannels: CreateWechatChannels = () => {
  if (devVendorsEnabled(isDevelopmentBuild())) {
    return createDevWechatChannels({ ...devVendorDeps, account: devWechatAccount });
  }
  const stream = new BroadcastStream<unknown>();
  return {
    methods: new HandlerMethodChannel(WECHAT_CHANNEL, {
      registerApi: () => false,
      isWeChatInstalled: () => false,
    }),
    events: { name: WECHAT_EVENT_CHANNEL, receiveBroadcastStream: () => stream },
  };
};
