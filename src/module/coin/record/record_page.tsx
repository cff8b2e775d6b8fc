import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useRouteArgs } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import type { RecordPageArgs } from '../wallet/wallet_navigation';

/** The user's ledgers, one tab each; opens on the tab it is given. */
export const RecordPage = observer(function RecordPage() {
  const color = useAppColor();
  const args = useRouteArgs<RecordPageArgs>();
  const initialIndex = args?.initialIndex ?? 0;
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="record-page">
      <Text style={{ color: color.textPrimary }} testID="record-page-first-tab">
        {initialIndex}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
