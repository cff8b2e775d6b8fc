/*
 * Checks the collection helpers with tables of inputs and expected results, along with a
 * screen-size function from another module. The equality table runs each pair through both the
 * ordered and the unordered comparison, so one row shows where the two differ. The shuffle is
 * tested with real randomness for its contents and with scripted draws for its reach.
 */
import { AlgorithmUtil, DynamicUtil, ExtendedIterable, ExtendedList } from './collection_util';
import { logicalScreenSize } from './system_util';

/**
 * Instances are not plain objects, so deep equality reaches their equals method instead of
 * comparing keys.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown) {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

describe('deep equality', () => {
  // The two booleans are the ordered and the unordered answer. In the multiset row, the second 1
  // finds no unused partner in [1, 2, 2], so equal lengths are not enough.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['equal lists', [1, [2, 3]], [1, [2, 3]], true, true],
    ['reordered lists', [1, 2, 2], [2, 1, 2], false, true],
    ['multisets differ', [1, 1, 2], [1, 2, 2], false, false],
    ['lengths differ', [1], [1, 1], false, false],
    ['maps by keys', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true, true],
    ['maps differ', { a: 1 }, { a: 1, b: undefined }, false, false],
    ['sets by members', new Set([1, 2]), new Set([2, 1]), true, true],
    ['Map objects', new Map([['a', [1]]]), new Map([['a', [1]]]), true, true],
    ['models by equals', [new Point(1, 2)], [new Point(1, 2)], true, true],
    ['list vs map', [], {}, false, false],
    ['primitives', 'a', 'a', true, true],
    ['NaN', NaN, NaN, true, true],
    ['dates', new Date(5), new Date(5), true, true],
  ])('%s', (_name, a, b, ordered, unordered) => {
    expect(DynamicUtil.equal(a, b)).toBe(ordered);
    expect(DynamicUtil.equalsUnordered(a, b)).toBe(unordered);
  });
});

describe('ExtendedIterable', () => {
  it.each<[number, string | undefined]>([
    [-1, undefined],
    [0, 'a'],
    [2, 'c'],
    [3, undefined],
    [1.5, undefined],
  ])('getOrNull at %p', (index, expected) => {
    // The array is indexed directly while the Set has to be walked, so both paths must agree on
    // each index.
    expect(ExtendedIterable.getOrNull(['a', 'b', 'c'], index)).toBe(expected);
    expect(ExtendedIterable.getOrNull(new Set(['a', 'b', 'c']), index)).toBe(expected);
  });

  it('joins lazily with builder separators and fixed separators', () => {
    // The builder gets the index and value of the element that follows the separator, so the first
    // call is for 1 and 'b'.
    expect([...ExtendedIterable.addJoin(['a', 'b', 'c'], (i, e) => `|${i}${e}|`)]).toEqual([
      'a',
      '|1b|',
      'b',
      '|2c|',
      'c',
    ]);
    expect([...ExtendedIterable.addBetween([1, 2, 3], 0)]).toEqual([1, 0, 2, 0, 3]);
    expect([...ExtendedIterable.addBetween([], 0)]).toEqual([]);
  });
});

describe('ExtendedList.updateWhereFirst', () => {
  it('replaces only the first match', () => {
    const list = [1, 2, 3, 2];
    ExtendedList.updateWhereFirst(
      list,
      (v) => v === 2,
      (v) => v * 10,
    );
    expect(list).toEqual([1, 20, 3, 2]);
    ExtendedList.updateWhereFirst(
      list,
      (v) => v === 9,
      () => 0,
    );
    expect(list).toEqual([1, 20, 3, 2]);
  });
});

describe('ExtendedList.shuffled', () => {
  it('gives a new list holding each element once and leaves the input alone', () => {
    // Frozen, so a shuffle that swapped in place would throw.
    const input = Object.freeze(['a', 'b', 'c', 'd', 'e']);
    for (let n = 0; n < 20; n++) {
      const out = ExtendedList.shuffled(input);
      expect(out).not.toBe(input);
      expect([...out].sort()).toEqual([...input]);
    }
  });

  it('reaches every order of three elements', () => {
    const seen = new Set<string>();
    // Three elements take two draws. The first picks among three slots (0, 0.5 and 0.99 give 0, 1
    // and 2), the second between two, so the six pairs must give six different orders.
    for (const a of [0, 0.5, 0.99]) {
      for (const b of [0, 0.99]) {
        const draws = [a, b];
        seen.add(ExtendedList.shuffled([1, 2, 3], () => draws.shift() ?? 0).join(''));
      }
    }
    expect(seen.size).toBe(6);
  });
});

describe('AlgorithmUtil.findClosest', () => {
  const sizes = [150, 300, 450, 600, 900, 1200];
  // 375 lies 75 from both 300 and 450, and 750 lies 150 from both 600 and 900; these ties go down,
  // while one more goes up.
  it.each<[number, number]>([
    [375, 300],
    [376, 450],
    [2000, 1200],
    [100, 150],
    [600, 600],
    [750, 600],
    [751, 900],
  ])('of %p is %p', (x, expected) => {
    expect(AlgorithmUtil.findClosest(sizes, x)).toBe(expected);
  });

  it('refuses an empty list', () => {
    expect(() => AlgorithmUtil.findClosest([], 1)).toThrow(RangeError);
  });
});

describe('logicalScreenSize', () => {
  // Expected heights are the pixel height over the ratio. Rows two and four divide the width
  // likewise; the other two expect 9/16 of the height, as in 1000 * 9 / 16 = 562.5.
  it.each<[number, number, number, number, number]>([
    [1800, 2000, 2, 562.5, 1000],
    [1080, 2400, 3, 360, 800],
    [2000, 1800, 2, 506.25, 900],
    [2000, 1600, 2, 1000, 800],
  ])('%p x %p at ratio %p', (w, h, ratio, width, height) => {
    expect(logicalScreenSize(w, h, ratio)).toEqual({ width, height });
  });
});
