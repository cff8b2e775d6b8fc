import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useAppColor } from '../../app/theme';
import { NO_FOCUS_RING } from '../../common/widget/field_style';
import type { TextEditingController } from '../../common/widget/text_editing_controller';

/** Line height of the field's 15 px text. */
const LINE_HEIGHT = 21;
const FIELD_PADDING = { horizontal: 5, vertical: 10 };

export interface TextFieldCustomProps {
  hint?: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  maxLength: number;
  maxLines: number;
  /** A wrapping field whose return key submits instead of starting a new line. */
  submitOnReturn?: boolean;
  testID?: string;
}

/**
 * A plain form field across its box with a character counter. A tap beside the field
 * (on its padding) puts the cursor in it; it never submits.
 */
export const TextFieldCustom = observer(function TextFieldCustom({
  hint,
  controller,
  onChanged,
  onSubmitted,
  maxLength,
  maxLines,
  submitOnReturn = false,
  testID,
}: TextFieldCustomProps) {
  const color = useAppColor();
  const input = useRef<TextInput>(null);
  const multiline = maxLines > 1;
  const submits = !multiline || submitOnReturn;
  const lines = Math.max(1, maxLines);
  return (
    <Pressable
      testID={testID ? `${testID}-surface` : undefined}
      accessible={false}
      onPress={() => input.current?.focus()}
      style={styles.column}
    >
      <View style={styles.space} />
      <TextInput
        ref={input}
        testID={testID}
        value={controller.text}
        onChangeText={(text) => {
          controller.setText(text);
          onChanged(text);
        }}
        onSubmitEditing={submits ? () => onSubmitted(controller.text) : undefined}
        submitBehavior={submits ? 'blurAndSubmit' : 'newline'}
        returnKeyType={submitOnReturn ? 'done' : undefined}
        // The web field reads the older flag to let the return key submit a wrapping field.
        blurOnSubmit={submitOnReturn ? true : undefined}
        placeholder={hint}
        placeholderTextColor={color.textSecondary}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        textAlignVertical="top"
        style={[
          styles.field,
          NO_FOCUS_RING,
          { color: color.textPrimary, height: lines * LINE_HEIGHT + FIELD_PADDING.vertical * 2 },
        ]}
      />
      <Text
        testID={testID ? `${testID}-counter` : undefined}
        style={[styles.counter, { color: color.textTertiary }]}
      >
        {controller.text.length}/{maxLength}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  column: { padding: 4, alignSelf: 'stretch' },
  space: { height: 10 },
  field: {
    fontSize: 15,
    fontWeight: '400',
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: FIELD_PADDING.horizontal,
    paddingVertical: FIELD_PADDING.vertical,
    borderWidth: 0,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 2 },
});
