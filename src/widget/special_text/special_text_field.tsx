import { forwardRef, useRef, useState } from 'react';
import {
  TextInput,
  type NativeSyntheticEvent,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { applyMarkerEdit, snapSelection, type TextRange } from './special_text_editing';
import type { SpecialTextSources } from './special_text_span_builder';

export interface SpecialTextFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'selection'> {
  value: string;
  onChangeText: (text: string) => void;
  /** Emote table and picture rule; the app's own by default. */
  sources?: SpecialTextSources;
}

function sameRange(a: TextRange, b: TextRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * A text field in which every marker (emote, mention, amount, inline picture) is one unit: a
 * deletion that touches it removes all of it, and the caret never rests inside it. The field shows
 * the text as written; pictures and colours are for read-only texts.
 */
export const SpecialTextField = forwardRef<TextInput, SpecialTextFieldProps>(function SpecialTextField(
  { value, onChangeText, onSelectionChange, sources, ...rest },
  ref,
) {
  const selection = useRef<TextRange | undefined>(undefined);
  const latest = useRef(value);
  latest.current = value;
  // Set only to put the caret back after the field was corrected; the user moves it otherwise.
  const [forced, setForced] = useState<TextRange | undefined>(undefined);

  const handleChange = (next: string) => {
    const edit = applyMarkerEdit(latest.current, next, selection.current, sources);
    const caret = { start: edit.caret, end: edit.caret };
    selection.current = caret;
    latest.current = edit.text;
    setForced(edit.text === next ? undefined : caret);
    onChangeText(edit.text);
  };

  const handleSelection = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const reported = event.nativeEvent.selection;
    const snapped = snapSelection(latest.current, reported, sources);
    selection.current = snapped;
    setForced(sameRange(snapped, reported) ? undefined : snapped);
    onSelectionChange?.(event);
  };

  return (
    <TextInput
      ref={ref}
      {...rest}
      value={value}
      selection={forced}
      onChangeText={handleChange}
      onSelectionChange={handleSelection}
    />
  );
});
