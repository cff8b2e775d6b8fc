/**
 * The launch screen: the splash picture that the entry draws before the app's own code has
 * loaded, the web's counterpart of Android's launch window. The splash page, which shows the same
 * picture, takes over from it; the splash's shortest stay counts from the moment the picture was
 * first on screen, whichever of the two drew it.
 */
class LaunchScreen {
  private shownAtMs: number | undefined;
  private handedOver = false;
  private readonly listeners = new Set<() => void>();

  /** The picture has been painted (first frame of the launch screen). */
  markShown(at = Date.now()): void {
    this.shownAtMs ??= at;
  }

  /** How long the picture has been on screen; 0 when no launch screen drew it. */
  elapsed(now = Date.now()): number {
    return this.shownAtMs === undefined ? 0 : Math.max(0, now - this.shownAtMs);
  }

  get isHandedOver(): boolean {
    return this.handedOver;
  }

  /** The splash page is on screen: the launch screen steps aside. */
  handOver(): void {
    if (this.handedOver) return;
    this.handedOver = true;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For tests: as before any start. */
  reset(): void {
    this.shownAtMs = undefined;
    this.handedOver = false;
  }
}

export const launchScreen = new LaunchScreen();
