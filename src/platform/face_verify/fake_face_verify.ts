import { FakeMethodChannel } from '../method_channel/fake_method_channel';
import type { MethodHandler } from '../method_channel/method_channel';
import { FACE_VERIFY_CHANNEL, START_FACE_SERVICE } from './face_verify_types';

/** A scriptable face plugin for tests: `answer` is what a scan answers (or a handler, which may throw). */
export function createFakeFaceVerify(answer: MethodHandler = () => ({ success: '1', desc: 'ok' })) {
  return new FakeMethodChannel(FACE_VERIFY_CHANNEL, { [START_FACE_SERVICE]: answer });
}
