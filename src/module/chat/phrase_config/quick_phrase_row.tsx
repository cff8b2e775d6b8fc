/*
 * Draws one phrase and tells two gestures on it apart: a horizontal swipe uncovers the action
 * pane, and a pan that starts with a long press moves the row. It reports lift, distance and drop
 * through the drag callbacks and keeps no drag state; the caller hands back the lifted flag and
 * the offset to draw. The measured width, kept here, sizes the pane and the swipe threshold.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useAppColor } from '../../../app/theme/theme_context';

export const EDIT_ACTION = '编辑';
export const DELETE_ACTION = '删除';
/**
 * Must stay the true height of a row: the page divides drag distances by it to find the drop
 * position, and frame, row and pane are all laid out with it.
 */
export const PHRASE_ROW_HEIGHT = 56;
/** The action pane takes this share of the row's width. */
const PANE_SHARE = 0.3;
const LONG_PRESS_MS = 500;

/**
 * Told in the order lift, moves, drop. The distance is the total since the gesture began, not a
 * step, and a drop can come without a lift before it.
 */
export interface PhraseRowDrag {
  onLift(): void;
  onMove(dy: number): void;
  onDrop(): void;
}

/**
 * One phrase: a left swipe shows "编辑" (and "删除" when the row may go), a long press lifts the row
 * for dragging. The page draws the lifted row's offset.
 */
export function QuickPhraseRow({
  index,
  text,
  canDelete,
  lifted,
  offset,
  onEdit,
  onDelete,
  drag,
}: {
  index: number;
  text: string;
  canDelete: boolean;
  lifted: boolean;
  offset: number;
  onEdit: () => void;
  onDelete: () => void;
  drag: PhraseRowDrag;
}) {
  const colors = useAppColor();
  // Zero until the first layout, so pane and threshold are zero until then too. At a width of 400
  // the pane is 120 wide and opens past 120 * 0.4 = 48.
  const [width, setWidth] = useState(0);
  const swipeable = useRef<SwipeableMethods>(null);
  // Closes the pane before the action runs, so the row is not left open behind a dialog.
  const act = (action: () => void) => () => {
    swipeable.current?.close();
    action();
  };

  // The delay leaves quick swipes to the swipeable and quick vertical pans to the scrolling list.
  // The callbacks run on the JS thread because they use a ref and set React state. onFinalize also
  // runs when the gesture fails or is cancelled, so a lifted row is put down in those cases as
  // well.
  const lift = Gesture.Pan()
    .activateAfterLongPress(LONG_PRESS_MS)
    .runOnJS(true)
    .withTestId(`phrase-drag-${index}`)
    .onStart(() => {
      swipeable.current?.close();
      drag.onLift();
    })
    .onUpdate((e) => drag.onMove(e.translationY))
    .onFinalize(() => drag.onDrop());

  // The buttons share the pane's width equally, so edit fills it alone when delete is not offered.
  const pane = () => (
    <View style={[styles.pane, { width: width * PANE_SHARE }]}>
      <Pressable
        testID={`phrase-edit-${index}`}
        accessibilityRole="button"
        onPress={act(onEdit)}
        style={[styles.action, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.actionText}>{EDIT_ACTION}</Text>
      </Pressable>
      {canDelete ? (
        <Pressable
          testID={`phrase-delete-${index}`}
          accessibilityRole="button"
          onPress={act(onDelete)}
          style={[styles.action, { backgroundColor: colors.error }]}
        >
          <Text style={styles.actionText}>{DELETE_ACTION}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // The lifted row gets a higher zIndex, or later rows would cover it as it moves down. The inner
  // view is not collapsable, because the gesture detector needs a real native view to attach to.
  return (
    <View
      testID={`phrase-row-${index}`}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[
        styles.frame,
        lifted && styles.lifted,
        { transform: [{ translateY: offset }], zIndex: lifted ? 2 : 0 },
      ]}
    >
      <GestureDetector gesture={lift}>
        <View collapsable={false}>
          <ReanimatedSwipeable
            ref={swipeable}
            friction={1}
            rightThreshold={width * PANE_SHARE * 0.4}
            overshootRight={false}
            renderRightActions={pane}
          >
            <View
              style={[styles.row, { backgroundColor: colors.background, borderBottomColor: colors.divider }]}
            >
              <Text numberOfLines={2} style={[styles.text, { color: colors.textPrimary }]}>
                {text}
              </Text>
            </View>
          </ReanimatedSwipeable>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: PHRASE_ROW_HEIGHT },
  lifted: { boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.18)', opacity: 0.95 },
  row: {
    height: PHRASE_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { fontSize: 15, fontWeight: 'normal' },
  pane: { flexDirection: 'row', height: PHRASE_ROW_HEIGHT },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 14 },
});
