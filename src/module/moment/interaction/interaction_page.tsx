/*
 * Shows the inbox as two tabs, received likes and comments, under a title bar. One
 * `InteractionStore` lives as long as the page: it creates each tab's own store when that tab's
 * page mounts and supplies the unread counts on the tab titles. Rows act through a wrapper around
 * the given actions, so a moment deleted on the detail page is reported back here and its rows
 * leave the tabs created so far.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { InteractionTab } from '../../../app/constants/enums';
import { AppRouter, useCurrentRoute } from '../../../app/router/app_router';
import { openMomentDetailSubPage, pushPersonCenterPage } from '../../../app/router/page_routes';
import { isMomentIdText } from '../../../app/router/route_names';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { TabBarView, type MTabMeta } from '../../../common/widget/tab';
import { TabPageItem, useTabParentPageState } from '../../../store/tab_page_state';
import { RedCountBadge } from '../../../widget/badge/red_count_badge';
import { PrimaryTabBar } from '../../../widget/tab/primary_tab_bar';
import { TitleBar } from '../../../widget/title_bar';
import { useLazyTabPages } from '../tab/use_lazy_tab_pages';
import type { InteractionRowActions } from './interaction_items';
import { InteractionStore } from './interaction_store';
import { InteractionSubPage } from './interaction_sub_page';

export const INTERACTION_TITLE = '动态中心';

/**
 * A failed open is logged and resolves to `undefined`, the same answer as a detail page closed
 * without deleting, so callers need no error path of their own.
 */
export const appInteractionRowActions: InteractionRowActions = {
  openMoment: (article) =>
    openMomentDetailSubPage(article, article.idText).catch((e: unknown) => {
      logger.w('detail failed to open', e);
      return undefined;
    }),
  openPersonCenter: (user) => {
    pushPersonCenterPage(user.uid, user).catch((e: unknown) => logger.w('person center failed to open', e));
  },
};

export interface InteractionPageProps {
  store?: InteractionStore;
  actions?: InteractionRowActions;
}

type InteractionTabItem = TabPageItem<InteractionTab>;

/** A tab title with its unread count, hidden while the tab is selected. */
const TabBadge = observer(function TabBadge({
  tab,
  label,
  selected,
  store,
}: {
  tab: InteractionTab;
  label: ReactElement;
  selected: boolean;
  store: InteractionStore;
}) {
  // The count is read in this small observer, so a change redraws the badge and not the whole
  // page. While the tab is selected the count is not read at all.
  return (
    <RedCountBadge count={selected ? 0 : store.redCount(tab)} inline testID={`interaction-badge-${tab.name}`}>
      {label}
    </RedCountBadge>
  );
});

/** The likes and comments others left on the signed-in user's moments, a tab each. */
export const InteractionPage = observer(function InteractionPage({
  store: givenStore,
  actions = appInteractionRowActions,
}: InteractionPageProps) {
  const color = useAppColor();
  const route = useCurrentRoute();
  // The initializer runs once, so a different `store` prop on a later render is ignored.
  const [store] = useState(() => givenStore ?? new InteractionStore());
  // Made once so that the tab pages, which are built in setup, keep one stable object. It holds
  // the `actions` of the first render.
  const [rowActions] = useState<InteractionRowActions>(() => ({
    openMoment: async (article) => {
      const deleted = await actions.openMoment(article);
      // The result is checked before use, because the page may close with nothing or with text
      // that is no moment id.
      if (deleted !== undefined && isMomentIdText(deleted)) store.momentDeleted(deleted);
      return deleted;
    },
    openPersonCenter: (user) => actions.openPersonCenter(user),
  }));
  const state = useTabParentPageState<InteractionTabItem>({
    isParentResumed: () => true,
    // `store.createSubStore` is passed as a bare function, which works because the store binds its
    // methods automatically. The tab is also given as the item's last argument, and the badges
    // read it back as `tag`.
    setupTabItems: (s) =>
      s.setTabItems(
        [
          ['收到的赞', InteractionTab.like],
          ['全部评论', InteractionTab.comment],
        ].map(
          ([title, tab]) =>
            new TabPageItem(
              title as string,
              <InteractionSubPage
                tab={tab as InteractionTab}
                createStore={store.createSubStore}
                actions={rowActions}
              />,
              tab as InteractionTab,
            ),
        ),
      ),
  });
  const { controller, pages } = useLazyTabPages(state);
  const metas: MTabMeta[] = state.tabPageItems.map((item) => ({
    title: item.title,
    tabBuilder: (label, selected) => (
      <TabBadge tab={item.tag ?? InteractionTab.like} label={label} selected={selected} store={store} />
    ),
  }));
  // Back removes this page's own route, and does nothing if there is none. The bar and the pages
  // share one controller, which keeps them on the same tab.
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="interaction-page">
      <TitleBar title={INTERACTION_TITLE} onBack={() => (route ? AppRouter.removeRoute(route) : undefined)} />
      <PrimaryTabBar testID="interaction-tabs" metas={metas} controller={controller} centered={false} />
      <TabBarView controller={controller} style={styles.pages} testID="interaction-tab-pages">
        {pages}
      </TabBarView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  pages: { flex: 1 },
});
