import { useEffect, useRef, useState } from 'react';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import { subscribeKeyboardHeight } from '../../../common/widget/keyboard_height';
import type { SubscribeKeyboardHeight } from '../../../common/widget/keyboard_height_types';
import { useSafeInsets } from '../../../common/widget/safe_insets';

/**
 * The call's system bars, drawn over the call (the app runs edge to edge, so both are transparent)
 * with light icons. Both bars keep a stack of their mounted styles, so the style from before comes
 * back when the call page or the answer dialog goes.
 */
export function CallSystemBars() {
  return (
    <>
      <StatusBar style="light" />
      <NavigationBar style="light" />
    </>
  );
}

/**
 * The safe area's bottom inset as it was before the keyboard came up: a platform that counts the
 * keyboard into the insets (or gives the bottom inset up under it) would otherwise pull the call's
 * buttons down under the keyboard while the chat input is open.
 */
export function useKeptBottomInset(subscribe: SubscribeKeyboardHeight = subscribeKeyboardHeight): number {
  const bottom = useSafeInsets().bottom;
  const [keyboardUp, setKeyboardUp] = useState(false);
  const kept = useRef(bottom);
  useEffect(() => subscribe((height) => setKeyboardUp(height > 0)), [subscribe]);
  if (!keyboardUp) kept.current = bottom;
  return kept.current;
}
