/*
 * Checks that the table of bar segments gives gapless loops over the period 0 to 1, with bar
 * heights between 12 and 30.
 */
import { BAR_SEGMENTS, barRange } from './wave_bars';

describe('wave bars', () => {
  it.each(BAR_SEGMENTS.map((segments, i) => [i + 1, segments] as const))(
    'bar %i runs over the whole period, joins its segments and ends where it starts',
    (_bar, segments) => {
      const { inputRange, outputRange } = barRange(segments);
      expect(inputRange[0]).toBe(0);
      expect(inputRange.at(-1)).toBeCloseTo(1);
      // Each segment starts where the one before it ended.
      segments.slice(1).forEach(([from], i) => expect(from).toBe(segments[i][1]));
      expect(outputRange.at(-1)).toBe(outputRange[0]);
      // 12 to 30 high.
      expect(Math.min(...outputRange) * 12).toBeCloseTo(12);
      expect(Math.max(...outputRange) * 12).toBeCloseTo(30);
    },
  );

  it('weights set where a segment ends', () => {
    // The third bar's weights are 75, 150 and 75, 300 in total, so its segments end at 75/300,
    // 225/300 and 300/300.
    expect(barRange(BAR_SEGMENTS[2]).inputRange).toEqual([0, 0.25, 0.75, 1]);
  });
});
