import { HandlerMethodChannel, type MethodChannel } from '../platform/method_channel/method_channel';

const DEVICE_ID_KEY = 'app_plugin_device_id';

/** A stable id per browser profile stands in for the Android id. */
function browserDeviceId(): string | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    let id = storage.getItem(DEVICE_ID_KEY);
    if (!id) {
      const bytes = new Uint8Array(8);
      globalThis.crypto.getRandomValues(bytes);
      id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      storage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  } catch {
    return null;
  }
}

/** The browser has no install channel, OAID, notification settings page or home screen to go to. */
export function createAppPluginChannel(name: string): MethodChannel {
  return new HandlerMethodChannel(name, {
    fetchDeviceIds: () => ({}),
    getChannel: () => null,
    androidId: () => browserDeviceId(),
    openNotificationSettings: () => null,
    backToHome: () => null,
  });
}
