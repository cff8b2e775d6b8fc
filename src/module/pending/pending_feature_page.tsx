import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, RouteName, useCurrentRoute } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { ThrottleInkWell } from '../../common/widget/throttle_ink_well';
import { S } from '../../generated/s';
import { showPersonalCertificationPage } from '../certification';

/**
 * Entries of the main page that are built already. They move to the mine tab's entry list when the
 * main page comes; until then the placeholder keeps them reachable.
 */
function MainPageEntries() {
  const color = useAppColor();
  return (
    <View style={styles.entries} testID="pending-main-entries">
      <ThrottleInkWell
        onTap={() => void showPersonalCertificationPage()}
        borderRadius={8}
        padding={{ horizontal: 20, vertical: 12 }}
        style={[styles.entry, { backgroundColor: color.card }]}
        accessibilityLabel={S.current.mine_page_item_authentication}
      >
        <Text style={[styles.entryText, { color: color.textPrimary }]}>
          {S.current.mine_page_item_authentication}
        </Text>
      </ThrottleInkWell>
      <ThrottleInkWell
        onTap={() => void AppRouter.pushBeautySettingPage()}
        borderRadius={8}
        padding={{ horizontal: 20, vertical: 12 }}
        style={[styles.entry, styles.nextEntry, { backgroundColor: color.card }]}
        accessibilityLabel="美颜设置"
      >
        <Text style={[styles.entryText, { color: color.textPrimary }]}>美颜设置</Text>
      </ThrottleInkWell>
    </View>
  );
}

/** Stands where a page of a feature not built yet will be, and says so. */
export function PendingFeaturePage() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const route = useCurrentRoute();
  return (
    <View
      testID="pending-feature-page"
      style={[styles.page, { backgroundColor: color.pageBackground, paddingTop: insets.top }]}
    >
      <Text style={[styles.title, { color: color.textPrimary }]}>此页面尚未完成</Text>
      <Text style={[styles.body, { color: color.textSecondary }]}>
        这一部分功能还在开发中，暂时无法使用。
      </Text>
      {route ? <Text style={[styles.route, { color: color.textHint }]}>{route.screen}</Text> : null}
      {route?.screen === RouteName.main ? <MainPageEntries /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  body: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  route: { fontSize: 12, marginTop: 16 },
  entries: { marginTop: 32, alignSelf: 'stretch' },
  entry: { alignItems: 'center' },
  nextEntry: { marginTop: 12 },
  entryText: { fontSize: 15 },
});
