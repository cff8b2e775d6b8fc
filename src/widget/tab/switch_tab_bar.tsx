import { useMemo, useRef } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { useAppColor } from '../../app/theme';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { dragEndIndex, dragPosition, type SwitchTabController } from './switch_tab_controller';

export interface SwitchTabBarProps {
  width: number;
  height: number;
  /** Inset of the track on all four sides. */
  padding: number;
  tabs: readonly string[];
  /** Painted over the track's colour. */
  gradient?: readonly [string, string, ...string[]];
  /** Labels on the track; the secondary text colour without one. */
  textColor?: string;
  fontFamily?: string;
  controller: SwitchTabController;
  /** A label was tapped. */
  onChanged: (index: number) => void;
  /** The slider moved during a drag, in tabs. */
  onDragUpdate?: (position: number) => void;
  /** A drag ended on this tab. */
  onDragEnd: (index: number) => void;
  testID?: string;
}

/** Cell width and slider corner radius of a bar. */
export function switchTabMetrics(width: number, height: number, padding: number, count: number) {
  return {
    itemWidth: count > 0 ? (width - 2 * padding) / count : 0,
    radius: height / 2 - padding,
  };
}

const TAP_INTERVAL_MS = 200;

/**
 * A pill-shaped tab switch whose slider sits on the chosen label and can be dragged between
 * labels. It never moves by itself on a tap: the owner turns its pages, and the page change moves
 * the slider through the controller.
 */
export const SwitchTabBar = observer(function SwitchTabBar({
  width,
  height,
  padding,
  tabs,
  gradient,
  textColor,
  fontFamily,
  controller,
  onChanged,
  onDragUpdate,
  onDragEnd,
  testID,
}: SwitchTabBarProps) {
  const color = useAppColor();
  const { itemWidth, radius } = switchTabMetrics(width, height, padding, tabs.length);
  const latest = useRef({ controller, itemWidth, onDragUpdate, onDragEnd, count: tabs.length });
  latest.current = { controller, itemWidth, onDragUpdate, onDragEnd, count: tabs.length };

  const pan = useMemo(
    () =>
      PanResponder.create({
        // The slider takes every touch, so a tap on it reports nothing and the label under it
        // cannot be tapped.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => {
          latest.current.controller.dragStart = event.nativeEvent.locationX;
        },
        onPanResponderMove: (_event, gesture) => {
          const { controller: c, itemWidth: w, count, onDragUpdate: update } = latest.current;
          if (w <= 0) return;
          const position = dragPosition(c.index, c.dragStart + gesture.dx, c.dragStart, w, count);
          c.controllerValue = position;
          update?.(position);
        },
        onPanResponderRelease: (_event, gesture) => {
          const { controller: c, count, onDragEnd: end } = latest.current;
          // A tap without travel leaves everything as it was.
          if (gesture.dx === 0 && gesture.dy === 0) return;
          const index = dragEndIndex(c.controllerValue, count);
          c.changeIndex(index, 50, true);
          end(index);
        },
      }),
    [],
  );

  const labelColor = textColor ?? color.textSecondary;
  const contentHeight = height - 2 * padding;
  const position = controller.animation ?? controller.index;
  return (
    <View
      testID={testID}
      style={[
        styles.track,
        { width, height, borderRadius: height / 2, backgroundColor: color.surfaceVariant },
      ]}
    >
      {gradient ? (
        <LinearGradient
          colors={gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={[styles.row, { padding }]}>
        {tabs.map((tab, i) => (
          <ThrottleTapDetector
            key={i}
            interval={TAP_INTERVAL_MS}
            onTap={() => onChanged(tabs.indexOf(tab))}
            style={[styles.cell, { width: itemWidth, height: contentHeight }]}
            testID={testID ? `${testID}-tab-${i}` : undefined}
            accessibilityLabel={tab}
          >
            <Text numberOfLines={1} style={[styles.label, { color: labelColor, fontFamily }]}>
              {tab}
            </Text>
          </ThrottleTapDetector>
        ))}
      </View>
      <View
        {...pan.panHandlers}
        testID={testID ? `${testID}-slider` : undefined}
        style={[
          styles.slider,
          {
            left: padding + position * itemWidth,
            top: padding,
            width: itemWidth,
            height: contentHeight,
            borderRadius: radius,
            backgroundColor: color.card,
          },
        ]}
      >
        <Text numberOfLines={1} style={[styles.sliderLabel, { color: color.textPrimary, fontFamily }]}>
          {tabs[controller.index] ?? ''}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', flex: 1 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, opacity: 0.8 },
  slider: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  sliderLabel: { fontSize: 14 },
});
