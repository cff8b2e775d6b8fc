/*
 * Asks the user for one line of text in a modal dialog and answers it through a promise.
 * InputDialog.show fills in the missing options and presents InputDialogView as a modal route; the
 * view closes that route with the trimmed text, or with undefined on cancel, and that value
 * settles the promise. The caller's predicate is applied at three points: to the text as it
 * changes, to a pasted text before it is taken over, and to the trimmed text on confirming. The
 * first only steers the confirm button, while the last decides whether the dialog closes.
 */
import { useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { RouteName } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { logger } from '../../common/logger';
import { showToast } from '../../common/toast/show_toast';
import { presentModalRoute, useModalRoute } from '../../common/widget/modal_route';
import { DialogFrame } from '../../common/widget/dialog_frame';
import type { InputDialogOptions } from '../../app/router/route_names';

export type { InputDialogOptions };

export const PASTE_REFUSED_TEXT = '粘贴内容不符合要求';

export type InputPredicate = (text: string) => boolean;

/**
 * Stands in when the caller gives no predicate, so the view can call one without checking; every
 * text then passes, the empty one included.
 */
const always: InputPredicate = () => true;

/** Plain text of the clipboard, or the empty text when there is none or it cannot be read. */
async function readClipboard(): Promise<string> {
  // A failed read is logged and not rethrown, since paste is started with void and nobody would
  // handle a rejection. The resulting empty text then goes through the predicate like any other.
  try {
    return (await Clipboard.getStringAsync()) ?? '';
  } catch (error) {
    logger.w('reading the clipboard failed', error);
    return '';
  }
}

/**
 * All options are required here because show has already applied the defaults; an option added to
 * InputDialogOptions needs its default there as well. keyboardType is left out of the base and
 * declared again with React Native's own type.
 */
interface InputDialogViewProps extends Required<Omit<InputDialogOptions, 'keyboardType'>> {
  title: string;
  keyboardType: KeyboardTypeOptions;
}

/**
 * One text button of the bottom row. The enabled flag goes to two places: disabled blocks the
 * press, and accessibilityState reports it to screen readers and to the tests.
 */
function DialogAction({
  label,
  enabled = true,
  onPress,
  testID,
}: {
  label: string;
  enabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const color = useAppColor();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.actionText, { color: enabled ? color.primary : color.textHint }]}>{label}</Text>
    </Pressable>
  );
}

/** The dialog's card: a title, one line of input and its actions. */
export function InputDialogView({
  title,
  content,
  hint,
  predicate,
  keyboardType,
  showPaste,
}: InputDialogViewProps) {
  const color = useAppColor();
  // May be missing when the view is drawn outside a modal route, hence the optional calls; the
  // card is then fully opaque and closing does nothing.
  const modal = useModalRoute<string>();
  const [text, setText] = useState(content);
  // Judged on the text as typed; the trimmed text is judged again when confirming.
  const [enabled, setEnabled] = useState(() => predicate(content));
  const [focused, setFocused] = useState(false);

  // The single way to change the text, shared by typing and pasting, so the confirm button can't
  // fall out of step with the field.
  const change = (next: string) => {
    setText(next);
    const ok = predicate(next);
    if (ok !== enabled) setEnabled(ok);
  };
  // Reached from the confirm button and from the keyboard's done key. The done key isn't held back
  // by a disabled button, so the test here is what keeps a failing text from being answered. With
  // a predicate asking for two characters, three spaces enable the button but trim to length 0,
  // and the dialog stays open.
  const complete = () => {
    const trimmed = text.trim();
    if (predicate(trimmed)) modal?.close(trimmed);
  };
  // An accepted text replaces the whole field and is not inserted at the cursor; a refused one
  // leaves the field alone and shows a toast. The pasted text is judged untrimmed, as typed text
  // is.
  const paste = async () => {
    const pasted = await readClipboard();
    if (predicate(pasted)) change(pasted);
    else showToast(PASTE_REFUSED_TEXT);
  };

  // The colours that depend on theme and focus; they come after styles.field in the style list and
  // so win over it.
  const field: TextStyle = {
    borderColor: focused ? color.primary : '#000000',
    color: color.textPrimary,
  };
  return (
    <DialogFrame horizontalPadding={40} followKeyboard>
      <Animated.View
        testID="input-dialog"
        accessibilityViewIsModal
        style={[styles.card, { backgroundColor: color.card, opacity: modal?.progress ?? 1 }]}
      >
        <Text style={[styles.title, { color: color.textPrimary }]}>{title}</Text>
        <TextInput
          testID="input-dialog-field"
          autoFocus
          value={text}
          onChangeText={change}
          placeholder={hint}
          placeholderTextColor={color.textHint}
          keyboardType={keyboardType}
          returnKeyType="done"
          submitBehavior="submit"
          onSubmitEditing={complete}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.field, field]}
        />
        <View style={styles.actions}>
          {showPaste ? (
            <DialogAction testID="input-dialog-paste" label="粘贴" onPress={() => void paste()} />
          ) : null}
          <DialogAction testID="input-dialog-cancel" label="取消" onPress={() => modal?.close(undefined)} />
          <DialogAction testID="input-dialog-confirm" label="确定" enabled={enabled} onPress={complete} />
        </View>
      </Animated.View>
    </DialogFrame>
  );
}

/** A small dialog with one line of text input, a validity test and an optional paste action. */
export const InputDialog = {
  /**
   * Shows the dialog over the page; a tap outside closes it. Answers the confirmed text, trimmed,
   * or undefined when the dialog was closed otherwise.
   */
  show(title: string, options: InputDialogOptions = {}): Promise<string | undefined> {
    // Defaults use ??, so only null and undefined are replaced: an explicit false for showPaste is
    // kept.
    const props: InputDialogViewProps = {
      title,
      content: options.content ?? '',
      hint: options.hint ?? '',
      predicate: options.predicate ?? always,
      keyboardType: options.keyboardType ?? 'default',
      showPaste: options.showPaste ?? false,
    };
    return presentModalRoute<string>({
      name: RouteName.input,
      kind: 'dialog',
      dismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      transition: { kind: 'plain', duration: 150 },
      // The props are fixed when show is called; the content only seeds the field's state, which
      // the view owns from then on.
      render: () => <InputDialogView {...props} />,
    });
  },
};

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 10,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16 },
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  actionText: { fontSize: 14, fontWeight: '500' },
});
