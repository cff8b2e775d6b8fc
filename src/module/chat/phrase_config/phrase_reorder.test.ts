/*
 * Pins down the two pure steps of a drag: turning the drag distance into a gap, then moving the
 * row to that gap. A list of n rows has gaps 0 to n, counted before the row is taken out.
 */
import { gapUnderDrag, moveToGap } from './phrase_reorder';

describe('moving a phrase to a gap', () => {
  const abc = ['a', 'b', 'c'];
  it.each<[string, number, number, string[] | undefined]>([
    ['the first below the last', 0, 3, ['b', 'c', 'a']],
    ['the last above the first', 2, 0, ['c', 'a', 'b']],
    ['the first between the second and third', 0, 2, ['b', 'a', 'c']],
    ['the middle one up one', 1, 0, ['b', 'a', 'c']],
    ['the middle one down one', 1, 3, ['a', 'c', 'b']],
    ['a row into the gap before itself', 1, 1, undefined],
    ['a row into the gap after itself', 1, 2, undefined],
    ['a row that does not exist', 3, 0, undefined],
    ['a gap that does not exist', 0, 4, undefined],
  ])('%s', (_name, from, drop, expected) => {
    expect(moveToGap(abc, from, drop)).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    const list = ['a', 'b'];
    // Gap 2 is a real move here, so the check would notice a splice done on the caller's own
    // array.
    moveToGap(list, 0, 2);
    expect(list).toEqual(['a', 'b']);
  });
});

describe('the gap under a dragged row', () => {
  it.each([
    ['not moved: the gap after it', 0, 0, 1],
    ['a little down: the gap after it', 1, 20, 2],
    ['a little up: the gap before it', 1, -20, 1],
    ['a row down: past the next row', 1, 56, 3],
    ['far below the end: the last gap', 0, 999, 3],
    ['far above the top: the first gap', 2, -999, 0],
    ['the first row two and a half rows down', 0, 140, 3],
  ])('%s', (_name, from, dy, gap) => {
    // Three rows of 56: row 1 moved by 56 has its middle at 84 + 56 = 140, which is 2.5 rows and
    // rounds up to gap 3.
    expect(gapUnderDrag(from, dy, 56, 3)).toBe(gap);
  });
});
