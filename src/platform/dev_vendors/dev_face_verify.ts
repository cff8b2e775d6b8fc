import { TypeUtil } from '../../common/type_util';
import { HandlerMethodChannel, type MethodChannel } from '../method_channel/method_channel';
import { FACE_VERIFY_CHANNEL, START_FACE_SERVICE } from '../face_verify/face_verify_types';
import type { DevVendorDeps } from './dev_vendor_types';

/** The SDK's own domains for a failure outside the comparison service. */
export const DEV_FACE_PARAMS_DOMAIN = 'WBFaceErrorDomainParams';
export const DEV_FACE_NATIVE_DOMAIN = 'WBFaceErrorDomainNativeProcess';

/** A licence as the vendor issues it: 344 characters of base64. */
export function isWellFormedFaceLicence(licence: string): boolean {
  return licence.length === 344 && /^[A-Za-z0-9+/]+={0,2}$/.test(licence);
}

const failed = (domain: string, desc: string) => ({ success: '0', desc, domain });

/**
 * The face SDK played against the stand-in: its screens are one prompt, and the stand-in decides
 * how the scan of an order it issued ends (a match, a face that differs, or a failure), as the
 * vendor's comparison service would.
 */
export function createDevFaceVerifyChannel(deps: DevVendorDeps): MethodChannel {
  return new HandlerMethodChannel(FACE_VERIFY_CHANNEL, {
    [START_FACE_SERVICE]: async (raw) => {
      const args = TypeUtil.parseMap(raw);
      const faceId = TypeUtil.parseString(args.faceId);
      const order = TypeUtil.parseString(args.order);
      if (faceId === '' || order === '') return failed(DEV_FACE_PARAMS_DOMAIN, '缺少人脸识别参数');
      if (!isWellFormedFaceLicence(TypeUtil.parseString(args.licence))) {
        return failed(DEV_FACE_PARAMS_DOMAIN, 'licence 无效');
      }
      const started = await deps.ask({
        title: '刷脸认证',
        content: '请正对屏幕，保持光线充足',
        positive: '开始',
        negative: '取消',
      });
      if (!started) return failed(DEV_FACE_NATIVE_DOMAIN, '用户取消');
      const answer = await deps.post('dev/vendor/face/scan', {
        face_id: faceId,
        order_no: order,
        user_id: TypeUtil.parseString(args.userId),
      });
      if (!answer) return failed(DEV_FACE_NATIVE_DOMAIN, '网络异常');
      return answer.success === true
        ? { success: '1', desc: TypeUtil.parseString(answer.desc) }
        : failed(TypeUtil.parseString(answer.domain), TypeUtil.parseString(answer.desc));
    },
  });
}
