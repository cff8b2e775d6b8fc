/*
 * Reports the keyboard's height from native show and hide events, using the earlier "will" events
 * on iOS, and returns one function that removes both listeners.
 */
import { Keyboard, Platform } from 'react-native';

import type { SubscribeKeyboardHeight } from './keyboard_height_types';

export const subscribeKeyboardHeight: SubscribeKeyboardHeight = (listener) => {
  const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
  const subscriptions = [
    Keyboard.addListener(show, (e) => listener(e.endCoordinates.height)),
    Keyboard.addListener(hide, () => listener(0)),
  ];
  return () => subscriptions.forEach((s) => s.remove());
};
