import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useLiveness } from '../page/liveness';

export type TapHandler = () => unknown;

export const DEFAULT_TAP_INTERVAL = 200;

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

// What the user did anywhere in the app: touches begun (counted by the root view) and text
// entered. A tap only repeats a control's last accepted one when nothing else came in between.
let interactions = 0;

/**
 * For the root view's `onStartShouldSetResponderCapture`: counts the touch and never claims it, so
 * every touch still reaches its own target.
 */
export function countTouchStart(): boolean {
  interactions += 1;
  return false;
}

/** Counts text entered in any field (on the web, every input event of the document). */
export function countTextEntry(): void {
  interactions += 1;
}

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener('input', countTextEntry, true);
}

export interface ThrottledTap {
  /**
   * Runs the handler unless the previous handler still runs, or the tap repeats the last accepted
   * one too soon: within the interval and with nothing else done in between (no other touch, no
   * text entered). A tap after picking or typing something is a new action and goes through. Answers the handler's pending result (rejected as the handler failed), or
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
  const last = useRef({ at: 0, interactions: 0 });
  const lockedRef = useRef(false);
  const [locked, setLocked] = useState(false);
  const handlerRef = useRef(onTap);
  handlerRef.current = onTap;

  const tap = useCallback((): Promise<void> | undefined => {
    const handler = handlerRef.current;
    if (!handler || lockedRef.current) return undefined;
    const previous = last.current;
    // This tap's own touch is the one counted since (a key press counts none).
    const repeat = interactions - previous.interactions <= 1;
    // Absolute difference: a wall clock set back by more than the interval lets the next tap through.
    if (repeat && Math.abs(Date.now() - previous.at) < interval) return undefined;
    lockedRef.current = true;
    last.current = { at: Date.now(), interactions };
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
