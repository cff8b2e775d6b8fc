import type { ListenOptions, Subscription } from '../common/broadcast_stream';
import { logger } from '../common/logger';
import { TypeUtil } from '../common/type_util';
import type { EventChannel, MethodChannel } from '../platform/method_channel/method_channel';
import { createAppPushChannels } from './app_push_channel';

export const APP_PUSH_METHOD_CHANNEL = 'app_push/method';
export const APP_PUSH_EVENT_CHANNEL = 'app_push/event';

/** A push token from the vendor push service: as text, as bytes, or both. */
export interface DeviceToken {
  readonly value: string | null;
  readonly data: Uint8Array | null;
}

let channels: [MethodChannel, EventChannel] | undefined;

function current(): [MethodChannel, EventChannel] {
  channels ??= createAppPushChannels(APP_PUSH_METHOD_CHANNEL, APP_PUSH_EVENT_CHANNEL);
  return channels;
}

function tokenBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((b) => typeof b === 'number'))
    return Uint8Array.from(value as number[]);
  return null;
}

function fireAndForget(method: string, args?: unknown): Promise<void> {
  // Not awaited by design: a failure reaches no caller, so it is only logged.
  current()[0]
    .invokeMethod(method, args)
    .catch((error) => logger.w(`AppPush.${method} failed`, error));
  return Promise.resolve();
}

/** The in-house push plugin: vendor push registration, badge, launch push and push clicks. */
export const AppPush = {
  /** Replaces both channels (tests, previews); `undefined` goes back to the platform's. */
  use(next: [MethodChannel, EventChannel] | undefined): void {
    channels = next;
  },

  initPush(): Promise<void> {
    return fireAndForget('initPush');
  },

  setBadgeNumber(number: number): Promise<void> {
    return fireAndForget('setBadgeNumber', { number });
  },

  /** The in-app link of the push that launched the app, or null. */
  async getLaunchPushData(): Promise<string | null> {
    const answer = await current()[0].invokeMethod('getLaunchPushData');
    return answer === null ? null : TypeUtil.parseString(answer);
  },

  /** Not asked on this platform: the token arrives on `listenDeviceTokens`. */
  async getDeviceToken(): Promise<string | null> {
    return null;
  },

  async getDeviceTokenData(): Promise<Uint8Array | null> {
    return null;
  },

  /** The "pushData" link of each tapped push (an empty link is passed on; a null one is not). */
  pushEventStream: {
    listen(onLink: (link: string) => void, options: ListenOptions = {}): Subscription {
      return current()[1]
        .receiveBroadcastStream()
        .listen((event) => {
          if (!TypeUtil.isMap(event)) return;
          const link = event.pushData;
          if (link === undefined || link === null) return;
          onLink(TypeUtil.parseString(link));
        }, options);
    },
  },

  /** Each push token event: {"type": "device_token", "value"?, "data"?}. */
  deviceTokenStream: {
    listen(onToken: (token: DeviceToken) => void, options: ListenOptions = {}): Subscription {
      return current()[1]
        .receiveBroadcastStream()
        .listen((event) => {
          if (!TypeUtil.isMap(event) || event.type !== 'device_token') return;
          const value =
            event.value === undefined || event.value === null ? null : TypeUtil.parseString(event.value);
          onToken({ value, data: tokenBytes(event.data) });
        }, options);
    },
  },
};
