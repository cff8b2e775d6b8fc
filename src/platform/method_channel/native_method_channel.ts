import { BroadcastStream } from '../../common/broadcast_stream';
import {
  MissingPluginException,
  PlatformException,
  type EventChannel,
  type MethodChannel,
} from './method_channel';

/**
 * The native module behind a channel: `invokeMethod(method, args)` answers a promise; events come
 * as "onEvent" on the module's emitter. The native sides are built outside this codebase.
 */
interface NativeChannelModule {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  addListener?(event: string, listener: (payload: unknown) => void): { remove(): void };
}

function moduleName(channel: string): string {
  // "app_push/method" → "AppPushMethod"
  return channel
    .split(/[^a-zA-Z0-9]+/)
    .filter(Boolean)
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('');
}

function loadModule(channel: string): NativeChannelModule | null {
  try {
    // Loaded lazily: the module is absent where the native side was not built in.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const core = require('expo-modules-core') as {
      requireOptionalNativeModule<T>(name: string): T | null;
    };
    return core.requireOptionalNativeModule<NativeChannelModule>(moduleName(channel));
  } catch {
    return null;
  }
}

/** Whether the native side of a channel is built into this app. */
export function isNativeChannelPresent(channel: string): boolean {
  return loadModule(channel) !== null;
}

export class NativeMethodChannel implements MethodChannel {
  private module: NativeChannelModule | null | undefined;

  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    this.module ??= loadModule(this.name);
    if (!this.module) throw new MissingPluginException(this.name, method);
    try {
      return ((await this.module.invokeMethod(method, args ?? null)) ?? null) as T | null;
    } catch (error) {
      const e = error as { code?: unknown; message?: unknown };
      throw new PlatformException(String(e.code ?? 'error'), String(e.message ?? error));
    }
  }
}

export class NativeEventChannel implements EventChannel {
  private stream: BroadcastStream<unknown> | undefined;

  constructor(readonly name: string) {}

  receiveBroadcastStream(): BroadcastStream<unknown> {
    if (!this.stream) {
      const stream = new BroadcastStream<unknown>();
      loadModule(this.name)?.addListener?.('onEvent', (payload) => stream.add(payload));
      this.stream = stream;
    }
    return this.stream;
  }
}
