/*
 * Shows two visitor lists as tabs, those who viewed the user and those the user viewed. The page
 * sets up the dependencies, the tab state and the controller; each tab holds a VisitorSubPage with
 * its own store, so their lists and paging are separate. The title bar's tabs and the pager share
 * one controller, which keeps them on the same index. Row presses go out through the actions given
 * to the page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppRouter, useCurrentRoute } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { usePageState } from '../../../common/page/base_page_state';
import type { Liveness } from '../../../common/page/liveness';
import { TabBarView, useTabController, type MTabMeta } from '../../../common/widget/tab';
import type { UserVisitorModel } from '../../../model/user/relation_models';
import { TabPageItem, useTabParentPageState } from '../../../store/tab_page_state';
import { QvEasyRefresh } from '../../../widget/refresh/qv_easy_refresh';
import { PrimaryTabBar } from '../../../widget/tab/primary_tab_bar';
import { TitleBar } from '../../../widget/title_bar';
import {
  appConnectionDeps,
  appConnectionRowActions,
  type ConnectionDeps,
  type ConnectionRowActions,
} from '../relation/relation_deps';
import { VisitLogType, VisitorPageStore } from './visitor_page_store';
import { VisitorUserTile } from './visitor_user_tile';

/**
 * Rows are keyed by user, so a row keeps its identity as pages are added. Keys must be unique
 * within a FlatList, which means a list should hold a user once.
 */
const keyOf = (visit: UserVisitorModel) => String(visit.userInfo.uid);

/** One visitor list: loads when first shown, pull to refresh, paging. */
export const VisitorSubPage = observer(function VisitorSubPage({
  logType,
  deps,
  context,
  actions,
}: {
  logType: VisitLogType;
  deps: ConnectionDeps;
  /**
   * The page state of the parent, passed down to the tiles; the list does not create one of its
   * own.
   */
  context: Liveness | undefined;
  actions: ConnectionRowActions;
}) {
  // Created once per mounted list. The log type and deps of the first render stay in force, so
  // another type needs another VisitorSubPage.
  const [store] = useState(() => new VisitorPageStore(logType, deps));
  // The props from childBuilder are spread last, so they win over any prop of the same name set on
  // the FlatList above them.
  return (
    <View style={styles.fill} testID={`visitor-list-${logType}`}>
      <QvEasyRefresh
        source={store.source}
        refreshOnStart
        childBuilder={(list) => (
          <FlatList
            data={store.list}
            keyExtractor={keyOf}
            contentContainerStyle={styles.content}
            overScrollMode="never"
            initialNumToRender={10}
            windowSize={7}
            renderItem={({ item }) => (
              <VisitorUserTile
                visit={item}
                onTap={() => actions.openPersonCenter(item.userInfo)}
                context={context}
                actions={actions}
              />
            )}
            {...list}
          />
        )}
      />
    </View>
  );
});

/**
 * Both may be left out; the app's own dependencies and actions then apply.
 */
export interface VisitorPageProps {
  deps?: ConnectionDeps;
  actions?: ConnectionRowActions;
}

/** Who looked at the signed-in user's profile, and whose profiles they looked at. */
export const VisitorPage = observer(function VisitorPage({
  deps: givenDeps,
  actions = appConnectionRowActions,
}: VisitorPageProps) {
  const color = useAppColor();
  const route = useCurrentRoute();
  const page = usePageState();
  // Kept in state so both tabs get the same object across renders, and the app's dependencies are
  // looked up only when none were given.
  const [deps] = useState(() => givenDeps ?? appConnectionDeps());
  // Each item holds a ready-made element, which carries the deps, page state and actions from the
  // moment the items were set up. The array order sets the tab order: index 0 is 谁看过我, index 1 is
  // 我看过谁.
  const state = useTabParentPageState<TabPageItem<VisitLogType>>({
    isParentResumed: () => true,
    setupTabItems: (s) =>
      s.setTabItems(
        (
          [
            ['谁看过我', VisitLogType.viewedMe],
            ['我看过谁', VisitLogType.iViewed],
          ] as const
        ).map(
          ([title, type]) =>
            new TabPageItem(
              title,
              <VisitorSubPage logType={type} deps={deps} context={page} actions={actions} />,
              type,
            ),
        ),
      ),
  });
  // Copies the controller's index into the tab state; without it pageIndex would keep its old
  // value after a switch.
  const controller = useTabController(state.tabPageItems.length, {
    onIndexChanged: (index) => {
      state.pageIndex = index;
    },
  });
  // Titles come from the same items as the pages, so a title and its page cannot drift apart in
  // order or number.
  const metas: MTabMeta[] = state.tabPageItems.map((item) => ({ title: item.title }));
  return (
    <View style={[styles.fill, { backgroundColor: color.pageBackground }]} testID="visitor-page">
      <TitleBar
        title=""
        onBack={() => (route ? AppRouter.removeRoute(route) : undefined)}
        titleView={<PrimaryTabBar testID="visitor-tabs" metas={metas} controller={controller} centered />}
        // An empty slot as wide as the back button keeps the tabs centred.
        actions={<View style={styles.actionSlot} />}
      />
      <TabBarView controller={controller} style={styles.fill} testID="visitor-tab-pages" lazy>
        {state.tabPages()}
      </TabBarView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 10 },
  actionSlot: { width: 56 },
});
