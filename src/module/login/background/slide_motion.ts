/** The wall's scroll position as the motion drives it. */
export interface SlideScroller {
  /** False once the wall's view is gone. */
  readonly attached: boolean;
  jumpTo(offset: number): void;
  /** Settles when the animation ends, whether it ran out or was cut short. */
  animateTo(offset: number, durationMs: number): Promise<void>;
}

export interface SlideTimers {
  setTimeout(step: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The wall holds still this long after its first frame. */
export const SLIDE_START_DELAY_MS = 1000;
/** One step of the endless scroll, in logical pixels. */
export const SLIDE_STEP = 100;

const systemTimers: SlideTimers = {
  setTimeout: (step, ms) => setTimeout(step, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The wall's endless motion: after a still second, 100-pixel linear steps, one after another with
 * no pause, at `paceMs` per pixel. A run counter tells the current loop from stale ones, so a new
 * loop stops the old one at its next step.
 */
export class SlideMotion {
  private run = 0;
  private shown = true;
  private startTimer: unknown;

  constructor(
    private readonly scroller: SlideScroller,
    private readonly paceMs: number,
    private readonly timers: SlideTimers = systemTimers,
  ) {}

  /** Called once after the first frame. */
  start(): void {
    this.startTimer = this.timers.setTimeout(() => {
      if (this.shown) this.startLoop();
    }, SLIDE_START_DELAY_MS);
  }

  startLoop(): void {
    const run = ++this.run;
    this.scroller.jumpTo(0);
    void this.steps(run);
  }

  /** The view goes: no further step. */
  stop(): void {
    this.shown = false;
    this.timers.clearTimeout(this.startTimer);
  }

  private async steps(run: number): Promise<void> {
    for (let n = 1; ; n++) {
      if (!this.shown || run !== this.run || !this.scroller.attached) return;
      await this.scroller.animateTo(n * SLIDE_STEP, SLIDE_STEP * this.paceMs);
    }
  }
}
