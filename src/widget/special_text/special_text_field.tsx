import * as Clipboard from 'expo-clipboard';
import { forwardRef, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { logger } from '../../common/logger';
import { insertInField } from './field_model';
import { logLike, SelectionMenu, selectionMenuItems, type SelectionMenuAction } from './selection_menu';
import { applyMarkerEdit, snapSelection, type TextRange } from './special_text_editing';
import type {
  SpecialTextFieldComponent,
  SpecialTextFieldHandle,
  SpecialTextFieldProps,
} from './special_text_field_types';

export type { SpecialTextFieldHandle, SpecialTextFieldProps } from './special_text_field_types';

function sameRange(a: TextRange, b: TextRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * A text field in which every marker (emote, mention, amount, inline picture) is one unit: a
 * deletion that touches it removes all of it, and the caret never rests inside it. A native text
 * input draws no pictures inside its text, so the field shows the markers as written. With
 * `selectionMenu` the platform's menu gives way to the chat fields' own, shown over the field while
 * text is selected (a native input does not tell where the selection is drawn).
 */
export const SpecialTextField: SpecialTextFieldComponent = forwardRef<
  SpecialTextFieldHandle,
  SpecialTextFieldProps
>(function SpecialTextField(
  { value, onChangeText, onSelectionChange, selection: placed, sources, selectionMenu, style, ...rest },
  ref,
) {
  const selection = useRef<TextRange | undefined>(undefined);
  const latest = useRef(value);
  latest.current = value;
  // Set only to put the caret back after the field was corrected; the user moves it otherwise.
  const [forced, setForced] = useState<TextRange | undefined>(undefined);
  const [menu, setMenu] = useState<SelectionMenuAction[]>();
  const [canPaste, setCanPaste] = useState(false);
  useEffect(() => {
    if (placed) selection.current = placed;
  }, [placed]);

  const put = (range: TextRange) => {
    selection.current = range;
    setForced({ ...range });
  };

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
    if (!selectionMenu) return;
    if (snapped.start === snapped.end) {
      setMenu(undefined);
      return;
    }
    const items = (paste: boolean) =>
      selectionMenuItems({
        text: latest.current,
        selection: snapped,
        editable: rest.editable !== false,
        canPaste: paste,
      });
    setMenu(items(canPaste));
    Clipboard.hasStringAsync().then(
      (has) => {
        setCanPaste(has);
        if (selection.current === snapped) setMenu(items(has));
      },
      () => setCanPaste(false),
    );
  };

  const act = async (action: SelectionMenuAction) => {
    const range = selection.current ?? { start: 0, end: 0 };
    const text = latest.current;
    setMenu(undefined);
    const chosen = text.slice(range.start, range.end);
    switch (action) {
      case 'copy':
        await Clipboard.setStringAsync(chosen);
        put({ start: range.end, end: range.end });
        return;
      case 'cut': {
        await Clipboard.setStringAsync(chosen);
        const next = text.slice(0, range.start) + text.slice(range.end);
        latest.current = next;
        onChangeText(next);
        put({ start: range.start, end: range.start });
        return;
      }
      case 'paste': {
        const edit = insertInField(text, range, await Clipboard.getStringAsync(), rest.maxLength, sources);
        latest.current = edit.text;
        onChangeText(edit.text);
        put({ start: edit.caret, end: edit.caret });
        return;
      }
      case 'selectAll':
        put({ start: 0, end: text.length });
        return;
      case 'like':
        logLike();
        put({ start: 0, end: 0 });
    }
  };

  const field = (
    <TextInput
      ref={ref as never}
      {...rest}
      style={selectionMenu ? [style, styles.grown] : style}
      value={value}
      selection={forced ?? placed}
      contextMenuHidden={selectionMenu || rest.contextMenuHidden}
      onChangeText={handleChange}
      onSelectionChange={handleSelection}
      onBlur={(e) => {
        setMenu(undefined);
        rest.onBlur?.(e);
      }}
    />
  );
  if (!selectionMenu) return field;
  return (
    <View style={styles.frame}>
      {field}
      {menu ? (
        <SelectionMenu
          items={menu}
          onAction={(a) => void act(a).catch((e: unknown) => logger.w(`selection menu ${a}: ${String(e)}`))}
          style={styles.menu}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center' },
  // The frame takes the row's room; the field inside is as high as its lines.
  grown: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  menu: { position: 'absolute', bottom: '100%', alignSelf: 'center', marginBottom: 8 },
});
