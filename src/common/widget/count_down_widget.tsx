import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useLiveness } from '../page/liveness';

export interface CountDownWidgetProps {
  /** Time to count down, in ms. */
  total: number;
  /** Timer period and the amount taken off at each tick, in ms. */
  step: number;
  onFinish?: () => void;
  builder: (remaining: number) => ReactNode;
}

/**
 * Counts `total` down by `step` every `step` ms and builds its content for the time left. The tick
 * after the time reaches zero (or less) stops the timer and calls `onFinish`. A render from the
 * parent restarts the count-down, unless the total is unchanged while time is left.
 */
export function CountDownWidget(props: CountDownWidgetProps) {
  const { total, builder } = props;
  const liveness = useLiveness();
  const [remaining, setRemaining] = useState(total);
  const remainingRef = useRef(total);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const lastTotal = useRef<number | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  // Runs on mount and on every render the parent causes (a new props object), not on own ticks.
  useEffect(() => {
    const first = lastTotal.current === undefined;
    const unchanged = lastTotal.current === props.total;
    lastTotal.current = props.total;
    if (!first && unchanged && remainingRef.current > 0) return;
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    remainingRef.current = props.total;
    setRemaining(props.total);
    if (first && props.total <= 0) return;
    const step = props.step;
    const own = setInterval(() => {
      if (timer.current !== own) return;
      if (remainingRef.current < 1) {
        clearInterval(own);
        timer.current = undefined;
        latest.current.onFinish?.();
        return;
      }
      if (!liveness.mounted) return;
      remainingRef.current -= step;
      setRemaining(remainingRef.current);
    }, step);
    timer.current = own;
  }, [props, liveness]);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  return <>{builder(remaining)}</>;
}
