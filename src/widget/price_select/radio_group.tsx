import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThrottleInkWell } from '../../common/widget/throttle_ink_well';
import { useKitColors } from '../../common/widget/kit_theme';

export interface RadioGroupProps<T> {
  items: readonly T[];
  /** Called with the item the user picked, also when it is already the selected one. */
  onValueChanged: (item: T) => void;
  /** The selected item; none is selected when it equals no item. */
  groupValue: T | undefined;
  /** Builds the label of item number `index`. */
  itemBuilder: (index: number) => ReactNode;
  testID?: string;
}

/** A compact radio button: a 24 box with a ring of 16 across and a dot when selected. */
function RadioButton({
  selected,
  onSelect,
  testID,
}: {
  selected: boolean;
  onSelect: () => void;
  testID?: string;
}) {
  const colors = useKitColors();
  const color = selected ? colors.primary : colors.secondaryText;
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      // A tap on the selected button changes nothing, as with the toolkit's radio.
      onPress={() => {
        if (!selected) onSelect();
      }}
      style={styles.radio}
    >
      <View style={[styles.ring, { borderColor: color }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Items in a column, each with a radio button and a caller-built label. The group keeps no choice of
 * its own: the caller stores the picked item and passes it back as `groupValue`.
 */
export function RadioGroup<T>({
  items,
  onValueChanged,
  groupValue,
  itemBuilder,
  testID,
}: RadioGroupProps<T>) {
  return (
    <View testID={testID} style={styles.column}>
      {items.map((item, index) => (
        <ThrottleInkWell
          key={index}
          testID={testID ? `${testID}-row-${index}` : undefined}
          interval={200}
          style={styles.row}
          onTap={() => onValueChanged(item)}
        >
          <View style={styles.rowContent}>
            <RadioButton
              testID={testID ? `${testID}-radio-${index}` : undefined}
              selected={Object.is(item, groupValue)}
              onSelect={() => onValueChanged(item)}
            />
            <View style={styles.label}>{itemBuilder(index)}</View>
          </View>
        </ThrottleInkWell>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  row: { marginHorizontal: 16, alignSelf: 'flex-start' },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  radio: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { marginLeft: 10 },
});
