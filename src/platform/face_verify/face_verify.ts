import { isDevelopmentBuild } from '../../common/logger';
import { createDevFaceVerifyChannel } from '../dev_vendors/dev_face_verify';
import { devFaceVendorDeps } from '../dev_vendors/dev_vendor_deps';
import { devVendorsEnabled } from '../dev_vendors/dev_vendor_types';
import { isNativeChannelPresent, NativeMethodChannel } from '../method_channel/native_method_channel';
import { FACE_VERIFY_CHANNEL, type CreateFaceVerifyChannel } from './face_verify_types';

/**
 * The plugin's native module, which runs the vendor's face SDK. Where it is not built in, a
 * development build plays the scan against the stand-in; any other build fails as a missing plugin.
 */
export const createFaceVerifyChannel: CreateFaceVerifyChannel = () => {
  if (!isNativeChannelPresent(FACE_VERIFY_CHANNEL) && devVendorsEnabled(isDevelopmentBuild())) {
    return createDevFaceVerifyChannel(devFaceVendorDeps);
  }
  return new NativeMethodChannel(FACE_VERIFY_CHANNEL);
};
