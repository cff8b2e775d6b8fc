import { useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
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

// Browsers snap a scroll container by CSS; the native scroll views by an interval.
const webSnap = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
const webRowSnap = { scrollSnapAlign: 'center' } as unknown as ViewStyle;
const isWeb = Platform.OS === 'web';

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
  const inset = (height - rowHeight) / 2;
  const labels = rows.length > 0 ? rows : [''];

  useEffect(() => {
    if (centre.current === selected) return;
    centre.current = selected;
    scroll.current?.scrollTo({ y: selected * rowHeight, animated: false });
  }, [selected, rowHeight]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const row = Math.round(event.nativeEvent.contentOffset.y / rowHeight);
    if (row === centre.current) return;
    centre.current = row;
    if (row >= 0 && row < rows.length) onRowChanged(row);
  };

  return (
    <View style={{ height }} testID={testID}>
      <ScrollView
        ref={scroll}
        testID={testID ? `${testID}-scroll` : undefined}
        style={isWeb ? webSnap : undefined}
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
            style={[styles.row, { height: rowHeight }, isWeb && webRowSnap]}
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
