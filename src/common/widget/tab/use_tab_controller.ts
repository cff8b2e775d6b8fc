import { useEffect, useMemo, useRef } from 'react';

import { TabController } from './tab_controller';

/**
 * A tab controller owned by the calling page: made again when the number of tabs changes, ended
 * with the page. `onIndexChanged` hears every new index (a tap, or a swipe that came to rest).
 */
export function useTabController(
  length: number,
  {
    initialIndex = 0,
    onIndexChanged,
  }: { initialIndex?: number; onIndexChanged?: (index: number) => void } = {},
): TabController {
  const latest = useRef(onIndexChanged);
  latest.current = onIndexChanged;
  const start = useRef(initialIndex);
  const controller = useMemo(() => new TabController({ length, initialIndex: start.current }), [length]);

  useEffect(() => {
    const remove = controller.addListener(() => latest.current?.(controller.index));
    return () => {
      remove();
      controller.dispose();
    };
  }, [controller]);

  return controller;
}
