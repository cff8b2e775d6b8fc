import type { UncaughtErrorHandler } from './uncaught_errors_types';

export type { UncaughtErrorHandler };

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}
interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Hears every error that reaches React Native's global handler and every unhandled promise
 * rejection of the engine. The platform's own handling still follows, so a fatal error behaves
 * as it always does; it is logged first.
 */
export function installUncaughtErrorHandlers(onError: UncaughtErrorHandler): void {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  const utils = scope.ErrorUtils;
  if (utils) {
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      onError(error, stackOf(error));
      previous?.(error, isFatal);
    });
  }
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => onError(rejection, stackOf(rejection)),
  });
}
