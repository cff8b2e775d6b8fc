/*
 * Pairs a native method channel, for calls to the push plugin, with a native event channel for its
 * events.
 */
import type { EventChannel, MethodChannel } from '../platform/method_channel/method_channel';
import { NativeEventChannel, NativeMethodChannel } from '../platform/method_channel/native_method_channel';

export function createAppPushChannels(methodName: string, eventName: string): [MethodChannel, EventChannel] {
  return [new NativeMethodChannel(methodName), new NativeEventChannel(eventName)];
}
