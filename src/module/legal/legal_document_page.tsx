/*
 * Shows one packaged document, chosen by the asset path in the route arguments. The same path is
 * looked up twice, once for the HTML and once for the app bar title, so the two cannot disagree. A
 * path that is not packaged gets a short not-found text under a bar that still has its back
 * button.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, useRouteArgs } from '../../app/router/app_router';
import type { WebPageArgs } from '../../app/router/route_names';
import { useAppColor } from '../../app/theme';
import { HtmlView } from './html_view';
import { packagedPage, packagedPageTitle } from './packaged_documents';

/** One packaged legal document under an app bar with a back button. */
export function LegalDocumentPage() {
  const args = useRouteArgs<WebPageArgs>();
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  // Arguments can be absent; the fallback matches no packaged path, so the page shows the
  // not-found text instead of throwing.
  const url = args?.url ?? '';
  const html = packagedPage(url);
  return (
    <View
      style={[styles.page, { backgroundColor: color.background, paddingTop: insets.top }]}
      testID="legal-page"
    >
      <View style={styles.bar}>
        <Pressable
          onPress={() => pop()}
          hitSlop={12}
          style={styles.back}
          accessibilityRole="button"
          testID="legal-back"
        >
          <Text style={[styles.backText, { color: color.textPrimary }]}>‹</Text>
        </Pressable>
        <Text style={[styles.title, { color: color.textPrimary }]} numberOfLines={1}>
          {packagedPageTitle(url)}
        </Text>
        <View style={styles.back} />
      </View>
      {html ? (
        <HtmlView html={html} testID="legal-document" />
      ) : (
        <View style={styles.missing}>
          <Text style={{ color: color.textSecondary }}>页面不存在</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The back style is used twice, for the button and for an empty view on the right. The equal
 * 40-pixel widths keep the title centred, so change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 30, lineHeight: 34 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
