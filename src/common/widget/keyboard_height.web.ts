import type { SubscribeKeyboardHeight } from './keyboard_height_types';

/**
 * A browser has no keyboard events; an on-screen keyboard shows as the visual viewport shrinking
 * below the layout viewport.
 */
export const subscribeKeyboardHeight: SubscribeKeyboardHeight = (listener) => {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => undefined;
  const measure = () =>
    listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
  viewport.addEventListener('resize', measure);
  return () => viewport.removeEventListener('resize', measure);
};
