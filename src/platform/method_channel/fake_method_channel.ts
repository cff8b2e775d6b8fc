import { BroadcastStream } from '../../common/broadcast_stream';
import {
  MissingPluginException,
  type EventChannel,
  type MethodChannel,
  type MethodHandler,
} from './method_channel';

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** A channel for tests: records every call and answers from the handlers the test sets. */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: MethodCall[] = [];
  private readonly handlers = new Map<string, MethodHandler>();

  constructor(
    readonly name: string,
    handlers: Record<string, MethodHandler> = {},
  ) {
    for (const [method, handler] of Object.entries(handlers)) this.handlers.set(method, handler);
  }

  /** Answers `method` with the handler's value (a thrown error fails the call). */
  on(method: string, handler: MethodHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  callsOf(method: string): MethodCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    this.calls.push({ method, args: args ?? null });
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingPluginException(this.name, method);
    return ((await handler(args ?? null)) ?? null) as T | null;
  }
}

/** An event channel for tests: `emit` delivers to every listener synchronously. */
export class FakeEventChannel implements EventChannel {
  private readonly stream = new BroadcastStream<unknown>({ sync: true });

  constructor(readonly name: string) {}

  receiveBroadcastStream(): BroadcastStream<unknown> {
    return this.stream;
  }

  emit(event: unknown): void {
    this.stream.add(event);
  }

  emitError(error: unknown): void {
    this.stream.addError(error);
  }
}
