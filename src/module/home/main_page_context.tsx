import { createContext, useContext, type ReactNode } from 'react';

import { MainStore } from './main_store';

const MainStoreContext = createContext<MainStore | null>(null);

/** Hands the main page's store down to the views inside the page. */
export function MainStoreProvider({ store, children }: { store: MainStore; children?: ReactNode }) {
  return <MainStoreContext.Provider value={store}>{children}</MainStoreContext.Provider>;
}

/** The store of the main page around the caller; none outside a main page. */
export function useMainStore(): MainStore | null {
  return useContext(MainStoreContext);
}

/** The scroll callbacks a list hands to its scroll view. */
export interface MainScrollHandlers {
  onScrollBeginDrag(): void;
  onScrollEndDrag(): void;
  onMomentumScrollBegin(): void;
  onMomentumScrollEnd(): void;
}

/**
 * Scroll callbacks that tell the main page a list of its tab pages scrolls, so the invite float
 * steps aside. A drag's end starts the restore wait and a fling that follows restarts the scroll,
 * so the float comes back only after the list has settled. Outside a main page they do nothing.
 */
export function mainScrollHandlers(store: MainStore | null): MainScrollHandlers {
  const notify = (kind: 'start' | 'end') => () => store?.notifyScrollNotification(kind);
  return {
    onScrollBeginDrag: notify('start'),
    onScrollEndDrag: notify('end'),
    onMomentumScrollBegin: notify('start'),
    onMomentumScrollEnd: notify('end'),
  };
}

/** `mainScrollHandlers` for the main page around the caller. */
export function useMainScrollHandlers(): MainScrollHandlers {
  return mainScrollHandlers(useMainStore());
}
