import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { overlayStore, type OverlayHandle, type OverlayStore } from '../overlay/overlay_store';
import { usePageState } from '../page/base_page_state';
import { runAfterFrame } from '../page/next_frame';
import { FadeWidget, easeOut } from './fade_widget';
import { HourGlassSpinner } from './hour_glass_spinner';
import { argb, useKitColors } from './kit_theme';
import { systemBack } from '../system_back';

class PopupLoadingController {
  private dismissedFlag = false;
  private text = '';
  private readonly listeners = new Set<() => void>();

  get dismissed(): boolean {
    return this.dismissedFlag;
  }

  get message(): string {
    return this.text;
  }

  set message(value: string) {
    this.text = value;
    this.notify();
  }

  dismiss(): void {
    this.dismissedFlag = true;
    this.notify();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The controller of the overlay that is up; at most one at a time. */
let current: PopupLoadingController | undefined;

/**
 * Shows the one global loading overlay: touches and the back key are blocked at once, the card
 * with a spinner (and the message, when not empty) appears only after `delay` ms. While an overlay
 * is up, another call only replaces its message. Pair every call with `hidePopupLoading`.
 */
export function showPopupLoading(message?: string, delay = 300, store: OverlayStore = overlayStore): void {
  if (current) {
    current.message = message ?? '';
    return;
  }
  const controller = new PopupLoadingController();
  controller.message = message ?? '';
  current = controller;
  // The newest back listener runs first, so this one keeps dialogs below from closing too.
  const back = systemBack.addListener(() => true);
  let completed = false;
  const complete = () => {
    if (completed) return;
    completed = true;
    back.remove();
    handle.remove();
    if (current === controller) current = undefined;
  };
  const handle: OverlayHandle = store.show('loading', () => (
    <LazyPopupLoading delay={delay} controller={controller} onDone={complete} />
  ));
}

/** Closes the overlay that is up, if any; one call closes it however often it was shown. */
export function hidePopupLoading(): void {
  if (!current || current.dismissed) return;
  current.dismiss();
  current = undefined;
}

/** Whether a loading overlay is up (shown and not yet hidden). */
export function isPopupLoadingShown(): boolean {
  return current !== undefined && !current.dismissed;
}

const CARD_COLOR = argb(0xb2111111);

function LazyPopupLoading({
  delay,
  controller,
  onDone,
}: {
  delay: number;
  controller: PopupLoadingController;
  onDone: () => void;
}) {
  const page = usePageState();
  const colors = useKitColors();
  const [visible, setVisible] = useState(false);
  const popped = useRef(false);

  useEffect(() => {
    const update = () => {
      if (!controller.dismissed) {
        page.setState();
        return;
      }
      if (!popped.current && page.mounted) {
        popped.current = true;
        onDone();
      }
    };
    const stopListening = controller.listen(update);
    const cancelFrame = runAfterFrame(update);
    const timer = setTimeout(() => {
      if (page.mounted) setVisible(true);
    }, delay);
    return () => {
      stopListening();
      cancelFrame();
      clearTimeout(timer);
      // Removed by other means (e.g. the overlay host was cleared): free the slot all the same.
      onDone();
    };
  }, [controller, delay, onDone, page]);

  const message = controller.message;
  return (
    <View
      testID="popup-loading"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      {visible ? (
        <View style={styles.centre} pointerEvents="none">
          <FadeWidget duration={300} easing={easeOut}>
            <View style={styles.card} testID="popup-loading-card">
              <HourGlassSpinner size={30} color={colors.primary} cycle={1200} />
              {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
            </View>
          </FadeWidget>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: CARD_COLOR,
    borderRadius: 12,
    minWidth: 100,
    minHeight: 100,
    maxWidth: 150,
    maxHeight: 150,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: 15, color: '#FFFFFF', fontSize: 12, textAlign: 'center', textDecorationLine: 'none' },
});
