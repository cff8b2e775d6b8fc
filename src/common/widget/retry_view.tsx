/*
 * Draws a centred title above one button and passes each press straight to `onRetry`, keeping no
 * state of its own, so the owner decides when the view goes away.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A full-screen message with one "重试" button, for a view that failed and can be built again. */
export function RetryView({ title, onRetry, testID }: { title: string; onRetry(): void; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Pressable accessibilityRole="button" style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` makes the page fill its parent, so it covers the screen only where the parent does.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 18, fontWeight: '600', color: '#222222', marginBottom: 12 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#56E1C9',
  },
  retryText: { fontSize: 15, color: '#FFFFFF' },
});
