/*
 * Checks the product tile at two levels, first the pure text helpers with tables of inputs, then
 * the rendered tile for its colours, badge and tap. The grid layout is tested as arithmetic alone,
 * by restating its limits and checking that the cells fill the row at each width.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lightColors } from '../../../app/theme';
import { CoinItem, CoinType, coinBadgeText, coinItemTexts } from './coin_item';
import { productGridLayout } from './product_grid';

describe('the product tile', () => {
  // An empty tag and a missing one both fall through to the bonus, and a tag hides a bonus that is
  // there.
  it.each([
    ['a tag and no bonus', '热门', 0, '热门'],
    ['a tag over a bonus', '限时', 30, '限时'],
    ['a bonus without a tag', '', 30, '赠30嗨币'],
    ['a bonus of one coin', undefined, 1, '赠1嗨币'],
    ['neither', '', 0, undefined],
    ['no tag and no bonus given', undefined, 0, undefined],
  ])('badges %s', (_, tag, present, badge) => {
    expect(coinBadgeText(tag, present)).toBe(badge);
  });

  // The third row covers rounding: 29.6 becomes 30 and the half in 299.5 goes up to 300.
  it.each([
    [CoinType.recharge, 6, 60, '60嗨币', '6元'],
    [CoinType.recharge, 0, 600, '600嗨币', '0元'],
    [CoinType.recharge, 29.6, 299.5, '300嗨币', '30元'],
    [CoinType.withdraw, 50, 5000, '5000钻石', '提现50元'],
  ])('%s at %d yuan for %d shows %s and %s', (kind, price, coin, amount, chip) => {
    expect(coinItemTexts(kind, price, coin)).toEqual({ amount, price: chip });
  });

  it('draws a chosen tile in the primary colour and an unchosen one in the light background', () => {
    const tile = (selected: boolean) => (
      <CoinItem
        kind={CoinType.recharge}
        price={6}
        coin={60}
        present={0}
        selected={selected}
        onTap={() => undefined}
        testID="tile"
      />
    );
    const { rerender } = render(tile(false));
    let style = StyleSheet.flatten(screen.getByTestId('tile').props.style);
    expect([style.borderColor, style.backgroundColor]).toEqual(['#EBEBEB', lightColors.surfaceVariant]);
    expect(screen.queryByTestId('tile-badge')).toBeNull();
    rerender(tile(true));
    // The style is read again because the earlier flattened object describes the unselected
    // render.
    style = StyleSheet.flatten(screen.getByTestId('tile').props.style);
    expect(style.borderColor).toBe(lightColors.primary);
    expect(style.backgroundColor).not.toBe(lightColors.surfaceVariant);
  });

  it('shows the badge and answers a tap', () => {
    const onTap = jest.fn();
    render(
      <CoinItem
        kind={CoinType.recharge}
        tag=""
        price={30}
        coin={300}
        present={30}
        selected={false}
        onTap={onTap}
        testID="tile"
      />,
    );
    expect(screen.getByTestId('tile-badge')).toHaveTextContent('赠30嗨币');
    fireEvent.press(screen.getByTestId('tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('productGridLayout', () => {
  it.each([
    [360, 3],
    [375, 3],
    [414, 3],
    [768, 5],
  ])('lays a %d-wide screen out in %d columns of cells no wider than allowed', (width, columns) => {
    const layout = productGridLayout(width);
    // 62 is the side paddings of 32 plus two gaps of 15, so a cell is at most a third of what is
    // left, capped at 150. At 768 the cap applies: four columns would be 172.75 wide, five are
    // 135.2.
    const maxCell = Math.min((width - 62) / 3, 150);
    expect(layout.columns).toBe(columns);
    // The small tolerance absorbs floating-point error where the cell exactly meets its limit.
    expect(layout.cellWidth).toBeLessThanOrEqual(maxCell + 1e-9);
    // The cells and their gaps fill the row between the side paddings.
    expect(layout.cellWidth * columns + 15 * (columns - 1)).toBeCloseTo(width - 32);
    expect(layout.cellHeight / layout.cellWidth).toBeCloseTo(150 / 110);
  });
});
