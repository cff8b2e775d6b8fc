/** Blocks screenshots and screen recording of the app while a key holds the protection. */
export interface ScreenCaptureGuard {
  prevent(key: string): void;
  allow(key: string): void;
}
