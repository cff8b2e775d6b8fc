import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useAppColor } from '../../app/theme';
import { MTabBar, type MTabMeta, type TabController } from '../../common/widget/tab';
import { ThrottleInkWell } from '../../common/widget/throttle_ink_well';
import { GradientTabIndicator } from './gradient_tab_indicator';

export interface PrimaryTabBarProps {
  metas: readonly MTabMeta[];
  controller: TabController;
  /** A control after the bar (a search icon, a menu button). */
  trailing?: ReactNode;
  /** Makes the trailing control tappable; ignored without one. */
  onTrailingTap?: () => unknown;
  /** Centres the bar in its space (a strip that serves as a page title). */
  centered: boolean;
  testID?: string;
}

const LABEL = { fontSize: 20, fontWeight: '600' } as const;
const UNSELECTED_LABEL = { fontSize: 20, fontWeight: '400' } as const;

/** The app's top tab strip: 20 px labels over a short gradient pill, with an optional trailing control. */
export const PrimaryTabBar = observer(function PrimaryTabBar({
  metas,
  controller,
  trailing,
  onTrailingTap,
  centered,
  testID,
}: PrimaryTabBarProps) {
  const color = useAppColor();
  const indicator = new GradientTabIndicator({
    gradient: color.primaryGradient,
    width: 46,
    height: 6,
    // At the bar's bottom: higher up it crosses the lower strokes of the 20 px labels.
    insets: { bottom: 0 },
    radius: 10,
  });
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  return (
    <View testID={testID} style={styles.strip}>
      <View style={[styles.barBox, centered && styles.centered]}>
        <MTabBar
          testID={testID ? `${testID}-bar` : undefined}
          metas={metas}
          controller={controller}
          tabHeight={30}
          labelColor={color.textPrimary}
          unselectedLabelColor={color.textSecondary}
          labelStyle={{ ...LABEL, color: color.textPrimary }}
          unselectedLabelStyle={UNSELECTED_LABEL}
          labelPadding={{ start: 10, end: 10 }}
          splashBorderRadius={8}
          indicator={indicator}
        />
      </View>
      {hasTrailing ? (
        onTrailingTap ? (
          <ThrottleInkWell
            testID={testID ? `${testID}-trailing` : undefined}
            padding={5}
            borderRadius={18}
            onTap={onTrailingTap}
          >
            {trailing}
          </ThrottleInkWell>
        ) : (
          trailing
        )
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    height: 36,
    paddingHorizontal: 10,
    paddingVertical: 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  centered: { justifyContent: 'center' },
});
