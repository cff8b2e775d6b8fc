/*
 * Passes the browser window's error and rejection events to one callback, with a stack when the
 * value is an Error.
 */
import type { UncaughtErrorHandler } from './uncaught_errors_types';

export type { UncaughtErrorHandler };

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Hears the page's uncaught errors and unhandled promise rejections; the browser still reports them. */
export function installUncaughtErrorHandlers(onError: UncaughtErrorHandler): void {
  // Does nothing where there is no window to listen on.
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('error', (event: ErrorEvent) => {
    // Some events carry no error object; the message text then stands in, without a stack.
    const error: unknown = event.error ?? event.message;
    onError(error, stackOf(error));
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    onError(event.reason, stackOf(event.reason));
  });
}
