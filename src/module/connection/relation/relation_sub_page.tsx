/*
 * Binds one tab's store to a refreshable list. The refresh widget drives loading through
 * `store.source`, and the observer redraws the rows when the store's data changes. Follow events
 * from the bus go straight into the store, so a row is updated without a new request.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RelationTab } from '../../../app/constants/enums';
import { UserFollowEvent } from '../../../app/events/app_events';
import { type EventBus, eventBus } from '../../../app/events/event_bus';
import type { Liveness } from '../../../common/page/liveness';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { QvEasyRefresh } from '../../../widget/refresh/qv_easy_refresh';
import type { ConnectionRowActions } from './relation_deps';
import { type RelationSubPageStore } from './relation_sub_page_store';
import { RelationUserInfoItem } from './relation_user_info_item';

export interface RelationSubPageProps {
  tab: RelationTab;
  /**
   * Called once per mounted sub page, with the tab it first received.
   */
  createStore: (tab: RelationTab) => RelationSubPageStore;
  context: Liveness | undefined;
  actions: ConnectionRowActions;
  bus?: EventBus;
}

/**
 * Rows are keyed by uid, so a user keeps the same row when the list is replaced.
 */
const keyOf = (user: UserInfoModel) => String(user.uid);

/** One relation tab: loads when first shown, pull to refresh, paging; follow changes update rows. */
export const RelationSubPage = observer(function RelationSubPage({
  tab,
  createStore,
  context,
  actions,
  bus = eventBus,
}: RelationSubPageProps) {
  const [store] = useState(() => createStore(tab));
  // The cleanup cancels the subscription on unmount or when the bus changes; without it, an old
  // listener would go on updating the store.
  useEffect(() => {
    const sub = bus.on(UserFollowEvent, (e) => store.updateUserFollow(e.uid, e.followed));
    return () => sub.cancel();
  }, [bus, store]);
  // `list` is spread last, so the refresh widget's props win over same-named ones set here. A uid
  // without an intimacy entry yields undefined, and its row shows no intimacy chip.
  return (
    <View style={styles.page} testID={`relation-list-${tab.name}`}>
      <QvEasyRefresh
        source={store.source}
        refreshOnStart
        childBuilder={(list) => (
          <FlatList
            data={store.list}
            keyExtractor={keyOf}
            initialNumToRender={10}
            windowSize={7}
            renderItem={({ item }) => (
              <RelationUserInfoItem
                user={item}
                tab={tab}
                intimacy={store.intimacy.get(item.uid)}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
});
