/*
 * Renders an adapter's columns as wheels and writes the user's choices back to it. The adapter
 * owns the selection: a wheel reports a row, the adapter takes it and notifies, and the listener
 * here renders the columns again from the adapter. That round trip lets a change in one column
 * alter the rows of another.
 */
import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useIsDark } from '../../app/theme';
import { argb } from '../../common/widget/kit_theme';
import { selectionTick } from './haptics';
import type { MultiDataPickerAdapter } from './picker_adapter';
import { WheelColumn } from './wheel_column';

export const PICKER_HEIGHT = 200;
export const PICKER_ROW_HEIGHT = 38;

/** The selection band: the toolkit's tertiary fill for the brightness. */
export function MultiPickerSelectionOverlay({ top, height }: { top: number; height: number }) {
  // The band is drawn after the wheels and so lies over them; ignoring pointers lets a drag that
  // starts on it reach the wheel below.
  const dark = useIsDark();
  return (
    <View
      pointerEvents="none"
      style={[styles.band, { top, height, backgroundColor: argb(dark ? 0x3d767680 : 0x1e767680) }]}
    />
  );
}

/** Wheels side by side, one per column of the adapter, under one selection band. */
export function MultiPicker({
  adapter,
  testID = 'multi-picker',
}: {
  adapter: MultiDataPickerAdapter;
  testID?: string;
}) {
  // The count is never read; raising it just forces a render, since the adapter changes in place
  // and React can't see that.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What `addListener` returns serves as the effect's cleanup, so a new adapter or an unmount ends
  // the old subscription.
  useEffect(() => adapter.addListener(rebuild), [adapter]);
  const columns = Array.from({ length: adapter.numberOfColumns }, (_, c) => c);
  return (
    <View style={styles.picker} testID={testID}>
      <View style={styles.columns}>
        {columns.map((column) => {
          // Read anew on each render because the count can change: moving from January to April
          // takes the day column from 31 rows to 30.
          const count = adapter.numberOfRowsInColumn(column);
          const rows = Array.from({ length: count }, (_, r) => adapter.titleForRow(column, r));
          return (
            <View key={column} style={styles.column}>
              <WheelColumn
                testID={`${testID}-column-${column}`}
                rows={rows}
                selected={adapter.selectedRowInColumn(column)}
                rowHeight={PICKER_ROW_HEIGHT}
                height={PICKER_HEIGHT}
                onRowChanged={(row) => {
                  adapter.selectRowInColumn(column, row);
                  selectionTick();
                }}
                renderRow={(label, selected) => (
                  <Text
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[styles.label, { color: selected ? '#39393A' : '#AAAAAA' }]}
                  >
                    {label}
                  </Text>
                )}
              />
            </View>
          );
        })}
      </View>
      <MultiPickerSelectionOverlay top={(PICKER_HEIGHT - PICKER_ROW_HEIGHT) / 2} height={PICKER_ROW_HEIGHT} />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { height: PICKER_HEIGHT, marginHorizontal: 16 },
  columns: { flexDirection: 'row', flex: 1 },
  column: { flex: 1 },
  label: { fontSize: 18, textAlign: 'center' },
  band: { position: 'absolute', left: 0, right: 0, borderRadius: 4 },
});
