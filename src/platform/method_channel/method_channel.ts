import type { BroadcastStream } from '../../common/broadcast_stream';

/** A named channel to native code: one call, one answer (null when the native side answers none). */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null>;
}

/** A named stream of events from native code. */
export interface EventChannel {
  readonly name: string;
  /** One shared stream; every listener gets its own subscription. */
  receiveBroadcastStream(): BroadcastStream<unknown>;
}

/** The channel or method has no implementation on this platform. */
export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`MissingPluginException(No implementation found for method ${method} on channel ${channel})`);
    this.name = 'MissingPluginException';
  }
}

/** A failure reported by the native side. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(`PlatformException(${code}, ${message ?? ''})`);
    this.name = 'PlatformException';
  }
}

export type MethodHandler = (args: unknown) => unknown;

/** A channel answered in JavaScript (the web build, previews): unknown methods are missing. */
export class HandlerMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly handlers: Readonly<Record<string, MethodHandler>>,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const handler = this.handlers[method];
    if (!handler) throw new MissingPluginException(this.name, method);
    const answer = await handler(args);
    return (answer ?? null) as T | null;
  }
}
