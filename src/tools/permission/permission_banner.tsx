import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKitColors } from '../../common/widget/kit_theme';

/** Top-of-screen card that says what a permission is for while the system prompt is open. */
export function PermissionUsageBanner({ title, usageText }: { title: string; usageText: string }) {
  const colors = useKitColors();
  // Without a provider (tests, early start-up) the banner sits at the very top.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.frame, { paddingTop: top + 8 }]} pointerEvents="none" testID="permission-banner">
      <View style={[styles.card, { backgroundColor: colors.card }]} accessibilityRole="alert">
        <Text style={[styles.title, { color: colors.mainText }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: colors.secondaryText }]}>{usageText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12 },
  card: {
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { fontSize: 15, fontWeight: '600', lineHeight: 21 },
  subtitle: { fontSize: 13, lineHeight: 19, marginTop: 4 },
});
