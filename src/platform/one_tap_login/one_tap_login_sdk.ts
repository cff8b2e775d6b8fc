import type { BroadcastStream } from '../../common/broadcast_stream';
import { logger } from '../../common/logger';
import { type JsonMap, TypeUtil } from '../../common/type_util';
import { createOneTapLoginChannels } from './one_tap_login';
import type { OneTapLoginChannels, OneTapLoginMethod } from './one_tap_login_types';

/**
 * The one-tap login SDK as the login store uses it. An answer that is not a map, and a call that
 * fails (no native module, an SDK error), both come back as undefined: the caller reads either as
 * "one-tap is not available".
 */
export class OneTapLoginSdk {
  constructor(private readonly channels: OneTapLoginChannels = createOneTapLoginChannels()) {}

  async invoke(method: OneTapLoginMethod, args?: JsonMap): Promise<JsonMap | undefined> {
    try {
      const answer = await this.channels.methods.invokeMethod(method, args);
      return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
        ? TypeUtil.parseMap(answer)
        : undefined;
    } catch (error) {
      logger.w(`one-tap login ${method} failed`, error);
      return undefined;
    }
  }

  /** The SDK dialog's events (maps such as {"action": "otherLogin"}); one stream for every listener. */
  get events(): BroadcastStream<unknown> {
    return this.channels.events.receiveBroadcastStream();
  }
}
