/*
 * Draws a row of digit boxes that mirror the text of one invisible input, so the keyboard,
 * deletion and focus are all handled by a single native field. Each change is filtered to digits,
 * stored, announced through onEdited and, at full length, handed to onCompleted. The parent does
 * the checking: it feeds the outcome back through enabled and error, and empties the boxes through
 * the ref handle.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { lightImpact } from '../../../platform/haptics/haptic_feedback';
import { digitsOnly, TEEN_PIN_LENGTH } from '../../../store/teen_mode_pin';

export const PIN_BOX_SIZE = 64;
export const PIN_BOX_GAP = 24;
const ERROR_RED = '#FF4D4F';

export interface TeenPinEntryHandle {
  clear(): void;
}

export interface TeenPinEntryProps {
  /** Called once the fourth digit is typed. */
  onCompleted(pin: string): void;
  /** Takes no keys while a check runs. */
  enabled: boolean;
  /** Red boxes until the next key. */
  error: boolean;
  onEdited?(): void;
  ref?: Ref<TeenPinEntryHandle>;
}

function PinBox({ char, focused, error }: { char: string; focused: boolean; error: boolean }) {
  const color = useAppColor();
  const scale = useRef(new Animated.Value(1)).current;
  // Runs per box when its own character changes, so typing the third digit animates the third box
  // and leaves the first two still. An emptied box returns early and keeps its scale.
  useEffect(() => {
    if (char === '') return;
    scale.setValue(0.6);
    Animated.timing(scale, { toValue: 1, duration: 180, useNativeDriver: false }).start();
  }, [char, scale]);
  // The order decides the colour: an error overrides focus, focus overrides filled, and an empty
  // idle box gets the divider colour.
  const border = error
    ? ERROR_RED
    : focused
      ? color.primary
      : char !== ''
        ? color.textPrimary
        : color.divider;
  return (
    <View style={[styles.box, { borderColor: border }]} testID="teen-pin-box">
      {char !== '' ? (
        <Animated.Text style={[styles.char, { color: color.textPrimary, transform: [{ scale }] }]}>
          {char}
        </Animated.Text>
      ) : focused ? (
        <View style={[styles.cursor, { backgroundColor: color.primary }]} testID="teen-pin-cursor" />
      ) : null}
    </View>
  );
}

/** Four boxes over one hidden numeric field; it takes focus when the page opens. */
export function TeenPinEntry({ onCompleted, enabled, error, onEdited, ref }: TeenPinEntryProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // Clearing only resets the text. It calls neither onEdited nor onCompleted, so a parent that
  // shows an error has to drop that itself.
  useImperativeHandle(ref, () => ({ clear: () => setText('') }), []);

  const onChangeText = (typed: string) => {
    const next = digitsOnly(typed);
    // Input that filters down to the current text stops here, without a haptic, an edit notice or
    // a second completion for the same PIN.
    if (next === text) return;
    if (next.length > text.length) lightImpact();
    setText(next);
    onEdited?.();
    // Passes next because text still holds the previous render's value here. It comes after
    // onEdited, so a parent that resets its error there does so before the new check starts.
    if (next.length === TEEN_PIN_LENGTH) onCompleted(next);
  };

  // The cursor sits in the first empty box: with two digits typed that is index 2. With all typed,
  // the index is capped at the last box, which is filled, so no box counts as focused.
  return (
    <Pressable onPress={() => input.current?.focus()} style={styles.row} accessibilityLabel="密码输入">
      {Array.from({ length: TEEN_PIN_LENGTH }, (_, i) => (
        <PinBox
          key={i}
          char={text[i] ?? ''}
          focused={
            focused && enabled && i === Math.min(text.length, TEEN_PIN_LENGTH - 1) && text[i] === undefined
          }
          error={error}
        />
      ))}
      <TextInput
        ref={input}
        value={text}
        onChangeText={onChangeText}
        editable={enabled}
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={TEEN_PIN_LENGTH}
        autoComplete="off"
        textContentType="none"
        importantForAutofill="no"
        autoCorrect={false}
        caretHidden
        secureTextEntry={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hidden}
        testID="teen-pin-input"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: PIN_BOX_GAP },
  box: {
    width: PIN_BOX_SIZE,
    height: PIN_BOX_SIZE,
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  char: { fontSize: 32, fontWeight: '500' },
  cursor: { width: 2, height: 24 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
