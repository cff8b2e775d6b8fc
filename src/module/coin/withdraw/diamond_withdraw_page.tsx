import { useEffect, useImperativeHandle, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useAppColor } from '../../../app/theme';
import { walletStore } from '../../../store/wallet_store';

/** What the wallet page calls on the withdraw tab: its tab tap reloads the tab. */
export interface DiamondWithdrawPageHandle {
  onRefresh(): void;
}

export interface DiamondWithdrawPageProps {
  ref?: Ref<DiamondWithdrawPageHandle>;
}

/** The wallet's withdraw tab: the diamond balance and the withdraw packages. */
export const DiamondWithdrawPage = observer(function DiamondWithdrawPage({ ref }: DiamondWithdrawPageProps) {
  const color = useAppColor();
  const init = () => void walletStore.fetchWithdrawPackage();
  useImperativeHandle(ref, () => ({ onRefresh: init }), []);
  useEffect(init, []);
  return (
    <ScrollView style={styles.page} testID="withdraw-page">
      <View style={styles.card}>
        <Text style={[styles.label, { color: color.textPrimary }]}>钻石余额</Text>
        <Text style={[styles.balance, { color: color.textPrimary }]} testID="withdraw-balance">
          {walletStore.diamond}
        </Text>
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { marginHorizontal: 16, marginTop: 10, padding: 22 },
  label: { fontSize: 16, fontWeight: '600' },
  balance: { fontSize: 33, marginTop: 8 },
});
