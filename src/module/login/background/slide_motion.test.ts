/*
 * Runs the motion against a fake clock and a scroller that computes its offset from elapsed time.
 * The recorded targets show which steps were started, and the offset shows how far the wall has
 * moved at that moment.
 */
import { SLIDE_START_DELAY_MS, SlideMotion, type SlideScroller } from './slide_motion';

/** A scroller whose offset moves linearly on the fake clock, as the wall's animation does. */
class ClockScroller implements SlideScroller {
  attached = true;
  readonly targets: number[] = [];
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private duration = 0;

  get offset(): number {
    // Zero duration means at rest after a jump; returning here also avoids dividing by zero.
    if (this.duration === 0) return this.to;
    const t = Math.min(1, (Date.now() - this.startedAt) / this.duration);
    return this.from + (this.to - this.from) * t;
  }

  jumpTo(offset: number): void {
    this.from = this.to = offset;
    this.duration = 0;
  }

  animateTo(offset: number, durationMs: number): Promise<void> {
    // Read before the other fields change, since the getter computes the current position from
    // them.
    this.from = this.offset;
    this.to = offset;
    this.startedAt = Date.now();
    this.duration = durationMs;
    this.targets.push(offset);
    // A later jumpTo does not shorten this wait, so a superseded loop wakes only when its own step
    // was due to end.
    return new Promise((resolve) => setTimeout(resolve, durationMs));
  }
}

/** Advances the fake clock in small slices so that chained steps start on time. */
async function elapse(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 50) await jest.advanceTimersByTimeAsync(Math.min(50, left));
}

describe('SlideMotion', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // A step is 100 pixels at 50 ms each, or 5 s. Steps start at 1, 6 and 11 s, so at 11 s the
  // offset is 200 and the target 300 is already recorded.
  it('holds still for the first second, then moves 20 pixels a second at a pace of 50', async () => {
    const scroller = new ClockScroller();
    new SlideMotion(scroller, 50).start();
    await elapse(SLIDE_START_DELAY_MS - 50);
    expect(scroller.offset).toBe(0);
    expect(scroller.targets).toEqual([]);
    await elapse(50 + 10_000);
    expect(scroller.offset).toBeCloseTo(200, 0);
    expect(scroller.targets).toEqual([100, 200, 300]);
    await elapse(2_500);
    expect(scroller.offset).toBeCloseTo(250, 0);
  });

  // Both cases interrupt at 3 s, inside the first step. That step ends at 6 s, where the loop's
  // check returns before it asks for 200.
  it.each([
    ['the view goes', (motion: SlideMotion) => motion.stop(), () => undefined],
    ['the grid is detached', () => undefined, (scroller: ClockScroller) => (scroller.attached = false)],
  ])('takes no further step once %s', async (_label, onMotion, onScroller) => {
    const scroller = new ClockScroller();
    const motion = new SlideMotion(scroller, 50);
    motion.start();
    await elapse(SLIDE_START_DELAY_MS + 2_000);
    onMotion(motion);
    onScroller(scroller);
    await elapse(20_000);
    expect(scroller.targets).toEqual([100]);
  });

  it('never starts when the view goes within its still second', async () => {
    const scroller = new ClockScroller();
    const motion = new SlideMotion(scroller, 50);
    motion.start();
    await elapse(500);
    motion.stop();
    await elapse(5_000);
    expect(scroller.targets).toEqual([]);
  });

  // The new loop starts at 8 s, while the old one is halfway to 200. The old loop wakes at 11 s,
  // sees a newer run number and returns; the new one reaches 100 at 13 s and then asks for 200.
  it('a new loop starts again from 0 and the old one stops at its next step', async () => {
    const scroller = new ClockScroller();
    const motion = new SlideMotion(scroller, 50);
    motion.start();
    await elapse(SLIDE_START_DELAY_MS + 7_000);
    expect(scroller.targets).toEqual([100, 200]);
    motion.startLoop();
    expect(scroller.offset).toBe(0);
    await elapse(3_000);
    // The old loop's step to 200 ends at 11 s; it would have gone on to 300.
    expect(scroller.targets).toEqual([100, 200, 100]);
    await elapse(5_000);
    expect(scroller.targets).toEqual([100, 200, 100, 200]);
  });
});
