/*
 * Checks the level arithmetic, and the bar fill and card texts built on it, against hand-worked
 * numbers. A raw value goes through the LevelTools lookups, levelProgress gathers their results,
 * and levelBarFill or levelCardTexts turns those into what a tab shows. The tab cases at the end
 * need no value: they map a page index to a level type and a fractional page position to a tab.
 * The lookups share one frozen table, so no case needs set-up or clean-up.
 */
import { levelCardTexts, levelLook, levelTypeOfTab, tabOfPosition } from './level_looks';
import { LevelTools, LevelType, levelBarFill, levelProgress } from './level_tools';

describe('the level table', () => {
  it('has 41 rows, one per level, with strictly rising thresholds from 0', () => {
    const rows = LevelTools.levels;
    expect(rows).toHaveLength(41);
    expect(rows[0]).toEqual({ level: 0, threshold: 0 });
    rows.forEach((row, i) => {
      expect(row.level).toBe(i);
      // Strict rise matters because getLevel scans down from the top: with two equal thresholds
      // the lower of the two levels could not be reached.
      if (i > 0) expect(row.threshold).toBeGreaterThan(rows[i - 1]!.threshold);
    });
    // A second read must give the very same object, since the getter builds the table once and
    // keeps it.
    expect(LevelTools.levels).toBe(rows);
  });

  // value, level, next level, distance to next, distance above the level, step width
  it.each([
    [0, 0, 1, 100, 0, 100],
    [99, 0, 1, 1, 99, 100],
    [100, 1, 2, 400, 0, 400],
    [499, 1, 2, 1, 399, 400],
    [3500, 5, 6, 2500, 0, 2500],
    [89999, 13, 14, 1, 19999, 20000],
    [90000, 14, 15, 60000, 0, 60000],
    [949999, 22, 23, 1, 99999, 100000],
    [9500000, 32, 33, 10500000, 0, 10500000],
    [89999999, 39, 40, 1, 9999999, 10000000],
    [90000000, 40, 40, 0, 0, 0],
    [123456789, 40, 40, 0, 33456789, 0],
    [-5, 0, 1, 105, -5, 100],
  ])(
    'value %p: level %p, next %p, missing %p, above %p, step %p',
    (value, level, next, missing, above, step) => {
      // For 499 the scan stops at threshold 100, so the level is 1; the next threshold, 500,
      // leaves 1 missing, 399 above and a step of 400. Below the top, missing plus above equals
      // the step, even for -5: 105 - 5 = 100.
      expect(LevelTools.getLevel(value)).toBe(level);
      expect(LevelTools.getNextLevel(value)).toBe(next);
      expect(LevelTools.getDistanceToNextLevel(value)).toBe(missing);
      expect(LevelTools.getDistanceByLevel(value)).toBe(above);
      expect(LevelTools.getDistanceBetweenLevels(value)).toBe(step);
    },
  );

  it('reaches each level exactly at its threshold and not one below', () => {
    // Row 0 is left out because nothing lies below it: getLevel(-1) falls back to 0, not to -1.
    for (const row of LevelTools.levels.slice(1)) {
      expect(LevelTools.getLevel(row.threshold)).toBe(row.level);
      expect(LevelTools.getLevel(row.threshold - 1)).toBe(row.level - 1);
    }
  });
});

describe('a level tab’s progress', () => {
  // value, the bar's full width in value, the bar at the end of its animation
  it.each([
    ['an empty step', 0, 100, 0],
    ['half a step', 300, 400, 0.5],
    ['one short of the top', 89999999, 10000000, 0.9999999],
    ['the top exactly: no step, full at once', 90000000, 0, 1],
    ['above the top: the excess is the width, grows to full', 90000500, 500, 1],
    ['a negative value: empty', -5, 100, 0],
  ])('%s', (_what, value, totalGap, end) => {
    const p = levelProgress(value);
    expect(p.totalGap).toBe(totalGap);
    // Seven digits keep 0.9999999 apart from 1: the two differ by 0.0000001, twice the gap
    // toBeCloseTo allows here.
    expect(levelBarFill(p.progress, p.totalGap)).toBeCloseTo(end, 7);
    // Half-way through the animation the bar is half its final fill, unless it has no step.
    expect(levelBarFill(p.progress / 2, p.totalGap)).toBeCloseTo(totalGap === 0 ? 1 : end / 2, 7);
  });
});

describe('the level card texts', () => {
  it.each([
    [LevelType.wealth, 0, '当前0财富值', '距离升级还差100财富值', '0级', '1级'],
    [LevelType.charm, 5200, '当前5200魅力值', '距离升级还差800魅力值', '5级', '6级'],
    [LevelType.charm, 90000000, '当前90000000魅力值', '距离升级还差0魅力值', '40级', '40级'],
    [LevelType.wealth, -5, '当前-5财富值', '距离升级还差105财富值', '0级', '1级'],
  ])('type %p value %p', (type, value, current, missing, from, to) => {
    expect(levelCardTexts(levelLook(type), levelProgress(value))).toEqual({ current, missing, from, to });
  });

  it('names the unit of its kind in every way to level up but the call', () => {
    for (const [type, unit] of [
      [LevelType.wealth, '财富值'],
      [LevelType.charm, '魅力值'],
    ] as const) {
      const subtitles = levelLook(type).ways.map((w) => w.subtitle);
      // The order counts: the fourth way is the call, the one whose subtitle must not end in the
      // unit.
      expect(subtitles.map((s) => s.endsWith(unit))).toEqual([true, true, true, false]);
    }
  });
});

describe('the level tabs', () => {
  it.each([
    [0, LevelType.wealth],
    [1, LevelType.charm],
    [2, LevelType.wealth],
  ])('page %p shows %p', (index, type) => {
    // Index 2, past the second page, must give wealth rather than fail.
    expect(levelTypeOfTab(index)).toBe(type);
  });

  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [0.51, 1],
    [1, 1],
    [-0.3, 0],
    [1.4, 1],
  ])('a page position of %p selects tab %p', (position, tab) => {
    // Positions beyond either end, -0.3 and 1.4, still have to land on an existing tab, and
    // exactly 0.5 already belongs to the second one.
    expect(tabOfPosition(position)).toBe(tab);
  });
});
