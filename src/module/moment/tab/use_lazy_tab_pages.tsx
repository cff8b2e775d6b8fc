import { useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { logger } from '../../../common/logger';
import { useTabController } from '../../../common/widget/tab';
import type { TabPageItem, TabParentPageState } from '../../../store/tab_page_state';

/**
 * The tab controller of a tabbed page whose pages are built when their tab is first shown, then
 * kept: a page built early would load, and clear its red dot, before the user has looked.
 */
export function useLazyTabPages<Item extends TabPageItem>(state: TabParentPageState<Item>) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const controller = useTabController(state.tabPageItems.length, {
    onIndexChanged: (index) => {
      logger.d(`tab index: ${index}`);
      state.pageIndex = index;
      setVisited((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
    },
  });
  const pages: ReactElement[] = state.tabPages().map((page, i) => (visited.has(i) ? page : <View key={i} />));
  return { controller, pages };
}
