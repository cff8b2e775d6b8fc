import type { ProcessExit } from './app_exit_types';

/** A page can only close a window a script opened; otherwise the app has to stop on its own. */
export function createProcessExit(): ProcessExit {
  return {
    leavesScreen: false,
    exit: () => {
      try {
        globalThis.close?.();
      } catch {
        // The browser refused; the app's end screen takes over.
      }
    },
  };
}
