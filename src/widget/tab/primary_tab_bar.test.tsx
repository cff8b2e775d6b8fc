/*
 * Checks the geometry of the tab marker and what the tab strip shows. The marker cases call
 * gradientBarRect directly, with no rendering. The strip cases mount PrimaryTabBar, each with a
 * fresh TabController so that no selection carries over, and then look up the trailing control by
 * its derived test id or the labels by their text.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabController } from '../../common/widget/tab';
import { gradientBarRect } from './gradient_tab_indicator';
import { PrimaryTabBar } from './primary_tab_bar';

const ROW_CELL = { x: 100, y: 0, width: 80, height: 32 };

describe('GradientTabIndicator', () => {
  // The bar height defaults to 6, so without insets y is 32 - 6 = 26. A width of 46 leaves 80 - 46
  // = 34 spare, half on each side: x is 100 + 17 = 117. The bottom inset lifts only y, to 32 - 6 -
  // 6 = 20.
  it.each([
    ['spans the marker without a width', {}, { x: 100, y: 26, width: 80, height: 6 }],
    ['is centred in the cell with a width', { width: 46 }, { x: 117, y: 26, width: 46, height: 6 }],
    [
      'sits above a bottom inset',
      { width: 46, insets: { bottom: 6 } },
      { x: 117, y: 20, width: 46, height: 6 },
    ],
  ])('%s', (_, options, expected) => {
    expect(gradientBarRect(ROW_CELL, options)).toEqual(expected);
  });
});

describe('PrimaryTabBar', () => {
  const metas = [{ title: '好友' }, { title: '关注' }, { title: '粉丝' }];

  // The presence of `trailing` decides, not the handler: a handler alone must not leave an empty
  // tappable box.
  it('shows no trailing control for a handler without a view', () => {
    render(
      <PrimaryTabBar
        testID="p"
        metas={metas}
        controller={new TabController({ length: 3 })}
        onTrailingTap={jest.fn()}
        centered
      />,
    );
    expect(screen.queryByTestId('p-trailing')).toBeNull();
  });

  it('makes the trailing view tappable when it has a handler', async () => {
    const onTrailingTap = jest.fn();
    render(
      <PrimaryTabBar
        testID="p"
        metas={metas}
        controller={new TabController({ length: 3 })}
        trailing={<Text>搜索</Text>}
        onTrailingTap={onTrailingTap}
        centered={false}
      />,
    );
    fireEvent.press(screen.getByTestId('p-trailing'));
    expect(onTrailingTap).toHaveBeenCalledTimes(1);
  });

  it('draws the selected label 20 semibold in the main text colour, the others regular in the secondary one', () => {
    render(
      <PrimaryTabBar metas={metas} controller={new TabController({ length: 3, initialIndex: 1 })} centered />,
    );
    expect(screen.getByText('关注')).toHaveStyle({ fontSize: 20, fontWeight: '600', color: '#333333ff' });
    expect(screen.getByText('好友')).toHaveStyle({ fontSize: 20, fontWeight: '400', color: '#666666ff' });
  });
});
