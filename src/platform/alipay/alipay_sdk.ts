import { type JsonMap, TypeUtil } from '../../common/type_util';
import type { MethodChannel } from '../method_channel/method_channel';
import { createAlipayChannel } from './alipay';
import { ALIPAY_METHOD } from './alipay_types';

/** What the native side answered for one payment: "code" 0 when paid, read leniently. */
export interface AlipayAnswer {
  readonly code: number;
  readonly msg: string;
}

/** The answer text as a JSON object; undefined when it is none. */
function decodeAnswer(text: unknown): JsonMap | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return TypeUtil.isMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Thrown when the native side answered something that is not a JSON object. */
export class AlipayAnswerError extends Error {
  constructor() {
    super('Alipay answered no readable result');
    this.name = 'AlipayAnswerError';
  }
}

/** The Alipay payment as the app uses it, through its own method channel. */
export class AlipaySdk {
  private channelValue: MethodChannel | undefined;

  constructor(private readonly createChannel: () => MethodChannel = createAlipayChannel) {}

  private get channel(): MethodChannel {
    this.channelValue ??= this.createChannel();
    return this.channelValue;
  }

  /**
   * Runs the payment of a signed order string. Fails with the channel's error when the native side
   * cannot start it, and with `AlipayAnswerError` when its answer cannot be read.
   */
  async pay(orderInfo: string, sandbox: boolean): Promise<AlipayAnswer> {
    const text = await this.channel.invokeMethod(ALIPAY_METHOD, { type: 'pay', orderInfo, sandbox });
    const map = decodeAnswer(text);
    // An answer without a code says nothing about the payment; it must not read as code 0.
    if (!map || map.code === undefined || map.code === null) throw new AlipayAnswerError();
    return { code: TypeUtil.parseInt(map.code), msg: TypeUtil.parseString(map.msg) };
  }
}

let shared: AlipaySdk | undefined;

/** The app's one Alipay client, created on first use. */
export function alipaySdk(): AlipaySdk {
  shared ??= new AlipaySdk();
  return shared;
}
