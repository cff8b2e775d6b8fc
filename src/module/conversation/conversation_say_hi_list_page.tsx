import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ViewToken } from 'react-native';

import { pop } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { EmptyDataWidget } from '../../widget/refresh/status_widgets';
import { TitleBar } from '../../widget/title_bar';
import type { ConversationModel } from './conversation_model';
import { ConversationListTile, ConversationListTileWrapper } from './conversation_list_tile';
import { appConversationRowActions, type ConversationRowActions } from './conversation_row_actions';
import { ConversationSayHiListStore, type SayHiConversations } from './conversation_say_hi_list_store';
import { conversationStore } from './conversation_store_instance';

export const SAY_HI_LIST_TITLE = '搭讪消息';
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

export interface ConversationSayHiListPageProps {
  /** Tests give their own; the page reads the app's conversation store otherwise. */
  conversations?: SayHiConversations & { summaryOf(row: ConversationModel): string };
  actions?: ConversationRowActions;
}

const keyOf = (row: ConversationModel) => String(row.targetId);

/**
 * The greeting folder: the conversations in which only the peer has written, with the main list's
 * rows. It follows the conversation store live; a reply moves the chat out of it.
 */
export const ConversationSayHiListPage = observer(function ConversationSayHiListPage({
  conversations = conversationStore(),
  actions = appConversationRowActions,
}: ConversationSayHiListPageProps) {
  const color = useAppColor();
  const [store] = useState(() => new ConversationSayHiListStore(conversations));
  // The list wants one callback for its whole life.
  const onViewable = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    store.updateDisplayingIndexList(
      viewableItems.map((token) => token.index).filter((i): i is number => i !== null),
    );
  }).current;
  const rows = store.list;
  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="say-hi-list-page">
      <TitleBar title={SAY_HI_LIST_TITLE} onBack={() => void pop()} />
      {rows.length === 0 ? (
        <EmptyDataWidget text="暂无消息" />
      ) : (
        <FlatList
          testID="say-hi-list"
          data={rows}
          keyExtractor={keyOf}
          onViewableItemsChanged={onViewable}
          viewabilityConfig={VIEWABILITY}
          renderItem={({ item }) => (
            // Here a delete asks nothing: the folder holds only greetings.
            <ConversationListTileWrapper
              row={item}
              showPin={false}
              onDelete={() => store.removeConversation(item)}
            >
              <ConversationListTile row={item} summary={conversations.summaryOf(item)} actions={actions} />
            </ConversationListTileWrapper>
          )}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
