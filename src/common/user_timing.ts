/**
 * A user-timing mark on the platform's own clock (the web's `performance.mark`), for profilers,
 * benchmarks and end-to-end roads; does nothing where the platform has no user timing.
 */
export function markTiming(name: string): void {
  try {
    (globalThis.performance as { mark?: (name: string) => unknown } | undefined)?.mark?.(name);
  } catch {
    // A platform without user timing has nothing to mark.
  }
}
