import { TypeUtil, type JsonMap } from '../common/type_util';
import type { MethodChannel } from '../platform/method_channel/method_channel';
import { createAppPluginChannel } from './app_plugin_channel';

export const APP_PLUGIN_CHANNEL = 'app_plugin';

let channel: MethodChannel | undefined;

/** The app's own native plugin: device ids, install channel, notification settings, back to home. */
export const AppPlugin = {
  get channel(): MethodChannel {
    channel ??= createAppPluginChannel(APP_PLUGIN_CHANNEL);
    return channel;
  },

  /** Replaces the channel (tests, previews); `undefined` goes back to the platform's. */
  use(next: MethodChannel | undefined): void {
    channel = next;
  },

  /** The device ids map (the key "oaid" is read), or null. */
  async fetchDeviceIds(): Promise<JsonMap | null> {
    const answer = await AppPlugin.channel.invokeMethod('fetchDeviceIds', { debug: false });
    return answer === null ? null : TypeUtil.parseMap(answer);
  },

  /** The install channel; none from the native side becomes "". */
  async getChannel(): Promise<string> {
    const answer = await AppPlugin.channel.invokeMethod('getChannel');
    return TypeUtil.parseString(answer);
  },

  async androidId(): Promise<string | null> {
    const answer = await AppPlugin.channel.invokeMethod('androidId');
    return answer === null ? null : TypeUtil.parseString(answer);
  },

  async openNotificationSettings(): Promise<void> {
    await AppPlugin.channel.invokeMethod('openNotificationSettings');
  },

  /** Sends the app to the background instead of closing it. */
  async backToHome(): Promise<void> {
    await AppPlugin.channel.invokeMethod('backToHome');
  },

  /** Nothing to register on this platform. */
  async registerForRemoteNotifications(): Promise<void> {},
};
