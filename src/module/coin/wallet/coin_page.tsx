import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useAppColor } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { CoinRechargePage } from '../recharge/coin_recharge_page';
import { pushRecordPage } from './wallet_navigation';

/** The wallet: coin recharge, and the records behind "明细". */
export const CoinPage = observer(function CoinPage() {
  const color = useAppColor();
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="wallet-page">
      <ThrottleInkWell
        onTap={() => void pushRecordPage(0)}
        testID="wallet-records"
        accessibilityLabel="明细查询"
      >
        <Text style={[styles.action, { color: color.textPrimary }]}>明细</Text>
      </ThrottleInkWell>
      <CoinRechargePage isDialog={false} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { fontSize: 15, paddingHorizontal: 16 },
});
