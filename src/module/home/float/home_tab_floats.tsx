import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { InfoImprovementWidget } from './info_improvement_widget';
import { UnreadMessageFloatWidget } from './unread_message_float_widget';

/** The home tab's page with its two floats over it: the profile bar and the unread pill. */
export function HomeTabFloats({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <InfoImprovementWidget />
      <UnreadMessageFloatWidget />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
