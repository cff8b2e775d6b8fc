import { createContext, useContext, type ReactNode } from 'react';

import {
  ScrollNotificationProvider,
  scrollNotificationHandlers,
  useScrollNotificationHandlers,
  type ScrollNotificationHandlers,
} from '../../widget/scroll_notification';
import { type MainStore } from './main_store';

const MainStoreContext = createContext<MainStore | null>(null);

/**
 * Hands the main page's store down to the views inside the page, and takes the scrolling of every
 * list inside it to the store.
 */
export function MainStoreProvider({ store, children }: { store: MainStore; children?: ReactNode }) {
  return (
    <MainStoreContext.Provider value={store}>
      <ScrollNotificationProvider listener={store}>{children}</ScrollNotificationProvider>
    </MainStoreContext.Provider>
  );
}

/** The store of the main page around the caller; none outside a main page. */
export function useMainStore(): MainStore | null {
  return useContext(MainStoreContext);
}

/** The scroll callbacks a list hands to its scroll view. */
export type MainScrollHandlers = ScrollNotificationHandlers;

/** Scroll callbacks that report to the main page's store (see `scrollNotificationHandlers`). */
export function mainScrollHandlers(store: MainStore | null): MainScrollHandlers {
  return scrollNotificationHandlers(store);
}

/** Scroll callbacks for the page around the caller; lists outside the home feature use the widget's hook. */
export function useMainScrollHandlers(): MainScrollHandlers {
  return useScrollNotificationHandlers();
}
