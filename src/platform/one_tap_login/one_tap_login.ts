import { isDevelopmentBuild } from '../../common/logger';
import { createDevOneTapLoginChannels } from '../dev_vendors/dev_one_tap_login';
import { devVendorDeps } from '../dev_vendors/dev_vendor_deps';
import { devVendorsEnabled } from '../dev_vendors/dev_vendor_types';
import {
  isNativeChannelPresent,
  NativeEventChannel,
  NativeMethodChannel,
} from '../method_channel/native_method_channel';
import {
  ONE_TAP_LOGIN_CHANNEL,
  ONE_TAP_LOGIN_EVENT_CHANNEL,
  type CreateOneTapLoginChannels,
} from './one_tap_login_types';

/**
 * The vendor SDK's native module. Where it is not built in, a development build plays the carrier
 * against the stand-in; any other build fails every call as a missing plugin.
 */
export const createOneTapLoginChannels: CreateOneTapLoginChannels = () => {
  if (!isNativeChannelPresent(ONE_TAP_LOGIN_CHANNEL) && devVendorsEnabled(isDevelopmentBuild())) {
    return createDevOneTapLoginChannels(devVendorDeps);
  }
  return {
    methods: new NativeMethodChannel(ONE_TAP_LOGIN_CHANNEL),
    events: new NativeEventChannel(ONE_TAP_LOGIN_EVENT_CHANNEL),
  };
};
