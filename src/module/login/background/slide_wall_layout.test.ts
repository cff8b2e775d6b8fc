/*
 * Checks the wall's geometry with the login page's real cards: column count, spacing, repetition
 * of the pictures and selection by vertical band.
 */
import { LoginBackgroundProvider } from './login_background_provider';
import { SlideWallLayout, wallColumns } from './slide_wall_layout';

const cards = LoginBackgroundProvider.instance.provideSlideCardInfoList();

describe('the card wall layout', () => {
  // Widths 436 and 437 sit on the boundary. With 12 at each side and between columns, two columns
  // at 436 are (436 - 36) / 2 = 200 wide; at 437 they would be 200.5, so a third is needed.
  it.each([
    [360, 2],
    [436, 2],
    [437, 3],
    [1024, 5],
    [100, 1],
  ])('a %d-pixel screen takes %d columns, none wider than 200', (width, columns) => {
    const layout = new SlideWallLayout(cards, width);
    expect(wallColumns(width)).toBe(columns);
    expect(layout.columnWidth).toBeLessThanOrEqual(200);
  });

  // There are fourteen pictures, so index 14 wraps round to picture 0 and its taller ratio.
  it('gives item 14 the first picture again, taller than the rest', () => {
    const layout = new SlideWallLayout(cards, 390);
    const items = layout.cardsBetween(0, 3000);
    const item14 = items.find((item) => item.index === 14)!;
    expect(item14.card.picture).toBe('users/ic_login_bg_user_01.webp');
    expect(item14.width / item14.height).toBeCloseTo(169 / 302, 10);
    expect(items.find((item) => item.index === 15)!.card.aspectRatio).toBeCloseTo(337 / 450, 10);
  });

  // At 390 the columns are 177 wide. The first card is about 316 high and the second about 236, so
  // the third goes under the second.
  it('starts 20 below the top and 12 in from the sides, with 12 between columns and cards', () => {
    const layout = new SlideWallLayout(cards, 390);
    const [first, second, third] = layout.cardsBetween(0, 2000);
    expect([first.left, first.top]).toEqual([12, 20]);
    expect(second.left).toBeCloseTo(12 + layout.columnWidth + 12, 6);
    expect(second.left + second.width).toBeCloseTo(390 - 12, 6);
    // The third card goes under the shorter second column.
    expect(third.left).toBe(second.left);
    expect(third.top).toBeCloseTo(second.top + second.height + 12, 6);
  });

  // A band far down the wall must not bring back the cards above it.
  it('builds only the cards that meet the band asked for', () => {
    const layout = new SlideWallLayout(cards, 390);
    const band = layout.cardsBetween(100_000, 100_800);
    expect(band.length).toBeGreaterThan(0);
    expect(band.length).toBeLessThan(20);
    for (const item of band) {
      expect(item.top).toBeLessThan(100_800);
      expect(item.top + item.height).toBeGreaterThan(100_000);
    }
  });
});
