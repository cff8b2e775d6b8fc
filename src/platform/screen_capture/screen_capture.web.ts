import type { ScreenCaptureGuard } from './screen_capture_types';

/** A browser page cannot stop a screenshot: nothing to switch. */
export const screenCaptureGuard: ScreenCaptureGuard = {
  prevent() {},
  allow() {},
};
