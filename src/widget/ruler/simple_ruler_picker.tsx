import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLiveness } from '../../common/page/liveness';
import { argb } from '../../common/widget/kit_theme';
import { DownArrow, DropDownArrow, LockIcon } from './ruler_icons';
import {
  CELL_WIDTH,
  cellCount,
  hasLabel,
  initialOffset,
  isLocked,
  isLongTick,
  LONG_TICK,
  splitAtArrow,
  SHORT_TICK,
  snapOffset,
  TICK_WIDTH,
  tickValue,
  valueAtOffset,
} from './ruler_scale';

/** How long the scale must rest before it snaps onto a tick. */
export const SNAP_DELAY_MS = 100;
const RED_ACCENT = argb(0xffff5252);
const LABEL_BOX = 80;
const ARROW_SIZE = 13;

export interface SimpleRulerPickerProps {
  minimum: number;
  maximum: number;
  /** Value under the pointer when the ruler is first shown; later values are not taken. */
  initialValue: number;
  /** Value between two neighbouring ticks; not 0. */
  step: number;
  /** Called with each new value under the pointer, after the ruler shows it. */
  onValueChanged: (value: number) => void;
  lineColor: string;
  accentColor: string;
  labelColor: string;
  /** Shown after the value above the pointer. */
  pointerSuffix: string;
  /** Values above it show as locked; 0 means the maximum. */
  lockValue: number;
  height?: number;
  testID?: string;
}

interface CellProps {
  value: number;
  selected: boolean;
  step: number;
  height: number;
  lineColor: string;
  accentColor: string;
  labelColor: string;
}

/** One tick cell: its line, long at every fifth step, and a label at every tenth. */
const TickCell = memo(function TickCell({
  value,
  selected,
  step,
  height,
  lineColor,
  accentColor,
  labelColor,
}: CellProps) {
  const length = isLongTick(value, step) ? LONG_TICK : SHORT_TICK;
  return (
    <View style={{ width: CELL_WIDTH, height }}>
      <View
        style={[styles.tick, { top: height - 33 - length / 2, height: length, backgroundColor: lineColor }]}
      />
      {hasLabel(value, step) ? (
        <Text style={[styles.label, { top: height - 6 - 7, color: selected ? accentColor : labelColor }]}>
          {value}币
        </Text>
      ) : null}
    </View>
  );
});

/**
 * A horizontal ruler for choosing an integer: the scale moves under a fixed pointer, the value under
 * it is shown above and reported at every change, and 100 ms after the scale comes to rest it
 * snaps so that the pointer stands on the middle of a tick (which does not change the value).
 */
export function SimpleRulerPicker({
  minimum,
  maximum,
  initialValue,
  step,
  onValueChanged,
  lineColor,
  accentColor,
  labelColor,
  pointerSuffix,
  lockValue,
  height = 100,
  testID,
}: SimpleRulerPickerProps) {
  const liveness = useLiveness();
  const [selected, setSelected] = useState(initialValue);
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<number>>(null);
  const offset = useRef(0);
  const touching = useRef(false);
  const snapped = useRef(false);
  // The offset our own jump goes to: its scroll event is not the user's.
  const jumpTarget = useRef<number | undefined>(undefined);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reported = useRef(initialValue);
  const latest = useRef({ minimum, maximum, step, onValueChanged });
  latest.current = { minimum, maximum, step, onValueChanged };
  const count = cellCount(minimum, maximum, step);
  const cells = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const start = useRef(initialOffset(initialValue, minimum, step)).current;

  useEffect(() => {
    if (selected === reported.current) return;
    reported.current = selected;
    latest.current.onValueChanged(selected);
  }, [selected]);

  useEffect(() => () => clearTimeout(snapTimer.current), []);

  const scheduleSnap = useCallback(() => {
    clearTimeout(snapTimer.current);
    if (touching.current || snapped.current) return;
    snapTimer.current = setTimeout(() => {
      if (!liveness.mounted || touching.current || snapped.current) return;
      snapped.current = true;
      const target = snapOffset(offset.current);
      if (target === offset.current) return;
      jumpTarget.current = target;
      list.current?.scrollToOffset({ offset: target, animated: false });
    }, SNAP_DELAY_MS);
  }, [liveness]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    if (jumpTarget.current !== undefined && Math.abs(x - jumpTarget.current) < 0.5) {
      jumpTarget.current = undefined;
    } else {
      // A move of the user's own (a wheel has no touch): it may snap again once it rests.
      jumpTarget.current = undefined;
      snapped.current = false;
    }
    const { minimum: min, maximum: max, step: s } = latest.current;
    setSelected(valueAtOffset(x, min, max, s));
    scheduleSnap();
  };

  const touchDown = () => {
    // The web's text input state has no currentlyFocusedInput: dismiss works on both.
    Keyboard.dismiss();
    touching.current = true;
    snapped.current = false;
    clearTimeout(snapTimer.current);
  };
  const touchUp = () => {
    touching.current = false;
    scheduleSnap();
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const renderItem = ({ index }: ListRenderItemInfo<number>) => {
    const value = tickValue(minimum, step, index);
    return (
      <TickCell
        value={value}
        selected={value === selected}
        step={step}
        height={height}
        lineColor={lineColor}
        accentColor={accentColor}
        labelColor={labelColor}
      />
    );
  };

  const locked = isLocked(selected, lockValue, maximum);
  const valueColor = locked ? RED_ACCENT : accentColor;
  return (
    <View testID={testID} style={{ height }} onLayout={onLayout}>
      {width > 0 ? (
        <FlatList
          ref={list}
          testID={testID ? `${testID}-scale` : undefined}
          horizontal
          data={cells}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={selected}
          getItemLayout={itemLayout}
          initialNumToRender={Math.ceil(width / CELL_WIDTH) + 20}
          windowSize={5}
          contentOffset={{ x: start, y: 0 }}
          onContentSizeChange={() => {
            if (offset.current === 0 && start !== 0)
              list.current?.scrollToOffset({ offset: start, animated: false });
          }}
          contentContainerStyle={{ paddingHorizontal: width / 2 }}
          showsHorizontalScrollIndicator={false}
          nestedScrollEnabled
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={touchDown}
          onScrollEndDrag={touchUp}
          onMomentumScrollBegin={() => clearTimeout(snapTimer.current)}
          onMomentumScrollEnd={scheduleSnap}
          onTouchStart={touchDown}
          onTouchEnd={touchUp}
          onTouchCancel={touchUp}
        />
      ) : null}
      <View pointerEvents="none" style={styles.pointer}>
        <View
          testID={testID ? `${testID}-value` : undefined}
          accessible
          accessibilityRole="text"
          accessibilityLabel={`${selected}${pointerSuffix}`}
          style={styles.valueRow}
        >
          <PointerText value={selected} suffix={pointerSuffix} color={valueColor} testID={testID} />
          {locked ? (
            <View testID={testID ? `${testID}-lock` : undefined} style={styles.lock}>
              <LockIcon size={14} color={RED_ACCENT} />
            </View>
          ) : null}
        </View>
        <DropDownArrow size={24} color={accentColor} />
        <View style={[styles.bar, { backgroundColor: accentColor }]} />
        <View style={styles.bottomSpace} />
      </View>
    </View>
  );
}

/**
 * The value and its suffix above the pointer. A down arrow in the suffix is drawn as an icon: fonts
 * give "↓" as a thin glyph sitting on the baseline, which reads as a stray character.
 */
function PointerText({
  value,
  suffix,
  color,
  testID,
}: {
  value: number;
  suffix: string;
  color: string;
  testID?: string;
}) {
  const [before, after] = splitAtArrow(suffix);
  const text = [styles.value, { color }];
  if (after === undefined) {
    return (
      <Text style={text}>
        {value}
        {before}
      </Text>
    );
  }
  return (
    <>
      <Text style={text}>
        {value}
        {before}
      </Text>
      <View testID={testID ? `${testID}-arrow` : undefined} style={styles.arrow}>
        <DownArrow size={ARROW_SIZE} color={color} />
      </View>
      <Text style={text}>{after}</Text>
    </>
  );
}

function keyOf(index: number): string {
  return String(index);
}

function itemLayout(_data: ArrayLike<number> | null | undefined, index: number) {
  return { length: CELL_WIDTH, offset: CELL_WIDTH * index, index };
}

const styles = StyleSheet.create({
  tick: { position: 'absolute', left: CELL_WIDTH / 2 - TICK_WIDTH / 2, width: TICK_WIDTH },
  label: {
    position: 'absolute',
    left: CELL_WIDTH / 2 - LABEL_BOX / 2,
    width: LABEL_BOX,
    fontSize: 12,
    lineHeight: 14,
    textAlign: 'center',
  },
  pointer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  arrow: { width: ARROW_SIZE, height: 18, justifyContent: 'center' },
  lock: { marginLeft: 2 },
  bar: { width: 2, height: 30 },
  bottomSpace: { height: 18 },
});
