import { StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { TitleBar } from '../../widget/title_bar';
import { SettingTile } from './widget/setting_tiles';

/**
 * The settings page until it is built: it says so and keeps the one settings row that already
 * works, teen mode, where users will find it.
 */
export function SettingPendingPage() {
  const color = useAppColor();
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="setting-pending-page">
      <TitleBar title="设置" />
      <Text style={[styles.note, { color: color.textSecondary }]}>
        设置页尚未完成，其余设置项还在开发中。
      </Text>
      <SettingTile
        title="青少年模式"
        onTap={() => void AppRouter.pushTeenModeEntry()}
        testID="setting-row-teen"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  note: { fontSize: 13, marginHorizontal: 16, marginVertical: 12 },
});
