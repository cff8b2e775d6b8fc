import { logger } from './logger';

type Due = () => unknown;

/**
 * Collapses a burst of calls into the last one, run after a quiet period. Due functions run strictly
 * one after another: a later one waits for an earlier one's promise.
 */
export class Debounce {
  readonly duration: number;
  readonly firstCallImmediately: boolean;
  private firstCall = true;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly due: Due[] = [];

  constructor(durationMs: number, { firstCallImmediately = false }: { firstCallImmediately?: boolean } = {}) {
    this.duration = durationMs;
    this.firstCallImmediately = firstCallImmediately;
  }

  call(fn?: Due | null): void {
    if (!fn) return;
    if (this.firstCall && this.firstCallImmediately) {
      this.firstCall = false;
      this.handOver(fn);
      return;
    }
    this.firstCall = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.handOver(fn);
    }, this.duration);
  }

  /** Drops the pending call, if any (for an owner that goes away). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private handOver(fn: Due): void {
    this.due.push(fn);
    if (this.due.length === 1) void this.runDue();
  }

  private async runDue(): Promise<void> {
    while (this.due.length > 0) {
      try {
        await this.due[0]();
      } catch (error) {
        logger.e('Debounce: debounced function failed', error);
      }
      this.due.shift();
    }
  }
}
