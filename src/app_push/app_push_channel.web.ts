import { BroadcastStream } from '../common/broadcast_stream';
import {
  HandlerMethodChannel,
  type EventChannel,
  type MethodChannel,
} from '../platform/method_channel/method_channel';

/** No vendor push in a browser: calls succeed with no answer and no event ever arrives. */
export function createAppPushChannels(methodName: string, eventName: string): [MethodChannel, EventChannel] {
  const stream = new BroadcastStream<unknown>();
  return [
    new HandlerMethodChannel(methodName, {
      initPush: () => null,
      setBadgeNumber: () => null,
      getLaunchPushData: () => null,
    }),
    { name: eventName, receiveBroadcastStream: () => stream },
  ];
}
