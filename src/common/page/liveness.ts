import { useLayoutEffect, useState } from 'react';

/** Whether the view that owns it is still on screen; long async work checks it before touching the view. */
export interface Liveness {
  readonly mounted: boolean;
}

class MutableLiveness implements Liveness {
  mounted = false;
}

/**
 * A liveness object for the calling component: `mounted` is true from its first commit until it
 * unmounts. The object stays the same for the component's whole life.
 */
export function useLiveness(): Liveness {
  const [liveness] = useState(() => new MutableLiveness());
  useLayoutEffect(() => {
    liveness.mounted = true;
    return () => {
      liveness.mounted = false;
    };
  }, [liveness]);
  return liveness;
}
