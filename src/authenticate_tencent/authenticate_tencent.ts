import type { MethodChannel } from '../platform/method_channel/method_channel';
import { createFaceVerifyChannel } from '../platform/face_verify/face_verify';
import { START_FACE_SERVICE, type FaceServiceArgs } from '../platform/face_verify/face_verify_types';

/** What one scan needs besides the fixed mode, type and screen settings. */
export type FaceScanRequest = Omit<FaceServiceArgs, 'mode' | 'type' | 'config'>;

let channel: MethodChannel | undefined;

/** Replaces the channel (tests, previews); undefined goes back to the platform's. */
export function setFaceVerifyChannel(next: MethodChannel | undefined): void {
  channel = next;
}

/** The face-verification plugin: one channel call per scan. */
export const AuthenticateTencent = {
  /**
   * Runs one scan. Answers the plugin's answer as it came: the caller checks that it is a map. A
   * missing plugin or an SDK error is thrown.
   */
  async auth(request: FaceScanRequest): Promise<unknown> {
    const args: FaceServiceArgs = {
      ...request,
      mode: 'reflect',
      type: 'idCard',
      config: { showSuccessPage: '0', showFailurePage: '0', recordVideo: '0', playVoice: '0', theme: '1' },
    };
    channel ??= createFaceVerifyChannel();
    return channel.invokeMethod(START_FACE_SERVICE, args);
  },
};
