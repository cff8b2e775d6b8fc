/*
 * Lets the user pick a gift count from a small card that opens above an anchor.
 * GiftCountPopup.show hands CountCard to showPopupWindow, whose context supplies both the opening
 * animation and the close call that carries the tapped count back. The card is revealed by a
 * growing circle: the circle clips, while the card inside is shifted the opposite way and so
 * appears to stand still. Both the card's height and the final radius follow from the number of
 * rows.
 */
import type { RefObject } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../app/theme';
import { withOpacity } from '../../app/theme/color_util';
import { showPopupWindow, type PopupWindowContext } from '../../common/widget/popup_window';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';

/**
 * The widths belong together: a row of 116 plus 6 of padding on either side makes 128.
 */
const CARD_WIDTH = 128;
const ROW_WIDTH = 116;
/**
 * Part of the height formula as well as of the row style, so rows must keep this fixed height. The
 * chosen row's border lies inside it, as React Native counts borders into width and height.
 */
const ROW_HEIGHT = 32;
const PADDING = 6;
/**
 * The reveal starts with a circle of this radius, not from a point.
 */
const START_RADIUS = 50;
const POPUP_MS = 300;

/** The circle that covers the whole card from its bottom centre. */
function fullRadius(rows: number): number {
  // The farthest points from the bottom centre are the top corners, half the width across and the
  // full height up. For three rows the height is 3 * 32 + 12 = 108 and the radius about 125.5; a
  // smaller one would leave the corners cut off.
  const height = rows * ROW_HEIGHT + 2 * PADDING;
  return Math.hypot(CARD_WIDTH / 2, height);
}

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

function CountCard({
  counts,
  current,
  context,
}: {
  /**
   * Expected in ascending order, since the rows are drawn from a reversed copy to put the largest
   * on top. The values must be distinct because they serve as React keys.
   */
  counts: readonly number[];
  current: number;
  context: PopupWindowContext<number>;
}) {
  const color = useAppColor();
  const height = counts.length * ROW_HEIGHT + 2 * PADDING;
  const maxRadius = fullRadius(counts.length);
  const radius = context.animation.interpolate({
    inputRange: [0, 1],
    outputRange: [START_RADIUS, maxRadius],
    easing: easeInOut,
  });
  // A circle centred on the card's bottom centre, the card drawn inside it at a fixed place.
  const size = Animated.multiply(radius, 2);
  // The circle is placed at minus these offsets and the card inside it at plus, so they cancel at
  // every radius. With radius 50 and height 108 they are -14 and -58: the circle sits at left 14
  // and top 58, its centre at (64, 108), the card's bottom centre, and the card ends up at (0, 0).
  const offsetX = Animated.subtract(radius, CARD_WIDTH / 2);
  const offsetY = Animated.subtract(radius, height);
  return (
    <View style={{ width: CARD_WIDTH, height }} testID="gift-count-popup">
      <Animated.View
        style={{
          position: 'absolute',
          width: size,
          height: size,
          borderRadius: radius,
          overflow: 'hidden',
          left: Animated.multiply(offsetX, -1),
          top: Animated.multiply(offsetY, -1),
        }}
      >
        <Animated.View
          style={[
            styles.card,
            {
              height,
              backgroundColor: color.card,
              left: offsetX,
              top: offsetY,
              boxShadow: `0px 2px 8px ${color.shadow}`,
            },
          ]}
        >
          {[...counts].reverse().map((count) => {
            // A current value that is not among the counts simply marks no row.
            const chosen = count === current;
            return (
              <ThrottleTapDetector
                key={count}
                onTap={() => context.close(count)}
                style={[
                  styles.row,
                  chosen
                    ? {
                        borderWidth: 1,
                        borderColor: color.primary,
                        backgroundColor: withOpacity(color.primary, 0.2),
                      }
                    : null,
                ]}
                testID={`gift-count-${count}`}
              >
                <Text style={[styles.rowText, { color: chosen ? color.primary : color.textPrimary }]}>
                  {count}
                </Text>
              </ThrottleTapDetector>
            );
          })}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The counts above the anchor, 50 on top and 1 next to it; answers the chosen one, or undefined
 * when dismissed or when the anchor is not on screen.
 */
async function show(
  anchor: RefObject<View | null>,
  counts: readonly number[],
  current: number,
): Promise<number | undefined> {
  const popup = await showPopupWindow<number>(
    anchor,
    (context) => <CountCard counts={counts} current={current} context={context} />,
    { duration: POPUP_MS },
  );
  // An anchor that can't be shown and a dismissed popup both end as undefined, so callers have one
  // case to handle.
  return popup ? popup.result : undefined;
}

export const GiftCountPopup = { show };

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    width: CARD_WIDTH,
    borderRadius: 8,
    padding: PADDING,
  },
  row: {
    width: ROW_WIDTH,
    height: ROW_HEIGHT,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { fontSize: 14 },
});
