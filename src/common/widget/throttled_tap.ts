import { useCallback, useRef, useState } from 'react';

import { useLiveness } from '../page/liveness';

export type TapHandler = () => unknown;

export const DEFAULT_TAP_INTERVAL = 200;

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

export interface ThrottledTap {
  /**
   * Runs the handler unless the tap comes too soon after the last accepted one or the previous
   * handler still runs. Answers the handler's pending result (rejected as the handler failed), or
   * `undefined` when the tap was dropped or the handler was synchronous.
   */
  tap(): Promise<void> | undefined;
  /** True while an accepted tap's handler runs (kept as state only with `trackLock`). */
  locked: boolean;
}

/**
 * The throttle behind the kit's tappables. With `trackLock` the component re-renders when the lock
 * changes (the ink well shows no splash while locked); the bare detector does not re-render.
 */
export function useThrottledTap(
  onTap: TapHandler | undefined,
  interval: number = DEFAULT_TAP_INTERVAL,
  trackLock = false,
): ThrottledTap {
  const liveness = useLiveness();
  const lastTap = useRef(0);
  const lockedRef = useRef(false);
  const [locked, setLocked] = useState(false);
  const handlerRef = useRef(onTap);
  handlerRef.current = onTap;

  const tap = useCallback((): Promise<void> | undefined => {
    const handler = handlerRef.current;
    if (!handler || lockedRef.current) return undefined;
    // Absolute difference: a wall clock set back by more than the interval lets the next tap through.
    if (Math.abs(Date.now() - lastTap.current) < interval) return undefined;
    lockedRef.current = true;
    lastTap.current = Date.now();
    if (trackLock) setLocked(true);
    const unlock = () => {
      lockedRef.current = false;
      if (trackLock && liveness.mounted) setLocked(false);
    };
    let result: unknown;
    try {
      result = handler();
    } catch (error) {
      unlock();
      throw error;
    }
    if (!isPromiseLike(result)) {
      unlock();
      return undefined;
    }
    return Promise.resolve(result).then(
      () => unlock(),
      (error: unknown) => {
        unlock();
        throw error;
      },
    );
  }, [interval, trackLock, liveness]);

  return { tap, locked: trackLock ? locked : lockedRef.current };
}
