/*
 * Fixes the numbers behind the moment card: picture cells and video cover sizes, the status line,
 * and the digit columns of a changing count. The functions are called directly, with nothing
 * rendered, so a changed gap, ratio or space shows up as a plain value difference.
 */
import { countColumns } from './animated_count';
import { momentStatusLine } from './moment_card_texts';
import { gridPictureCount, momentGridLayout, videoCoverSize } from './moment_grid_layout';

/**
 * Flattens each cell to left, top, width, height, the order used in the expected arrays.
 */
const sizes = (pictures: number, width: number, showAll: boolean, ratio?: number) =>
  momentGridLayout(pictures, width, showAll, ratio).cells.map((c) => [c.left, c.top, c.width, c.height]);

describe('picture grid', () => {
  // A feed card stops at three pictures and show-all at nine, so 12 pictures give 9 cells.
  it.each([
    [0, false, 0],
    [1, false, 1],
    [3, false, 3],
    [7, false, 3],
    [9, false, 3],
    [7, true, 7],
    [12, true, 9],
  ])('%i pictures with show-all %s shows %i', (pictures, showAll, shown) => {
    expect(gridPictureCount(pictures, showAll)).toBe(shown);
    expect(momentGridLayout(pictures, 300, showAll).cells).toHaveLength(shown);
  });

  // In a 300 px feed card a portrait takes 180 px and the others 225 px of width; height is width
  // times h / w, so 180 × 1.5 = 270. Show-all uses the full 300.
  it.each([
    ['portrait in a feed card', 600, 900, false, [0, 0, 180, 270]],
    ['portrait with show-all', 600, 900, true, [0, 0, 300, 450]],
    ['landscape in a feed card', 800, 400, false, [0, 0, 225, 112.5]],
    ['square in a feed card', 500, 500, false, [0, 0, 225, 225]],
  ])('one %s picture', (_, w, h, showAll, cell) => {
    expect(sizes(1, 300, showAll, h / w)).toEqual([cell]);
  });

  it('takes the ratio 1 for one picture whose URL gives none', () => {
    expect(sizes(1, 300, false)).toEqual([[0, 0, 225, 225]]);
  });

  // Width 302 less the 2 px gap leaves 150 for each square, and the second starts at 152.
  it('puts two squares side by side, 2 px apart', () => {
    expect(sizes(2, 302, false)).toEqual([
      [0, 0, 150, 150],
      [152, 0, 150, 150],
    ]);
  });

  // Two gaps leave 300 of 304 px, so a small square is 100 and the big one spans two of them and a
  // gap: 202.
  it('puts a big square on the left of two small ones for three, also for seven in a feed card', () => {
    const three = [
      [0, 0, 202, 202],
      [204, 0, 100, 100],
      [204, 102, 100, 100],
    ];
    expect(sizes(3, 304, false)).toEqual(three);
    expect(sizes(7, 304, false)).toEqual(three);
    expect(momentGridLayout(7, 304, false).height).toBe(202);
  });

  it('lays four out 2 × 2 and seven in three columns on the detail page', () => {
    expect(sizes(4, 302, true)).toEqual([
      [0, 0, 150, 150],
      [152, 0, 150, 150],
      [0, 152, 150, 150],
      [152, 152, 150, 150],
    ]);
    // Columns and rows both step by 102, a 100 px square plus the gap. The seventh picture stands
    // alone in a third row, which still counts in full: 204 + 100 = 304.
    const seven = momentGridLayout(7, 304, true);
    expect(seven.cells.map((c) => [c.left, c.top])).toEqual([
      [0, 0],
      [102, 0],
      [204, 0],
      [0, 102],
      [102, 102],
      [204, 102],
      [0, 204],
    ]);
    expect(seven.height).toBe(304);
  });

  it('grows no wider than 480 px', () => {
    const layout = momentGridLayout(2, 800, true);
    expect(layout.width).toBe(480);
    // The right edge of the last cell must meet the capped width, so the cells are sized from 480
    // and not from the 800 passed in.
    expect(layout.cells[1]!.left + layout.cells[1]!.width).toBe(480);
  });

  it.each([
    ['portrait', 1.5, { width: 180, height: 270 }],
    ['landscape', 0.5, { width: 225, height: 112.5 }],
    ['square', 1, { width: 225, height: 225 }],
  ])('sizes a %s video cover', (_, ratio, box) => {
    expect(videoCoverSize(300, ratio)).toEqual(box);
  });
});

describe('status line', () => {
  // The spaces are part of the expected text: offline lines begin with one, and lines without a
  // distance end with one. A province goes through the same argument as a distance.
  it.each([
    ['online with a distance', true, 12, '3.5km', '当前在线 ·  浏览12次 · 3.5km'],
    ['online without a distance', true, 3, '', '当前在线 ·  浏览3次 '],
    ['offline with a province', false, 0, '浙江省', ' 浏览0次 · 浙江省'],
    ['offline without a distance', false, 8, '', ' 浏览8次 '],
  ])('%s', (_, online, views, distance, line) => {
    expect(momentStatusLine(online, views, distance, '当前在线')).toBe(line);
  });
});

describe('count digits', () => {
  // Writes a rolling column as old>new, with _ for a missing digit, and a still one as its digit
  // alone.
  const columns = (from: number | undefined, to: number) =>
    countColumns(from, to).map((c) => (c.rolls ? `${c.old || '_'}>${c.now || '_'}` : c.now));

  // Numbers are aligned at the ones, so 9 to 10 has an empty old digit in front: _>1, then 9>0. An
  // undefined start means no change, and nothing rolls.
  it.each([
    ['a steady count', undefined, 42, ['4', '2']],
    ['one more rolls only the ones', 41, 42, ['4', '1>2']],
    ['a carry rolls both digits', 19, 20, ['1>2', '9>0']],
    ['a new digit rolls in at the front', 9, 10, ['_>1', '9>0']],
    ['a lost digit rolls out', 10, 9, ['1>_', '0>9']],
  ])('%s', (_, from, to, shown) => {
    expect(columns(from, to)).toEqual(shown);
  });
});
