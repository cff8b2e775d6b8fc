import { createProcessExit } from './app_exit';
import type { ProcessExit } from './app_exit_types';

export type { ProcessExit };

let override: ProcessExit | undefined;
let platform: ProcessExit | undefined;
let exitCode: number | undefined;
const listeners = new Set<() => void>();

function current(): ProcessExit {
  if (override) return override;
  platform ??= createProcessExit();
  return platform;
}

/**
 * Ends the app. Where the platform takes the app off the screen, that is all; where it cannot (a
 * browser tab), the app stays ended: `hasExited` turns true and the root view shows nothing but
 * its end screen.
 */
export const appExit = {
  exit(code = 0): void {
    const platformExit = current();
    if (!platformExit.leavesScreen && exitCode === undefined) {
      exitCode = code;
      for (const listener of [...listeners]) listener();
    }
    platformExit.exit(code);
  },
  /** The app ended for good in this runtime (only where the platform cannot take it away). */
  get hasExited(): boolean {
    return exitCode !== undefined;
  },
  get exitCode(): number | undefined {
    return exitCode;
  },
  /** Called once when the app is ended; answers the unsubscribe. */
  listen(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Replaces the platform's exit (tests); `undefined` goes back to it and forgets a past exit. */
  use(next: ProcessExit | undefined): void {
    override = next;
    exitCode = undefined;
  },
};
