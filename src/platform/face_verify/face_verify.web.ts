import { isDevelopmentBuild } from '../../common/logger';
import { createDevFaceVerifyChannel } from '../dev_vendors/dev_face_verify';
import { devFaceVendorDeps } from '../dev_vendors/dev_vendor_deps';
import { devVendorsEnabled } from '../dev_vendors/dev_vendor_types';
import { HandlerMethodChannel } from '../method_channel/method_channel';
import { FACE_VERIFY_CHANNEL, type CreateFaceVerifyChannel } from './face_verify_types';

/**
 * A browser has no face SDK: a scan is a missing plugin, unless the build plays it against the
 * stand-in.
 */
export const createFaceVerifyChannel: CreateFaceVerifyChannel = () =>
  devVendorsEnabled(isDevelopmentBuild())
    ? createDevFaceVerifyChannel(devFaceVendorDeps)
    : new HandlerMethodChannel(FACE_VERIFY_CHANNEL, {});
