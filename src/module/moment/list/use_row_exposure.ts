import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import type { ViewToken } from 'react-native';

import type { Liveness } from '../../../common/page/liveness';
import { runAfterFrame } from '../../../common/page/next_frame';
import type { TabPageStore } from '../../../store/tab_page_store';
import type { MomentListStore } from './moment_list_store';

/**
 * Reports the rows a list shows: whenever the rows in view change, again after every load (the
 * same rows may hold other moments), and when a hidden tab comes back. A list in a tab that is not
 * on screen reports nothing: its rows are laid out but nobody sees them.
 */
export function useRowExposure(
  store: MomentListStore,
  page: Liveness,
  tabStore: TabPageStore | null,
): (info: { viewableItems: ViewToken[] }) => void {
  const shown = useRef<number[]>([]);
  const report = useRef<() => void>(() => undefined);
  report.current = () => {
    if (page.mounted && (!tabStore || tabStore.isResume)) store.displayMomentItems(shown.current);
  };

  useEffect(() => {
    const loads = reaction(
      () => store.loadCounter,
      () => runAfterFrame(() => report.current()),
    );
    const resumes = tabStore?.whenResume(() => report.current());
    return () => {
      loads();
      resumes?.();
    };
  }, [store, tabStore]);

  return useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    shown.current = viewableItems.flatMap((token) => (token.index == null ? [] : [token.index]));
    report.current();
  }).current;
}
