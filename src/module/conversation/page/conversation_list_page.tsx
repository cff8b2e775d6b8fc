/*
 * Shows the conversation list as a tab page, with the notification notice above it and the
 * greeting folder's entry as its header. A store made once per page derives the rows, and the list
 * reports which indexes are on screen so that the store can ask for their profiles. Resume changes
 * from the tab state reach both that store and the services. Pin and delete go through the store,
 * delete only after a confirmation.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { usePageState } from '../../../common/page/base_page_state';
import { useTabSubPageState } from '../../../store/tab_page_state';
import { QvEasyRefresh } from '../../../widget/refresh/qv_easy_refresh';
import { useScrollNotificationHandlers } from '../../../widget/scroll_notification';
import type { ConversationModel } from '../conversation_model';
import { ConversationListTile, ConversationListTileWrapper } from '../conversation_list_tile';
import type { ConversationRowActions } from '../conversation_row_actions';
import { ConversationListStore, type ListConversations } from './conversation_list_store';
import { appConversationListDeps, type ConversationListDeps } from './conversation_list_deps';
import { ConversationSayHiTile } from './conversation_say_hi_tile';
import { NotificationNotice } from './notification_notice';

export const EMPTY_LIST_TEXT = '暂无消息';
export const DELETE_QUESTION = '要删除当前联系人吗?';
/**
 * One percent of a row is enough to count as on screen. The object lives outside the component
 * because FlatList does not accept a changed viewability config after mount.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

export interface ConversationListPageProps {
  /** Tests give their own; the app's services otherwise. */
  deps?: ConversationListDeps;
  conversations?: ListConversations & { summaryOf(row: ConversationModel): string };
  actions?: ConversationRowActions;
}

/**
 * Keys follow the conversation's target and not its position, so a row keeps its identity when
 * pinning moves it.
 */
const keyOf = (row: ConversationModel) => String(row.targetId);

/**
 * The conversations outside the greeting folder, under the folder's entry, with pull-to-refresh and
 * slide actions. A tab page: while it is the visible tab, chat notifications are held back.
 */
export const ConversationListPage = observer(function ConversationListPage({
  deps: given,
  conversations: givenConversations,
  actions: givenActions,
}: ConversationListPageProps) {
  const color = useAppColor();
  // The main page fades its floats while the list scrolls.
  const scrollHandlers = useScrollNotificationHandlers();
  const page = usePageState();
  const [deps] = useState(() => given ?? appConversationListDeps());
  // A directly given value wins over the one in `deps`, so a caller can replace just the
  // conversations or the row actions.
  const conversations = givenConversations ?? deps.conversations;
  const actions = givenActions ?? deps.actions;
  // Made once, because the store remembers the displayed rows and whether their profiles are
  // stale; a new one per render would forget both.
  const [store] = useState(() => new ConversationListStore(conversations));
  useTabSubPageState(page, {
    onResumeStateChange: (isResume) => {
      logger.d(`onResumeStateChange===>isResume:${isResume}`);
      // Setting this can itself trigger requests: on a resume after being hidden, the store asks
      // again for the profiles of the rows last reported on screen.
      store.isPageResume = isResume;
      deps.setInConversationListPage(isResume);
      // Checked on every resume and not awaited, so the steps above never wait for it.
      if (isResume) void deps.checkNotifications();
    },
  });
  // The list wants one callback for its whole life.
  const onViewable = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // Indexes are positions in store.list, the header not counted. A token's index may be null,
    // and the type guard drops those before the store sees them.
    store.updateDisplayingIndexList(
      viewableItems.map((token) => token.index).filter((i): i is number => i !== null),
    );
  }).current;

  const remove = async (row: ConversationModel) => {
    // A dismissed dialog gives undefined, which the strict comparison treats as a no. Nothing is
    // taken out of the list here; the row goes once the conversation store drops it.
    if ((await deps.confirm(DELETE_QUESTION)) === true) await store.removeConversation(row);
  };

  // The greeting tile is not an observer, so sayHiModel is read here, inside the observed render,
  // to make the page redraw when the folded rows change.
  const header = (
    <View style={styles.header}>
      <ConversationSayHiTile model={store.sayHiModel} summaryOf={conversations.summaryOf} />
    </View>
  );
  // Fills the space below the header only because the content container gets flexGrow while the
  // list is empty.
  const empty = (
    <View style={styles.empty} testID="conversation-list-empty">
      <Text style={[styles.emptyText, { color: color.textSecondary }]}>{EMPTY_LIST_TEXT}</Text>
    </View>
  );

  // store.refresh can be passed bare because the store binds its methods. The refresh wrapper's
  // own list props are spread last, so they override any set here under the same name.
  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="conversation-list-page">
      <NotificationNotice setting={deps.setting} openSettings={deps.openNotificationSettings} />
      <QvEasyRefresh
        onRefresh={store.refresh}
        childBuilder={(list) => (
          <FlatList
            testID="conversation-list"
            data={store.list}
            keyExtractor={keyOf}
            ListHeaderComponent={header}
            ListEmptyComponent={empty}
            contentContainerStyle={store.list.length === 0 ? styles.grow : undefined}
            onViewableItemsChanged={onViewable}
            viewabilityConfig={VIEWABILITY}
            initialNumToRender={12}
            windowSize={7}
            {...scrollHandlers}
            renderItem={({ item }) => (
              <ConversationListTileWrapper
                row={item}
                showPin
                onPin={() => store.changeConversationTop(item, !item.conversation.top)}
                onDelete={() => remove(item)}
              >
                <ConversationListTile row={item} summary={conversations.summaryOf(item)} actions={actions} />
              </ConversationListTileWrapper>
            )}
            {...list}
          />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingTop: 8, paddingBottom: 4 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14 },
});
