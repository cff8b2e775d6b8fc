/*
 * Draws one inbox tab as a refreshable list. On mount it asks the parent for a store, whose
 * `source` drives refreshing and paging while its `list` supplies the rows. The tab decides which
 * row component is used.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { InteractionTab } from '../../../app/constants/enums';
import { useAppColor } from '../../../app/theme';
import type { InteractionModel } from '../../../model/moment/moment_models';
import { QvEasyRefresh } from '../../../widget/refresh/qv_easy_refresh';
import { UserCommentItem, UserLikeItem, type InteractionRowActions } from './interaction_items';
import { type InteractionSubStore } from './interaction_sub_store';

export interface InteractionSubPageProps {
  tab: InteractionTab;
  createStore: (tab: InteractionTab) => InteractionSubStore;
  actions: InteractionRowActions;
}

/**
 * A comment with id 330 gets `c330`. Without a comment id, sender 3 on moment 30 at row 0 gets
 * `30_3_0`; the index keeps keys distinct if the same pair appears twice, but it also changes the
 * key when a row moves.
 */
function keyOf(message: InteractionModel, index: number): string {
  // Inbox entries carry no id of their own; the comment's id is unique in the comments tab.
  return message.comment.id > 0
    ? `c${message.comment.id}`
    : `${message.article.id}_${message.sender.uid}_${index}`;
}

/** One inbox tab: its list, loaded with the spinner when first shown, pull to refresh, paging. */
export const InteractionSubPage = observer(function InteractionSubPage({
  tab,
  createStore,
  actions,
}: InteractionSubPageProps) {
  // Must run once per mount: each `createStore` call also registers the new store with the parent,
  // which needs it to remove deleted moments.
  const [store] = useState(() => createStore(tab));
  const Row = tab === InteractionTab.like ? UserLikeItem : UserCommentItem;
  // The props in `list` are spread last, so they win over any of the same name set before them.
  return (
    <View style={styles.page} testID={`interaction-list-${tab.name}`}>
      <QvEasyRefresh
        source={store.source}
        refreshOnStart
        childBuilder={(list) => (
          <FlatList
            data={store.list}
            keyExtractor={keyOf}
            ItemSeparatorComponent={Divider}
            contentContainerStyle={styles.content}
            initialNumToRender={10}
            windowSize={7}
            renderItem={({ item }) => <Row message={item} actions={actions} />}
            {...list}
          />
        )}
      />
    </View>
  );
});

function Divider() {
  const color = useAppColor();
  return <View style={[styles.divider, { backgroundColor: color.divider }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 10 },
  divider: { height: 0.5, marginHorizontal: 16 },
});
