import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeData } from '../app/theme';

export interface TitleBarProps {
  title: string;
  /** The back arrow; absent: no arrow. */
  onBack?: () => void;
  /** Views at the right end. */
  actions?: ReactNode;
  testID?: string;
  /** Lets the page show through the bar (a header picture behind it). */
  transparent?: boolean;
  /** Colour of the back arrow over the theme's. */
  iconColor?: string;
  /** Merged over the theme's title style. */
  titleStyle?: StyleProp<TextStyle>;
  /** A view in the title's place (a tab bar), centred between the sides. */
  titleView?: ReactNode;
  /** The bar's height over the theme's. */
  height?: number;
}

/** A page's title bar in the theme's app-bar look: back arrow, centred title, actions. */
export function TitleBar({
  title,
  onBack,
  actions,
  testID,
  transparent,
  iconColor,
  titleStyle,
  titleView,
  height,
}: TitleBarProps) {
  const theme = useThemeData().appBarTheme;
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{ paddingTop: insets.top, backgroundColor: transparent ? 'transparent' : theme.backgroundColor }}
      testID={testID}
    >
      <View style={[styles.bar, { height: height ?? theme.toolbarHeight }]}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable
              onPress={onBack}
              hitSlop={12}
              style={styles.back}
              accessibilityRole="button"
              accessibilityLabel="返回"
              testID="title-bar-back"
            >
              <Text style={[styles.arrow, { color: iconColor ?? theme.iconColor }]}>‹</Text>
            </Pressable>
          ) : null}
        </View>
        {titleView !== undefined ? (
          <View style={styles.titleView}>{titleView}</View>
        ) : (
          <Text
            style={[styles.title, theme.titleTextStyle, titleStyle]}
            numberOfLines={1}
            testID="title-bar-title"
          >
            {title}
          </Text>
        )}
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 30, lineHeight: 34 },
  title: { flex: 1, textAlign: 'center' },
  titleView: { flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 0 },
});
