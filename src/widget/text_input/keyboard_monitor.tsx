import { useEffect } from 'react';
import { View } from 'react-native';
import { makeAutoObservable } from 'mobx';

import { subscribeKeyboardHeight } from '../../common/widget/keyboard_height';

/** What the chat input's panels use before any keyboard was seen. */
export const DEFAULT_KEYBOARD_PANEL_HEIGHT = 300;

/** The tallest on-screen keyboard seen since the app started; it only grows and is never stored. */
class KeyboardHeights {
  maxHeight = 0;

  constructor() {
    makeAutoObservable(this);
  }

  record(height: number): void {
    if (Number.isFinite(height) && height > this.maxHeight) this.maxHeight = height;
  }

  /** The height of the panels that stand in for the keyboard. */
  get panelHeight(): number {
    return this.maxHeight > 0 ? this.maxHeight : DEFAULT_KEYBOARD_PANEL_HEIGHT;
  }
}

export const keyboardHeights = new KeyboardHeights();

/** An empty view at the root of the app that keeps `keyboardHeights` up to date. */
export function KeyboardMonitor() {
  useEffect(() => subscribeKeyboardHeight((height) => keyboardHeights.record(height)), []);
  return <View pointerEvents="none" style={{ width: 0, height: 0, position: 'absolute' }} />;
}
