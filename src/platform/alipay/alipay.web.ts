import { isDevelopmentBuild } from '../../common/logger';
import { createDevAlipayChannel } from '../dev_vendors/dev_alipay';
import { devVendorDeps } from '../dev_vendors/dev_vendor_deps';
import { devVendorsEnabled } from '../dev_vendors/dev_vendor_types';
import { HandlerMethodChannel } from '../method_channel/method_channel';
import { ALIPAY_CHANNEL, type CreateAlipayChannel } from './alipay_types';

/** No Alipay app stands behind a browser: a payment is a missing plugin unless the stand-in plays it. */
export const createAlipayChannel: CreateAlipayChannel = () => {
  if (devVendorsEnabled(isDevelopmentBuild())) return createDevAlipayChannel(devVendorDeps);
  return new HandlerMethodChannel(ALIPAY_CHANNEL, {});
};
