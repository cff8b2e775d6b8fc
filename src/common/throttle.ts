import { logger } from './logger';

/**
 * Lets a handler run, then stays closed while it runs and for the interval after it ends; calls
 * while closed are dropped, not deferred.
 */
export class Throttle {
  static readonly defaultInterval = 800;
  readonly interval: number;
  private open = true;
  private reopening?: ReturnType<typeof setTimeout>;

  constructor(intervalMs: number = Throttle.defaultInterval) {
    this.interval = intervalMs;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Resolves once the handler has completed, or at once when the call was dropped. */
  async call(fn?: (() => unknown) | null, preventFunc?: () => void): Promise<void> {
    if (!fn) return;
    if (!this.open) {
      preventFunc?.();
      return;
    }
    this.open = false;
    try {
      await fn();
    } catch (error) {
      logger.e('Throttle: handler failed', error);
    } finally {
      this.reopening = setTimeout(() => {
        this.reopening = undefined;
        this.open = true;
      }, this.interval);
    }
  }

  /** Opens again at once, for an owner that goes away: no timer outlives it. */
  dispose(): void {
    clearTimeout(this.reopening);
    this.reopening = undefined;
    this.open = true;
  }
}
