/*
 * Checks that the installed handlers report both kinds of error and still call the earlier global
 * handler, using fake engine hooks that capture the callbacks.
 */
import { installUncaughtErrorHandlers } from './uncaught_errors';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('installUncaughtErrorHandlers', () => {
  const scope = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  const saved = { ErrorUtils: scope.ErrorUtils, HermesInternal: scope.HermesInternal };
  // Puts the real globals back, writing undefined where there was none, so the fakes don't leak
  // into other tests.
  afterEach(() => Object.assign(scope, saved));

  it('logs first and keeps the platform handling of global errors and unhandled rejections', () => {
    let handler: Handler | undefined;
    const previous = jest.fn();
    let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
    scope.ErrorUtils = { getGlobalHandler: () => previous, setGlobalHandler: (h: Handler) => (handler = h) };
    scope.HermesInternal = {
      enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) =>
        (onUnhandled = o.onUnhandled),
    };
    const seen: unknown[] = [];
    installUncaughtErrorHandlers((error, stack) => seen.push([error, typeof stack]));
    const boom = new Error('boom');
    handler!(boom, true);
    onUnhandled!(1, 'rejected');
    // Only an Error carries a stack; the rejection is a plain string, so its stack is undefined.
    expect(seen).toEqual([
      [boom, 'string'],
      ['rejected', 'undefined'],
    ]);
    expect(previous).toHaveBeenCalledWith(boom, true);
  });
});
