type IdleCallback = (callback: () => void, options?: { timeout: number }) => unknown;

/**
 * Runs `task` once the platform has nothing more urgent to do (the frames in flight drawn), and
 * at the latest after `timeoutMs`. Where there is no idle callback, after the current task.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): void {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof requestIdle === 'function') requestIdle(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}

/** Loads (and with it runs) a module once the platform is idle; see `whenIdle`. */
export function loadWhenIdle<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => whenIdle(() => void load().then(resolve, reject)));
}
