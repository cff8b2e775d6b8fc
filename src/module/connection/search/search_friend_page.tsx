/*
 * Draws the friend search: a title bar, a search field and a body chosen from the store's state.
 * Text flows from the field into store.onQueryChanged, the store debounces and searches, and the
 * observer redraws when the loading flag, the empty flag or the user changes. The store belongs to
 * the mounted page, which starts and disposes it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RelationTab } from '../../../app/constants/enums';
import type { EventBus } from '../../../app/events/event_bus';
import { AppRouter, useCurrentRoute } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { usePageState } from '../../../common/page/base_page_state';
import { S } from '../../../generated/s';
import { EmptyDataWidget } from '../../../widget/refresh/status_widgets';
import { SimpleLoading } from '../../../widget/refresh/simple_loading';
import { TitleBar } from '../../../widget/title_bar';
import {
  appConnectionDeps,
  appConnectionRowActions,
  type ConnectionDeps,
  type ConnectionRowActions,
} from '../relation/relation_deps';
import { RelationUserInfoItem } from '../relation/relation_user_info_item';
import { SimpleSearchBar } from './simple_search_bar';
import { SearchFriendStore } from './search_friend_store';

export const SEARCH_EMPTY_TEXT = '暂时没有你要的，快去首页找找看';

/**
 * Each prop may be left out, in which case the app's own dependencies, row actions and event bus
 * are used.
 */
export interface SearchFriendPageProps {
  deps?: ConnectionDeps;
  actions?: ConnectionRowActions;
  bus?: EventBus;
}

/** Finds one user by id or nickname as the user types; the result is a relation row. */
export const SearchFriendPage = observer(function SearchFriendPage({
  deps,
  actions = appConnectionRowActions,
  bus,
}: SearchFriendPageProps) {
  const color = useAppColor();
  const route = useCurrentRoute();
  const page = usePageState();
  // Built once per mount, so deps or bus changed on a later render have no effect. An undefined
  // bus lets the store's default parameter apply.
  const [store] = useState(() => new SearchFriendStore(deps ?? appConnectionDeps(), bus));
  // init subscribes to follow events; the cleanup ends that subscription and cancels a waiting
  // debounced search, so neither outlives the page.
  useEffect(() => {
    store.init();
    return () => store.dispose();
  }, [store]);
  const user = store.userInfo;
  let body;
  // Loading has to be tested first: a new search leaves the previous user and empty flag in place
  // until its answer arrives. After "a" and then "ab", the empty flag is still true while the
  // spinner shows.
  if (store.isLoading) {
    body = (
      <View style={styles.loading} testID="search-loading">
        <SimpleLoading />
      </View>
    );
  } else if (store.isSearchContentEmpty) {
    body = <EmptyDataWidget text={SEARCH_EMPTY_TEXT} />;
  } else {
    // Here the user is missing only before the first search, since every finished search without a
    // user sets the empty flag. Taps are "handled" so that a press on the row works while the
    // keyboard is open, and the touch itself also dismisses the keyboard.
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        onTouchStart={() => Keyboard.dismiss()}
        testID="search-results"
      >
        {user ? (
          <>
            <View style={styles.section}>
              <Text style={[styles.sectionText, { color: color.textPrimary }]}>用户</Text>
            </View>
            <RelationUserInfoItem user={user} tab={RelationTab.search} context={page} actions={actions} />
          </>
        ) : null}
      </ScrollView>
    );
  }
  // The store method can be handed over bare because the store binds its actions to itself.
  return (
    <View style={[styles.fill, { backgroundColor: color.background }]} testID="search-friend-page">
      <TitleBar
        title={S.current.personal_search_page_title}
        onBack={() => (route ? AppRouter.removeRoute(route) : AppRouter.pop())}
      />
      <View style={[styles.strip, { backgroundColor: color.pageBackground }]}>
        <SimpleSearchBar onChanged={store.onQueryChanged} />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  strip: { paddingTop: 10, paddingBottom: 5 },
  loading: { alignItems: 'center', marginTop: 26 },
  section: { height: 40, paddingStart: 16, justifyContent: 'center' },
  sectionText: { fontSize: 15, fontWeight: '600' },
});
