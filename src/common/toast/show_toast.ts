import { createElement, type ReactNode } from 'react';

import { overlayStore, type OverlayHandle, type OverlayStore } from '../overlay/overlay_store';

export type ToastAlign = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  /** Where the toast sits; the centre of the screen by default. */
  align?: ToastAlign;
  /** Milliseconds; 3 s by default. */
  duration?: number;
  /** The overlay store to show it on; the root host's by default. */
  store?: OverlayStore;
}

export const TOAST_DURATION_MS = 3000;

export interface ToastViewProps {
  readonly text: string;
  readonly align: ToastAlign;
}

function renderToast(props: ToastViewProps): ReactNode {
  // The view module is loaded on first render, so non-UI code (and Node-side tests) can raise
  // toasts without pulling in the view layer.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ToastView } = require('./toast_view') as typeof import('./toast_view');
  return createElement(ToastView, props);
}

/**
 * Shows a short message over every page for 3 s. An empty text shows nothing. A new toast replaces
 * the one on screen.
 */
export function showToast(
  text: string | null | undefined,
  options: ToastOptions = {},
): OverlayHandle | undefined {
  if (!text) return undefined;
  const store = options.store ?? overlayStore;
  const align = options.align ?? 'center';
  hideToast(store);
  const handle = store.show('toast', () => renderToast({ text, align }));
  const timer = setTimeout(() => {
    handle.remove();
    if (current?.timer === timer) current = undefined;
  }, options.duration ?? TOAST_DURATION_MS);
  current = { handle, timer };
  return handle;
}

let current: { handle: OverlayHandle; timer: ReturnType<typeof setTimeout> } | undefined;

/** Removes the toast on screen, if any. */
export function hideToast(store: OverlayStore = overlayStore): void {
  if (current) {
    clearTimeout(current.timer);
    current.handle.remove();
    current = undefined;
  }
  store.clear('toast');
}
