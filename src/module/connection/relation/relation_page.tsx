/*
 * Shows three relation lists behind one tab bar, starting on the tab the route asked for. The
 * start index is checked once and given to both the tab state and the tab controller, and later
 * tab changes flow from the controller back into the state. The lists share one set of
 * dependencies and one store factory, while each sub page makes its own store from that factory.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RelationTab } from '../../../app/constants/enums';
import type { EventBus } from '../../../app/events/event_bus';
import { AppRouter, RouteName, useCurrentRoute, useRouteArgs } from '../../../app/router/app_router';
import type { RelationPageArgs } from '../../../app/router/route_names';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { usePageState } from '../../../common/page/base_page_state';
import { TabBarView, useTabController, type MTabMeta } from '../../../common/widget/tab';
import { S } from '../../../generated/s';
import { TabPageItem, useTabParentPageState } from '../../../store/tab_page_state';
import { PrimaryTabBar } from '../../../widget/tab/primary_tab_bar';
import { TitleBar } from '../../../widget/title_bar';
import { GoSearchIcon, LocalIconButton } from '../../../widget/user';
import {
  appConnectionDeps,
  appConnectionRowActions,
  type ConnectionDeps,
  type ConnectionRowActions,
} from './relation_deps';
import { RelationSubPage } from './relation_sub_page';
import { RelationSubPageStore } from './relation_sub_page_store';

/** The page's tabs in their order; the page opens on an index into this list. */
export const RELATION_PAGE_TABS: readonly RelationTab[] = [
  RelationTab.friend,
  RelationTab.follow,
  RelationTab.fans,
];

/**
 * Titles are read from `S.current` at call time. Fans is the fallthrough, so a tab added to
 * `RELATION_PAGE_TABS` needs its own branch here or it would be titled as fans.
 */
function tabTitle(tab: RelationTab): string {
  if (tab === RelationTab.friend) return S.current.relation_friend;
  if (tab === RelationTab.follow) return S.current.relation_follow;
  return S.current.relation_fans;
}

/** An index outside the tabs opens the first one. */
export function relationPageStartIndex(index: number | undefined): number {
  // `Number.isInteger` turns away NaN and fractions such as 1.5, which the range checks alone
  // would let through or miss. With three tabs, 2 stays 2, while 3 and -1 become 0.
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < RELATION_PAGE_TABS.length
    ? index
    : 0;
}

export interface RelationPageProps {
  /** 0 friends, 1 follows, 2 fans. */
  initialIndex?: number;
  /**
   * Read on the first render only; a different value passed later has no effect on a mounted page.
   */
  deps?: ConnectionDeps;
  actions?: ConnectionRowActions;
  openSearch?: () => unknown;
  bus?: EventBus;
}

/**
 * The failure is logged here, so the button's handler never receives a rejected promise from it.
 */
const appOpenSearch = () =>
  AppRouter.push(RouteName.searchFriend).catch((e: unknown) => logger.w('search failed to open', e));

/**
 * A route opened without arguments passes undefined, which lands on the first tab.
 */
export function RelationRoute() {
  const args = useRouteArgs<RelationPageArgs>();
  return <RelationPage initialIndex={args?.tab} />;
}

/** The signed-in user's friends, follows and fans, a kept list per tab, with the search action. */
export const RelationPage = observer(function RelationPage({
  initialIndex,
  deps: givenDeps,
  actions = appConnectionRowActions,
  openSearch = appOpenSearch,
  bus,
}: RelationPageProps) {
  const color = useAppColor();
  const route = useCurrentRoute();
  const page = usePageState();
  // Kept in state so that every tab's store works on the same object across renders.
  const [deps] = useState(() => givenDeps ?? appConnectionDeps());
  // The outer arrow is the initializer React calls; the inner one is the factory that gets stored.
  // Passing the factory directly would make React run it and keep its result instead.
  const [createStore] = useState(() => (tab: RelationTab) => new RelationSubPageStore(tab, deps));
  const start = relationPageStartIndex(initialIndex);
  const state = useTabParentPageState<TabPageItem<RelationTab>>({
    isParentResumed: () => true,
    setupTabItems: (s) => {
      s.setTabItems(
        RELATION_PAGE_TABS.map(
          (tab) =>
            new TabPageItem(
              tabTitle(tab),
              <RelationSubPage
                tab={tab}
                createStore={createStore}
                context={page}
                actions={actions}
                bus={bus}
              />,
              tab,
            ),
        ),
      );
      // Must match the controller's `initialIndex` below, or the state and the visible tab would
      // disagree until the first switch.
      s.pageIndex = start;
    },
  });
  const controller = useTabController(state.tabPageItems.length, {
    initialIndex: start,
    // Keeps the tab state in step with the controller after the opening index.
    onIndexChanged: (index) => {
      state.pageIndex = index;
    },
  });
  // Built from the same items as the pages, so the titles keep the order of `RELATION_PAGE_TABS`.
  const metas: MTabMeta[] = state.tabPageItems.map((item) => ({ title: item.title }));
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="relation-page">
      <TitleBar
        title=""
        onBack={() => (route ? AppRouter.removeRoute(route) : undefined)}
        titleView={<PrimaryTabBar testID="relation-tabs" metas={metas} controller={controller} centered />}
        actions={
          <LocalIconButton
            testID="relation-search"
            onTap={openSearch}
            iconSize={20}
            icon={<GoSearchIcon size={20} />}
          />
        }
      />
      <TabBarView controller={controller} style={styles.pages} testID="relation-tab-pages" lazy>
        {state.tabPages()}
      </TabBarView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  pages: { flex: 1 },
});
