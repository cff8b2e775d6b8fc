import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { TextInputProps } from 'react-native';

import type { TextRange } from './special_text_editing';
import type { SpecialTextSources } from './special_text_span_builder';

/** What a caller can do with the field through its ref. */
export interface SpecialTextFieldHandle {
  focus(): void;
  blur(): void;
}

export interface SpecialTextFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'selection'> {
  value: string;
  onChangeText: (text: string) => void;
  /** A selection to put down, as a text input's; a new object each time it is to be applied. */
  selection?: TextRange;
  /** Emote table and picture rule; the app's own by default. */
  sources?: SpecialTextSources;
  /** The chat fields' own selection menu instead of the platform's. */
  selectionMenu?: boolean;
}

export type SpecialTextFieldComponent = ForwardRefExoticComponent<
  SpecialTextFieldProps & RefAttributes<SpecialTextFieldHandle>
>;
