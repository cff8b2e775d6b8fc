import type { MethodChannel } from '../method_channel/method_channel';

/** The face-verification plugin's method channel and its one method. */
export const FACE_VERIFY_CHANNEL = 'com.quorvel.lunexo.authenticate';
export const START_FACE_SERVICE = 'startFaceService';

/** The SDK's error domain when its comparison service failed: the server may still hold a result. */
export const COMPARE_SERVER_ERROR_DOMAIN = 'WBFaceErrorDomainCompareServer';

/** The arguments of one scan, as the channel carries them (every value a text). */
export interface FaceServiceArgs {
  faceId: string;
  order: string;
  nonce: string;
  sign: string;
  userId: string;
  appId: string;
  mode: 'reflect';
  type: 'idCard';
  licence: string;
  config: {
    showSuccessPage: '0';
    showFailurePage: '0';
    recordVideo: '0';
    playVoice: '0';
    theme: '1';
  };
}

export type CreateFaceVerifyChannel = () => MethodChannel;
