/*
 * Draws one toast as a full-screen, touch-transparent frame holding a text bubble. The frame
 * centres the bubble horizontally, and `align` picks its vertical place.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ToastViewProps } from './show_toast';

/**
 * Maps to `justifyContent`, which acts vertically because a React Native view lays out its
 * children in a column by default.
 */
const JUSTIFY = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

/** Black at alpha 138/255 behind white text; taps go through to the page. */
export function ToastView({ text, align }: ToastViewProps) {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.frame, { justifyContent: JUSTIFY[align] }]}
    >
      <View style={styles.bubble} testID="toast">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The frame's padding keeps top and bottom toasts 96 units off the edges.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', paddingVertical: 96, paddingHorizontal: 32 },
  bubble: {
    backgroundColor: 'rgba(0, 0, 0, 0.541)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
