/*
 * Checks both directions of the slider's arithmetic, point to value and value to share, including
 * clamping past the ends and the fallback for an empty track or range.
 */
import { sliderShareOf, sliderValueAt } from './slider_value';

describe('sliderValueAt', () => {
  it.each([
    ['the left end', 0, 200, 0, 1, 0],
    ['the middle of a 0 to 1 track', 100, 200, 0, 1, 0.5],
    ['the middle of a -100 to 100 track', 100, 200, -100, 100, 0],
    ['a quarter of a 0 to 100 track', 50, 200, 0, 100, 25],
    ['left of the track', -30, 200, -100, 100, -100],
    ['right of the track', 260, 200, 0, 100, 100],
    ['a track not laid out yet', 50, 0, -100, 100, -100],
  ])('gives %s', (_case, x, width, min, max, expected) => {
    expect(sliderValueAt(x, width, min, max)).toBeCloseTo(expected);
  });
});

describe('sliderShareOf', () => {
  // NaN would pass through `Math.min` and `Math.max` unchanged, so the last row relies on the
  // early return of 0.
  it.each([
    [0.5, 0, 1, 0.5],
    [-100, -100, 100, 0],
    [0, -100, 100, 0.5],
    [150, 0, 100, 1],
    [-5, 0, 100, 0],
    [3, 5, 5, 0],
    [Number.NaN, 0, 1, 0],
  ])('places %p of %p…%p at %p', (value, min, max, expected) => {
    expect(sliderShareOf(value, min, max)).toBeCloseTo(expected);
  });
});
