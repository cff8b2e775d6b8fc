import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColor } from '../../app/theme';
import { TextEditingController } from '../../common/widget/text_editing_controller';
import { S } from '../../generated/s';
import { TextFieldCustom } from './text_field_custom';

export interface TextInputAreaProps {
  /** Gets the text on submission (the field is emptied first). */
  onSubmitted: (text: string) => void;
  /** Gets the text on every change. */
  onChanged: (text: string) => void;
  /** 1 gives a single-line area. */
  maxLines: number;
  maxLength: number;
  /** Put into the controller at start ("" when none), replacing what it held. */
  initialText?: string;
  hint?: string;
  /** The caller's controller; the caller keeps and disposes it. Without one the area makes its own. */
  controller?: TextEditingController;
  /** A wrapping area whose return key submits instead of starting a new line. */
  submitOnReturn?: boolean;
  testID?: string;
}

/** A rounded text area with a hint, for signatures, greetings and reports. */
export function TextInputArea({
  onSubmitted,
  onChanged,
  maxLines,
  maxLength,
  initialText,
  hint,
  controller: given,
  submitOnReturn,
  testID,
}: TextInputAreaProps) {
  const color = useAppColor();
  const [own] = useState(() => (given ? undefined : new TextEditingController()));
  const controller = given ?? own!;
  // At start the area's text is the initial text, whatever a given controller held.
  useState(() => controller.setText(initialText ?? ''));

  // Only the controller the area made is the area's to end.
  useEffect(() => () => own?.dispose(), [own]);

  const submit = (text: string) => {
    if (text === '') return;
    controller.clear();
    onSubmitted(text);
  };

  const singleLine = maxLines === 1;
  return (
    <View
      testID={testID ? `${testID}-area` : undefined}
      style={[
        styles.area,
        { backgroundColor: color.surfaceVariant },
        singleLine ? styles.single : styles.multi,
      ]}
    >
      <TextFieldCustom
        testID={testID}
        hint={hint ?? S.current.personal_info_signature_edit}
        controller={controller}
        onChanged={onChanged}
        onSubmitted={submit}
        maxLength={maxLength}
        maxLines={maxLines}
        submitOnReturn={submitOnReturn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { borderRadius: 12, marginTop: 16 },
  single: { paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'center', alignItems: 'flex-start' },
  multi: {
    paddingHorizontal: 12,
    paddingTop: 0,
    paddingBottom: 12,
    justifyContent: 'flex-start',
    alignItems: 'flex-start',
  },
});
