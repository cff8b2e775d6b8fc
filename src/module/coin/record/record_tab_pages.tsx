/*
 * Builds the coin, withdrawal and diamond ledger pages from one generic list. A page supplies a
 * store, which knows how to fetch its rows, and a function that draws a row. The list hands the
 * store's source to the refresh wrapper and, being an observer, redraws when the store replaces
 * its rows.
 */
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useSafeInsets } from '../../../common/widget/safe_insets';
import type { CoinRecordModel } from '../../../model/wallet/recharge_models';
import type { DiamondRecordModel, WithdrawRecordModel } from '../../../model/wallet/withdraw_models';
import { WalletRepository } from '../../../network/wallet/wallet_repository';
import { QvEasyRefresh } from '../../../widget/refresh/qv_easy_refresh';
import { CoinRecordRow, DiamondRecordRow, WithdrawRecordRow } from './record_rows';
import { RecordListStore } from './record_store';

/**
 * T ties the store's rows to the function that draws them. The cast on RecordList keeps it
 * generic, so each page has T inferred from the store it passes.
 */
interface RecordListProps<T> {
  store: RecordListStore<T>;
  row: (item: T, index: number) => ReactElement;
  testID: string;
}

/** A ledger's paged pull-to-refresh list; it loads its first page when first shown. */
const RecordList = observer(function RecordList<T>({ store, row, testID }: RecordListProps<T>) {
  // The inset goes into the content padding, not around the list: rows still scroll to the
  // screen's edge, yet the last one can be pulled clear of the system area.
  const bottom = useSafeInsets().bottom;
  return (
    <View style={styles.page} testID={testID}>
      <QvEasyRefresh
        source={store.source}
        refreshOnStart
        childBuilder={(list) => (
          <FlatList
            data={store.list}
            contentContainerStyle={{ paddingBottom: bottom }}
            // Rows carry no id of their own; the server's order is their identity.
            keyExtractor={(_item, i) => String(i)}
            renderItem={({ item, index }) => row(item, index)}
            {...list}
          />
        )}
      />
    </View>
  );
}) as <T>(props: RecordListProps<T>) => ReactElement;

export function CoinRecordPage({ store: given }: { store?: RecordListStore<CoinRecordModel> }) {
  // The initialiser runs on mount only, so a re-render keeps the store and the rows already
  // loaded. For the same reason a different `store` prop passed later is ignored.
  const [store] = useState(
    () => given ?? new RecordListStore('coin records', (page) => WalletRepository.getCoinRecord(page)),
  );
  return (
    <RecordList
      store={store}
      testID="coin-record-page"
      row={(item, i) => <CoinRecordRow record={item} testID={`coin-record-${i}`} />}
    />
  );
}

/**
 * The row ids end in the position, not in anything from the record: after a refresh
 * "withdraw-record-0" is whichever withdrawal now comes first.
 */
export function WithdrawRecordPage({ store: given }: { store?: RecordListStore<WithdrawRecordModel> }) {
  const [store] = useState(
    () =>
      given ?? new RecordListStore('withdraw records', (page) => WalletRepository.getWithdrawRecord(page)),
  );
  return (
    <RecordList
      store={store}
      testID="withdraw-record-page"
      row={(item, i) => <WithdrawRecordRow record={item} testID={`withdraw-record-${i}`} />}
    />
  );
}

export function DiamondRecordPage({ store: given }: { store?: RecordListStore<DiamondRecordModel> }) {
  // The arrow calls the method on WalletRepository itself; handing over the bare method would lose
  // its `this`.
  const [store] = useState(
    () => given ?? new RecordListStore('diamond records', (page) => WalletRepository.getDiamondRecord(page)),
  );
  return (
    <RecordList
      store={store}
      testID="diamond-record-page"
      row={(item, i) => <DiamondRecordRow record={item} testID={`diamond-record-${i}`} />}
    />
  );
}

/**
 * The list needs a bounded height to scroll, which it gets from this flex.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
