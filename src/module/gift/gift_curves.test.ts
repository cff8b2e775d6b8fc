/*
 * Pins the gift animation curves at chosen moments, without rendering anything. The display curve
 * is checked at its key times, at the seams between its phases and for its placement on screen;
 * the panel's pop and pulse are checked at their ends and by sampling for their extremes.
 */
import { alignedTop, displayGiftFrame, easeInOut, fastOutSlowIn, popScale, pulseScale } from './gift_curves';

/**
 * The curve takes a fraction of the 4 s run, so 1.2 s becomes 0.3.
 */
const at = (seconds: number) => displayGiftFrame(seconds / 4);

describe('the 4 s gift display', () => {
  it.each([
    [1.2, 1.0],
    [1.7, 1.25],
    [2.2, 1.0],
    [2.7, 1.25],
    [3.2, 1.0],
  ])('scales %s s in to %s', (seconds, scale) => {
    expect(at(seconds).scale).toBeCloseTo(scale, 6);
  });

  it.each([
    ['starts at the bottom edge, unscaled', 0, 1, 0],
    ['holds the centre while pulsing', 2.0, 0, undefined],
    ['leaves at the top edge, gone', 4, -1, 0],
  ])('%s', (_name, seconds, alignY, scale) => {
    const frame = at(seconds);
    expect(frame.alignY).toBeCloseTo(alignY, 6);
    // The centre case leaves the scale open, because the picture is pulsing then and only its
    // position is fixed.
    if (scale !== undefined) expect(frame.scale).toBeCloseTo(scale, 6);
  });

  it('rises along fast-out-slow-in and leaves along ease-in-out, joining without a jump', () => {
    // Half the rise's time is well past half its way: the curve starts fast.
    expect(at(0.6).scale).toBeCloseTo(fastOutSlowIn(0.5), 6);
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
    // Leaving lasts from 3.2 to 4 s, so 3.6 s is halfway; the minus sign is there because upwards
    // is negative.
    expect(at(3.6).alignY).toBeCloseTo(-easeInOut(0.5), 6);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 3);
    // The phases meet at these times; values 1 ms to either side must nearly agree, or the picture
    // would visibly jump.
    for (const seam of [1.2, 3.2]) {
      const before = at(seam - 0.001);
      const after = at(seam + 0.001);
      expect(Math.abs(before.scale - after.scale)).toBeLessThan(0.01);
      expect(Math.abs(before.alignY - after.alignY)).toBeLessThan(0.01);
    }
  });

  it('places the 150 picture inside the screen by its alignment', () => {
    // The free height is 800 - 150 = 650: alignment 1 uses all of it, 0 half and -1 none.
    expect([alignedTop(1, 800), alignedTop(0, 800), alignedTop(-1, 800)]).toEqual([650, 325, 0]);
  });
});

describe('the panel picture', () => {
  it('pops from 0 past full size and settles at 1', () => {
    // 101 samples make the last one exactly t = 1, where the pop must equal 1 without rounding.
    const samples = Array.from({ length: 101 }, (_, i) => popScale(i / 100));
    expect(samples[0]).toBeCloseTo(0, 6);
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
    expect(samples[100]).toBe(1);
  });

  it.each([
    [0, 1.025],
    [0.5, 1.15],
    [1, 1.025],
  ])('pulses at %s of a beat to %s, never below 1.025', (t, scale) => {
    expect(pulseScale(t)).toBeCloseTo(scale, 6);
    const low = Math.min(...Array.from({ length: 51 }, (_, i) => pulseScale(i / 50)));
    // The small margin allows for floating-point rounding at the lowest point.
    expect(low).toBeGreaterThanOrEqual(1.025 - 1e-9);
  });
});
