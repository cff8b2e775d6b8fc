import { isDevelopmentBuild } from '../../common/logger';
import { createDevAlipayChannel } from '../dev_vendors/dev_alipay';
import { devVendorDeps } from '../dev_vendors/dev_vendor_deps';
import { devVendorsEnabled } from '../dev_vendors/dev_vendor_types';
import { isNativeChannelPresent, NativeMethodChannel } from '../method_channel/native_method_channel';
import { ALIPAY_CHANNEL, type CreateAlipayChannel } from './alipay_types';

/**
 * The native side of the channel. Where it is not built in, a development build plays Alipay
 * against the stand-in; any other build fails every payment as a missing plugin.
 */
export const createAlipayChannel: CreateAlipayChannel = () => {
  if (!isNativeChannelPresent(ALIPAY_CHANNEL) && devVendorsEnabled(isDevelopmentBuild())) {
    return createDevAlipayChannel(devVendorDeps);
  }
  return new NativeMethodChannel(ALIPAY_CHANNEL);
};
