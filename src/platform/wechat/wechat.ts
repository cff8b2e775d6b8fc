import { isDevelopmentBuild } from '../../common/logger';
import { devVendorDeps, devWechatAccount } from '../dev_vendors/dev_vendor_deps';
import { devVendorsEnabled } from '../dev_vendors/dev_vendor_types';
import { createDevWechatChannels } from '../dev_vendors/dev_wechat';
import {
  isNativeChannelPresent,
  NativeEventChannel,
  NativeMethodChannel,
} from '../method_channel/native_method_channel';
import { WECHAT_CHANNEL, WECHAT_EVENT_CHANNEL, type CreateWechatChannels } from './wechat_types';

/**
 * The vendor SDK's native module. Where it is not built in, a development build plays WeChat
 * against the stand-in; any other build fails every call as a missing plugin.
 */
export const createWechatChannels: CreateWechatChannels = () => {
  if (!isNativeChannelPresent(WECHAT_CHANNEL) && devVendorsEnabled(isDevelopmentBuild())) {
    return createDevWechatChannels({ ...devVendorDeps, account: devWechatAccount });
  }
  return {
    methods: new NativeMethodChannel(WECHAT_CHANNEL),
    events: new NativeEventChannel(WECHAT_EVENT_CHANNEL),
  };
};
