/*
 * Draws one labelled text row whose text lives in a controller that the caller owns. Typing passes
 * through a cut to maxLength into the controller, and the observer wrapper lets the row redraw
 * when observable text it read changes. Focus is local state and only decides whether a masked row
 * shows the real text or its starred form.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useAppColor } from '../../app/theme';
import { NO_FOCUS_RING } from '../../common/widget/field_style';
import type { TextEditingController } from '../../common/widget/text_editing_controller';
import { maskIdNumber } from './id_number_mask';

interface IdCardFieldProps {
  testID: string;
  label: string;
  placeholder: string;
  controller: TextEditingController;
  /**
   * Given to the input and applied again in onChangeText, where the cut counts code points, so a
   * surrogate pair is kept or dropped whole.
   */
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  /** Shows the text masked whenever the field is not being edited. */
  masked?: boolean;
}

/** One row of the identity form: a grey pill with the label and a one-line field. */
export const IdCardField = observer(function IdCardField({
  testID,
  label,
  placeholder,
  controller,
  maxLength,
  keyboardType,
  masked = false,
}: IdCardFieldProps) {
  const color = useAppColor();
  const [editing, setEditing] = useState(false);
  // The mask is display only; the controller keeps the real number for submission. With
  // 110105491231002 the unfocused row shows 110********1002. Stars shown during editing would be
  // written back through onChangeText.
  const shown = masked && !editing ? maskIdNumber(controller.text) : controller.text;
  return (
    <View style={[styles.pill, { backgroundColor: color.surfaceVariant }]}>
      <Text style={[styles.label, { color: color.textPrimary }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={shown}
        onChangeText={(text) => controller.setText(Array.from(text).slice(0, maxLength).join(''))}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        placeholder={placeholder}
        placeholderTextColor={color.textHint}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        numberOfLines={1}
        style={[styles.input, { color: color.textPrimary }, NO_FOCUS_RING]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  pill: { height: 48, borderRadius: 24, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  label: { width: 80, fontSize: 14, fontWeight: '500' },
  input: { flex: 1, fontSize: 14, paddingVertical: 0 },
});
