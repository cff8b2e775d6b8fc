/*
 * Renders the home screen as a stack of tab pages above a bottom bar, driven by a tab state object
 * that holds the items and the selected index. Bar taps reach that state through `onTabTap`, while
 * tab events and changes of the moment switch go through `selectTabType`. Each render reads the
 * index back and marks its tab as built, and an effect then records the tab's type. One long-lived
 * effect registers the page with the app and undoes it all in its cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';

import { MainPageTabEvent } from '../../app/events/app_events';
import { eventBus } from '../../app/events/event_bus';
import {
  AppRouter,
  appRouteObserver,
  rememberMainTab,
  takeStartTab,
  useCurrentRoute,
  useIsPageVisible,
  useRouteExtras,
} from '../../app/router/app_router';
import type { MainPageExtras } from '../../app/router/route_names';
import { useAppColor } from '../../app/theme';
import { logger } from '../../common/logger';
import { usePageState } from '../../common/page/base_page_state';
import { appSetting } from '../../store/app_setting';
import { TabPageStoreProvider, useTabParentPageState } from '../../store/tab_page_state';
import { userStore } from '../../store/user_store';
import { MainBottomBar } from './main_bottom_bar';
import { MainPageFloats } from './main_page_floats';
import { MainStoreProvider } from './main_page_context';
import { appMainPageDeps, type MainPageDeps } from './main_page_deps';
import { mainPopupQueueSlot, type MainPopupQueue } from './main_popup_queue_slot';
import { MainStore } from './main_store';
import { MainTabItems, type MainBadgeSources, type MainTabItem } from './main_tab_items';
import { MAIN_TAB_TYPES, type MainTabType } from './main_tab_type';
import { systemBack } from '../../common/system_back';

/**
 * Incremented before use, so the first page gets 1. The number pairs `pushMainPage` with the
 * matching `popMainPage`.
 */
let nextPageId = 0;

/**
 * The cast widens the element type, because `includes` on the typed list would not accept an
 * `unknown` argument.
 */
const isTabType = (value: unknown): value is MainTabType =>
  (MAIN_TAB_TYPES as readonly unknown[]).includes(value);

/** The switches the page follows. */
export interface MainPageSettings {
  /** The moment tab is present (remote switch). */
  readonly enableMoment: boolean;
  /** Back may pop the main page (local preference, normally off). */
  readonly isEnablePopApp: boolean;
}

export interface MainPageProps {
  /**
   * Read on the first render only; passing other deps later changes nothing while the page stays
   * mounted.
   */
  deps?: MainPageDeps;
  /**
   * Keep the same object between renders: a new one reruns the effects below, which pops and
   * pushes the page and disposes the store. `enableMoment` must be observable for the tabs to
   * follow it.
   */
  settings?: MainPageSettings;
  /** The counts behind the tab badges; the app's stores when absent. */
  badges?: MainBadgeSources;
}

/**
 * The signed-in user's root page: the bottom tabs with their kept-alive pages and badges, the
 * floats over them, and back sending the app to the background. After its first frame it starts
 * the start-of-home popup queue.
 */
export const MainPage = observer(function MainPage({
  deps: given,
  settings = appSetting,
  badges,
}: MainPageProps) {
  const color = useAppColor();
  const page = usePageState();
  const route = useCurrentRoute();
  const extras = useRouteExtras<MainPageExtras>();
  const visible = useIsPageVisible();
  // Lets the `isParentResumed` callback read the current visibility instead of the value from the
  // render that created it.
  const visibleNow = useRef(visible);
  visibleNow.current = visible;
  const [deps] = useState(() => given ?? appMainPageDeps());
  const [store] = useState(() => new MainStore());
  const [items] = useState(() => new MainTabItems());
  const state = useTabParentPageState<MainTabItem>({
    isParentResumed: () => visibleNow.current,
    setupTabItems: (s) => {
      // The items must be in place before the lookup, which searches `tabPageItems`.
      s.setTabItems(items.setupTabItems(settings.enableMoment));
      // A tab named by the route wins, and `takeStartTab` is then not called at all.
      const wanted = extras?.tabType ?? takeStartTab();
      const initial = s.tabPageItems.findIndex((item) => item.type === wanted);
      // Without a match `findIndex` gives -1, so the index is left alone and the resume state is
      // refreshed directly.
      if (initial >= 0) s.pageIndex = initial;
      else s.onPageResumeStateChange();
    },
  });
  // Tabs are built when first shown and kept alive after.
  const [built] = useState(() => new Set<MainTabType>());

  // Selects by type because a tab's index can shift when the moment tab comes or goes. Unknown
  // values, tabs not in the current list and calls after unmounting are ignored.
  const selectTabType = (type: unknown) => {
    if (!isTabType(type)) return;
    const index = state.tabPageItems.findIndex((item) => item.type === type);
    if (index < 0 || !page.mounted) return;
    state.pageIndex = index;
  };
  // `selectTabType` is a new function on each render. Listing it as an effect dependency would
  // rerun the registrations every time, so they call the newest one through this ref.
  const latestSelect = useRef(selectTabType);
  latestSelect.current = selectTabType;

  useEffect(() => state.onPageResumeStateChange(), [state, visible]);

  useEffect(() => {
    // Kept in this closure so that the cleanup pops the id this run pushed.
    const id = ++nextPageId;
    logger.d(`MainPage init ${id}`);
    userStore.pushMainPage(id);
    const tabEvents = eventBus.on(MainPageTabEvent, (event) => latestSelect.current(event.tabType));
    void deps.loadInviteCode();

    // Stays undefined until the queued task runs, so a page that goes before then has nothing to
    // dispose.
    let queue: MainPopupQueue | undefined;
    page.addNextTask(() => {
      queue = mainPopupQueueSlot.start(page);
    });

    // A MobX reaction does not fire on creation, only when the value changes; the first list was
    // already built during setup.
    const offMoment = reaction(
      () => settings.enableMoment,
      (enabled) => {
        // The type must be read before the list is replaced, as the index may mean another tab
        // afterwards. With tabs A, B, C and index 2, dropping B moves C to 1, and selecting by
        // type finds it there. If the kept tab is itself the one removed, the selection call does
        // nothing.
        const kept = state.tabPageItems[state.pageIndex]?.type;
        state.setTabItems(items.setupTabItems(enabled));
        state.onPageResumeStateChange();
        latestSelect.current(kept);
      },
    );

    return () => {
      offMoment();
      queue?.dispose();
      store.dispose();
      userStore.popMainPage(id);
      tabEvents.cancel();
    };
  }, [deps, items, page, settings, state, store]);

  // Back never closes the main page unless popping the app is allowed: the app goes to the background.
  useEffect(() => {
    const sub = systemBack.addListener(() => {
      // Another route on top means this press is not for the main page. Both checks run at press
      // time, so a changed preference applies without subscribing again.
      if (appRouteObserver.topRoute !== route) return false;
      if (settings.isEnablePopApp) return false;
      logger.d(`onPopInvoked: ${settings.isEnablePopApp}`);
      // The listener has to answer synchronously, so the promise is not awaited and a failure is
      // only logged.
      deps.backToHome().catch((error: unknown) => logger.w('backToHome failed', error));
      return true;
    });
    return () => sub.remove();
  }, [deps, route, settings]);

  const onTap = (index: number) => {
    logger.d(`onTap: ${state.pageIndex} => ${index}`);
    state.onTabTap(index);
  };

  const selected = state.pageIndex;
  const tabs = state.tabPageItems;
  const current = tabs[selected];
  // Added during render so that the tab appears in this same pass. Opening on A and then choosing
  // C leaves B unbuilt. Types are not removed from the set, so a built tab that leaves the list
  // and returns is mounted at once.
  if (current) built.add(current.type);
  const shownTab = current?.type;

  // The address names the tab shown, so a refresh stays on it.
  useEffect(() => {
    // Depends on the type, not the index, so a tab that merely changes position is not recorded
    // again.
    if (!shownTab || !route) return;
    rememberMainTab(shownTab);
    AppRouter.updateArgs(route, { tab: shownTab });
  }, [route, shownTab]);

  // Keys are tab types, which lets React keep a page's state when its index shifts. Unselected
  // pages stay mounted but are hidden from both layout and accessibility. The floats come after
  // the pages so that they are drawn over them.
  return (
    <MainStoreProvider store={store}>
      <View style={[styles.page, { backgroundColor: color.background }]} testID="main-page">
        <View style={styles.content}>
          {tabs.map((item, index) =>
            built.has(item.type) ? (
              <View
                key={item.type}
                style={[StyleSheet.absoluteFill, index !== selected && styles.hidden]}
                testID={`main-tab-page-${item.type}`}
                accessibilityElementsHidden={index !== selected}
                importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
              >
                <TabPageStoreProvider store={item.store}>{item.page}</TabPageStoreProvider>
              </View>
            ) : null,
          )}
          <MainPageFloats pageIndex={selected} />
        </View>
        <MainBottomBar items={tabs} selectedIndex={selected} onTap={onTap} sources={badges} />
      </View>
    </MainStoreProvider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  hidden: { display: 'none' },
});
