/** One listener of the system back; answers true when it took the back (nothing else then runs). */
export type SystemBackHandler = () => boolean;

export interface SystemBackSubscription {
  remove(): void;
}

/**
 * The system back (Android's back key; the browser's Back on the web): the latest listener is
 * asked first.
 */
export interface SystemBack {
  addListener(handler: SystemBackHandler): SystemBackSubscription;
  /** Asks the listeners as the platform would; answers whether one took the back. */
  dispatch(): boolean;
}
