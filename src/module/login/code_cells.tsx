/*
 * Draws a row of digit cells from a value the parent owns and lays one invisible text input over
 * them to do the typing. Edited text goes out through onChangeText and comes back as a new value,
 * so the cells change only when the parent stores it. The one thing kept here is whether the input
 * has focus, which decides if a cell is highlighted.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppColor } from '../../app/theme';
import { NO_FOCUS_RING } from '../../common/widget/field_style';

export const CELL_SIZE = 64;
/**
 * Applied before every cell except the first, so four cells take 4 * 64 + 3 * 24 = 328 across.
 */
const CELL_GAP = 24;

export interface CodeCellsProps {
  value: string;
  length: number;
  error: boolean;
  onChangeText(text: string): void;
  testID?: string;
}

/**
 * The code field: one cell per digit over a hidden input (digits only, number keyboard, no SMS
 * auto-fill), focused when shown. The next cell to fill shows a short cursor line.
 */
export function CodeCells({ value, length, error, onChangeText, testID }: CodeCellsProps) {
  const color = useAppColor();
  const input = useRef<TextInput>(null);
  // Starts true to agree with autoFocus below, so the cursor is already drawn on the first render,
  // before onFocus has fired.
  const [focused, setFocused] = useState(true);
  // Pads to the full length with empty strings: '12' with length 4 gives '1', '2', '', ''.
  const cells = Array.from({ length }, (_, i) => value[i] ?? '');
  return (
    <Pressable onPress={() => input.current?.focus()} style={styles.row} accessible={false}>
      {cells.map((digit, i) => {
        // Cells count from 0, so '12' of 4 marks cell 2. A full value marks none, because the last
        // condition fails.
        const current = focused && i === Math.min(value.length, length - 1) && value.length < length;
        // The order is the priority: an error colours all the cells alike, then the current cell
        // wins over filled and empty ones.
        const borderColor = error
          ? color.error
          : current
            ? color.primary
            : digit
              ? color.textSecondary
              : color.divider;
        return (
          <View
            key={i}
            testID={`code-cell-${i}`}
            style={[styles.cell, { borderColor, backgroundColor: color.card }, i > 0 && styles.gap]}
          >
            <Text style={[styles.digit, { color: error ? color.error : color.textPrimary }]}>{digit}</Text>
            {current && digit === '' ? (
              <View style={[styles.cursor, { backgroundColor: color.primary }]} />
            ) : null}
          </View>
        );
      })}
      <TextInput
        ref={input}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={length}
        keyboardType="number-pad"
        autoFocus
        autoComplete="off"
        textContentType="none"
        importantForAutofill="no"
        caretHidden
        style={[styles.hidden, NO_FOCUS_RING]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    borderWidth: 2,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginStart: CELL_GAP },
  digit: { fontSize: 32, fontWeight: '600' },
  cursor: { position: 'absolute', width: 22, height: 1, bottom: 9 },
  // Covers the cells so a tap anywhere lands in the field, but draws nothing.
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
