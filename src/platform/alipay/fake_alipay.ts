import { FakeMethodChannel } from '../method_channel/fake_method_channel';
import type { MethodHandler } from '../method_channel/method_channel';
import { AlipaySdk } from './alipay_sdk';
import { ALIPAY_CHANNEL, ALIPAY_METHOD } from './alipay_types';

/** A scriptable Alipay for tests: `answer` plays the native side of the "alipay" method. */
export function createFakeAlipay(answer: MethodHandler = () => JSON.stringify({ code: 0, msg: '' })) {
  const channel = new FakeMethodChannel(ALIPAY_CHANNEL, { [ALIPAY_METHOD]: answer });
  return { sdk: new AlipaySdk(() => channel), channel };
}
