import { useEffect, useState } from 'react';

import { Throttle } from '../throttle';

/** A throttle owned by the calling component and disposed with it. */
export function useThrottle(intervalMs: number = Throttle.defaultInterval): Throttle {
  const [throttle] = useState(() => new Throttle(intervalMs));
  useEffect(() => () => throttle.dispose(), [throttle]);
  return throttle;
}
