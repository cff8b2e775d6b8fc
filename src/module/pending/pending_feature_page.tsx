/*
 * Draws a centred notice on a full page, with the current route's screen name below it when there
 * is a route. It takes no props, so one component can serve many routes, and the screen name tells
 * which of them was opened.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCurrentRoute } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';

/** Stands where a page of a feature not built yet will be, and says so. */
export function PendingFeaturePage() {
  const color = useAppColor();
  // The top inset is added as padding, which keeps the content clear of the status bar and moves
  // the centre down slightly.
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  body: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  route: { fontSize: 12, marginTop: 16 },
});
