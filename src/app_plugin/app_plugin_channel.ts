/*
 * Builds the app plugin's channel on the native method channel of the given name.
 */
import type { MethodChannel } from '../platform/method_channel/method_channel';
import { NativeMethodChannel } from '../platform/method_channel/native_method_channel';

export function createAppPluginChannel(name: string): MethodChannel {
  return new NativeMethodChannel(name);
}
