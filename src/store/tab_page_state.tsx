import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { action, makeObservable, observable } from 'mobx';

import { logger } from '../common/logger';
import type { BasePageState, ReactionDisposer } from '../common/page/base_page_state';
import { KeepAliveWrapper } from '../common/page/keep_alive';
import { autoDispose } from '../extension/reaction_disposer_extension';
import { TabPageStore } from './tab_page_store';

/** One tab of a tabbed page: its label, its page, an optional kind, and its own store. */
export class TabPageItem<Tag = unknown> {
  private storeOrNone?: TabPageStore;

  constructor(
    readonly title: string,
    readonly page: ReactNode,
    readonly tag?: Tag,
  ) {}

  /** Created on first use; lives as long as the item. */
  get store(): TabPageStore {
    this.storeOrNone ??= new TabPageStore();
    return this.storeOrNone;
  }
}

const TabPageStoreContext = createContext<TabPageStore | null>(null);

/** The store of the tab page around the caller; none outside a tabbed page. */
export function useTabPageStore(): TabPageStore | null {
  return useContext(TabPageStoreContext);
}

/** Hands a tab page its store. */
export function TabPageStoreProvider({ store, children }: { store: TabPageStore; children?: ReactNode }) {
  return <TabPageStoreContext.Provider value={store}>{children}</TabPageStoreContext.Provider>;
}

/**
 * The parent side of a tabbed page: its tabs, the selected one, and which tab store is resumed.
 * The host says whether the parent itself counts as resumed and when to recompute.
 */
export class TabParentPageState<Item extends TabPageItem = TabPageItem> {
  tabPageItems: Item[] = [];
  private index = 0;

  constructor(private readonly isParentResumed: () => boolean) {
    makeObservable<this, 'index'>(this, {
      tabPageItems: observable.shallow,
      index: observable,
      pageIndex: true,
      setTabItems: action,
      onPageResumeStateChange: action,
      onTabTap: action,
    });
  }

  get pageIndex(): number {
    return this.index;
  }

  /** Selects a tab and recomputes which tab store is resumed. */
  set pageIndex(next: number) {
    this.index = next;
    this.onPageResumeStateChange();
  }

  setTabItems(items: readonly Item[]): void {
    this.tabPageItems = [...items];
  }

  /** In item order: the selected tab resumed while the parent is, every other tab paused. */
  onPageResumeStateChange(): void {
    const resumed = this.isParentResumed();
    this.tabPageItems.forEach((item, position) => {
      if (resumed && position === this.index) item.store.callResume();
      else item.store.callPause();
    });
  }

  /** A tap on a tab: the selected tab reloads, another one is selected. */
  onTabTap(index: number): void {
    if (index === this.index) {
      logger.d(`onTap: ${this.index} => ${index}`);
      this.tabPageItems[index]?.store.callReload();
      return;
    }
    this.pageIndex = index;
  }

  /** The tab pages in item order, each under its store; kept alive unless the pages already are. */
  tabPages({ keepAlive = true }: { keepAlive?: boolean } = {}): ReactElement[] {
    return this.tabPageItems.map((item, position) => (
      <TabPageStoreProvider key={position} store={item.store}>
        {keepAlive ? <KeepAliveWrapper keepAlive>{item.page}</KeepAliveWrapper> : item.page}
      </TabPageStoreProvider>
    ));
  }
}

export interface TabParentPageOptions<Item extends TabPageItem> {
  /** Read afresh each time the resume states are recomputed. */
  isParentResumed: () => boolean;
  /** Fills the tabs (and whatever the host builds with them); runs once, before the first render. */
  setupTabItems: (state: TabParentPageState<Item>) => void;
}

/** The parent mixin of a tabbed page, as a hook; the same object for the page's life. */
export function useTabParentPageState<Item extends TabPageItem = TabPageItem>(
  options: TabParentPageOptions<Item>,
): TabParentPageState<Item> {
  const latest = useRef(options);
  latest.current = options;
  const [state] = useState(() => {
    const created = new TabParentPageState<Item>(() => latest.current.isParentResumed());
    options.setupTabItems(created);
    return created;
  });
  return state;
}

/** What a tab page keeps of its store. */
export class TabSubPageState {
  /** The last resume state seen in the store. */
  isResume = false;
  private disposers: ReactionDisposer[] = [];

  constructor(public pageStore: TabPageStore) {
    makeObservable(this, { isResume: observable, setResume: action });
  }

  setResume(value: boolean): void {
    this.isResume = value;
  }

  /** @internal */
  keep(disposer: ReactionDisposer, page: BasePageState): void {
    this.disposers.push(disposer);
    autoDispose(disposer, page);
  }

  /** @internal Only the hooks this mixin registered; the page's other reactions stay. */
  disposeHooks(): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers) dispose();
  }
}

export interface TabSubPageHooks {
  /** The tab turned resumed or paused (also once at start when it is already resumed). */
  onResumeStateChange?(isResume: boolean): void;
  /** The user tapped the tab while it was selected. */
  onReload?(): void;
}

/**
 * The tab side of a tabbed page, as a hook: reads the nearest tab store and turns its changes into
 * the two hooks. The subscriptions are made again when the store changes, the old ones dropped
 * first, and go with the page.
 */
export function useTabSubPageState(page: BasePageState, hooks: TabSubPageHooks): TabSubPageState {
  const pageStore = useContext(TabPageStoreContext);
  if (!pageStore) throw new Error('useTabSubPageState needs a TabPageStoreProvider above the page');
  const latest = useRef(hooks);
  latest.current = hooks;
  const [state] = useState(() => new TabSubPageState(pageStore));
  state.pageStore = pageStore;

  useEffect(() => {
    state.disposeHooks();
    state.keep(
      pageStore.whenReload(() => latest.current.onReload?.()),
      page,
    );
    if (pageStore.isResume) {
      state.setResume(true);
      latest.current.onResumeStateChange?.(true);
    }
    state.keep(
      pageStore.whenResume(() => {
        state.setResume(pageStore.isResume);
        latest.current.onResumeStateChange?.(pageStore.isResume);
      }),
      page,
    );
    return () => state.disposeHooks();
  }, [page, pageStore, state]);

  return state;
}
