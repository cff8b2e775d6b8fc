import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from './common/overlay/overlay_host';

/** The root view: everything the app shows hangs below it, overlays on top. */
export function Application() {
  return (
    <SafeAreaProvider>
      <View style={styles.root} testID="root-view">
        <Text style={styles.title}>Tovalo</Text>
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, color: '#222222' },
});
