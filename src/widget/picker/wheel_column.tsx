import { useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface WheelColumnProps {
  /** Row labels; an empty list shows one empty row. */
  readonly rows: readonly string[];
  readonly selected: number;
  readonly rowHeight: number;
  readonly height: number;
  /** A new row reached the centre while the wheel turns (only rows that exist). */
  onRowChanged(row: number): void;
  renderRow(label: string, selected: boolean): ReactNode;
  readonly testID?: string;
}

// The native scroll views snap to an interval; in the browser the wheel settles on a row itself once
// the scrolling stops (CSS snapping fights programmatic jumps there).
const isWeb = Platform.OS === 'web';
const SETTLE_MS = 120;

/**
 * One wheel of a picker: rows scroll past a band in the middle and settle on a row. The row at the
 * centre is reported as it changes; a new `selected` from outside jumps there without animation.
 */
export function WheelColumn({
  rows,
  selected,
  rowHeight,
  height,
  onRowChanged,
  renderRow,
  testID,
}: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  const centre = useRef(selected);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const inset = (height - rowHeight) / 2;
  const labels = rows.length > 0 ? rows : [''];

  useEffect(() => {
    if (centre.current === selected) return;
    centre.current = selected;
    scroll.current?.scrollTo({ y: selected * rowHeight, animated: false });
  }, [selected, rowHeight]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    const row = Math.round(y / rowHeight);
    if (isWeb) {
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        if (Math.abs(y - row * rowHeight) > 0.5)
          scroll.current?.scrollTo({ y: row * rowHeight, animated: true });
      }, SETTLE_MS);
    }
    if (row === centre.current) return;
    centre.current = row;
    if (row >= 0 && row < rows.length) onRowChanged(row);
  };

  return (
    <View style={{ height }} testID={testID}>
      <ScrollView
        ref={scroll}
        testID={testID ? `${testID}-scroll` : undefined}
        contentContainerStyle={{ paddingVertical: inset }}
        contentOffset={{ x: 0, y: selected * rowHeight }}
        onLayout={() => {
          // The web ignores the first offset; place the wheel once it is laid out.
          if (isWeb) scroll.current?.scrollTo({ y: centre.current * rowHeight, animated: false });
        }}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {labels.map((label, i) => (
          <View
            key={i}
            style={[styles.row, { height: rowHeight }]}
            testID={testID ? `${testID}-row-${i}` : undefined}
          >
            {renderRow(label, i === selected)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ row: { justifyContent: 'center' } });
