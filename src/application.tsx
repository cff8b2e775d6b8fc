import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from './common/overlay/overlay_host';
import { AppNavigator, registerRoute, routeTable, RouteName } from './app/router/app_router';
import './module/legal';
import './module/dev_gallery';
import { AppKitThemeBridge } from './widget/app_kit_theme';

/** Stands in for the splash page until it is registered. */
function HomePlaceholder() {
  return (
    <View style={styles.home}>
      <Text style={styles.title}>Tovalo</Text>
    </View>
  );
}
if (!routeTable.has(RouteName.splash))
  registerRoute(RouteName.splash, { component: HomePlaceholder, kind: 'page' });

/** The root view: everything the app shows hangs below it, overlays on top. */
export function Application() {
  return (
    <SafeAreaProvider>
      <View style={styles.root} testID="root-view">
        <AppKitThemeBridge>
          <AppNavigator initialRoute={RouteName.splash} />
          <OverlayHost />
        </AppKitThemeBridge>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  home: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, color: '#222222' },
});
