import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { QvEasyRefresh } from '../../../widget/refresh/qv_easy_refresh';
import { appPhoneCallListDeps, type PhoneCallListDeps } from './phone_call_list_deps';
import { PhoneCallListStore, type PhoneCallItemModel } from './phone_call_list_store';
import { PhoneCallListTile } from './phone_call_list_tile';

export interface PhoneCallListPageProps {
  /** Tests give their own store; the page creates one otherwise and keeps it for its life. */
  store?: PhoneCallListStore;
  deps?: PhoneCallListDeps;
}

const keyOf = (item: PhoneCallItemModel) => String(item.data.callId);

/**
 * The call history: loads page one when it opens, pulls to refresh, and pages on as the footer
 * comes near. It sits in the messages tab, which keeps it alive between tab switches.
 */
export const PhoneCallListPage = observer(function PhoneCallListPage({
  store: given,
  deps = appPhoneCallListDeps,
}: PhoneCallListPageProps) {
  const [store] = useState(() => given ?? new PhoneCallListStore());
  return (
    <View style={styles.page} testID="call-history-list">
      <QvEasyRefresh
        source={store.source}
        refreshOnStart
        childBuilder={(list) => (
          <FlatList
            testID="call-history-flat-list"
            data={store.list}
            keyExtractor={keyOf}
            renderItem={({ item }) => <PhoneCallListTile item={item} deps={deps} />}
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
