import { BroadcastStream } from '../../common/broadcast_stream';
import { isDevelopmentBuild } from '../../common/logger';
import { createDevOneTapLoginChannels } from '../dev_vendors/dev_one_tap_login';
import { devVendorDeps } from '../dev_vendors/dev_vendor_deps';
import { devVendorsEnabled } from '../dev_vendors/dev_vendor_types';
import { HandlerMethodChannel } from '../method_channel/method_channel';
import {
  ONE_TAP_LOGIN_CHANNEL,
  ONE_TAP_LOGIN_EVENT_CHANNEL,
  type CreateOneTapLoginChannels,
} from './one_tap_login_types';

const UNAVAILABLE = { success: false, msg: 'one-tap login is not available in a browser' };

/**
 * A browser has no carrier number to read: every check and prefetch says no, so the one-tap entry
 * never shows, unless the build plays the carrier against the stand-in.
 */
export const createOneTapLoginChannels: CreateOneTapLoginChannels = () => {
  if (devVendorsEnabled(isDevelopmentBuild())) return createDevOneTapLoginChannels(devVendorDeps);
  const stream = new BroadcastStream<unknown>();
  return {
    methods: new HandlerMethodChannel(ONE_TAP_LOGIN_CHANNEL, {
      checkVerifyEnable: () => UNAVAILABLE,
      init: () => UNAVAILABLE,
      preFetchNumber: () => UNAVAILABLE,
      onePassLogin: () => UNAVAILABLE,
      setUiConfig: () => null,
      closeLoginAuthView: () => null,
    }),
    events: { name: ONE_TAP_LOGIN_EVENT_CHANNEL, receiveBroadcastStream: () => stream },
  };
};
