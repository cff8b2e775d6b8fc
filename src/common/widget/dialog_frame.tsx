import type { ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useKeyboardInset } from './keyboard_inset';

export interface DialogFrameProps {
  children: ReactNode;
  /** Space the card keeps from the screen's sides. */
  horizontalPadding?: number;
  /** Lifts the card this much above the centre. */
  bottomPadding?: number;
  /** Keeps the card above the on-screen keyboard (dialogs with a text field). */
  followKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The full-screen layer a dialog's card sits in, centred; touches outside the card reach the
 * barrier behind it.
 */
export function DialogFrame(props: DialogFrameProps) {
  return props.followKeyboard ? <KeyboardFrame {...props} /> : <Frame {...props} />;
}

function Frame({ children, horizontalPadding = 0, bottomPadding = 0, style }: DialogFrameProps) {
  return (
    <Animated.View
      style={[styles.frame, { paddingHorizontal: horizontalPadding, paddingBottom: bottomPadding }, style]}
      pointerEvents="box-none"
    >
      {children}
    </Animated.View>
  );
}

function KeyboardFrame({ bottomPadding = 0, style, ...rest }: DialogFrameProps) {
  const keyboard = useKeyboardInset();
  const lift = bottomPadding ? Animated.add(keyboard, bottomPadding) : keyboard;
  return <Frame {...rest} style={[style, { paddingBottom: lift }]} />;
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
