/*
 * Turns keyboard show and hide events into one animated value that a view can bind to its layout.
 * The value lives in a ref, so the caller gets the same object on every render and height changes
 * cause no re-render.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Keyboard, Platform } from 'react-native';

/** The on-screen keyboard's height, following it over 100 ms with a decelerating curve. */
export function useKeyboardInset(): Animated.Value {
  const inset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Starting a timing on a value stops the one in progress, so a hide during a show glides back
    // from the height reached.
    const follow = (height: number) =>
      Animated.timing(inset, {
        toValue: height,
        duration: 100,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e) => follow(e.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => follow(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return inset;
}
