/*
 * Checks which fill the two buttons choose, a gradient or one plain colour, and where the dashed
 * divider's gradient puts its stops. A gradient shows as a `LinearGradient` in the tree and a
 * plain fill as the `backgroundColor` that `fill` reads, so the button cases look for those two
 * signs.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { GeneralGradientButton, QvButton } from './general_gradient_button';
import { lightKitColors } from './kit_theme';
import { ZrGradientUtil } from './zr_divider';

/**
 * Flattens nested style arrays, drops empty entries and merges the rest in order, so a later style
 * wins as it does on screen. Undefined means no background colour was set.
 */
function fill(testID: string) {
  return Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(10).filter(Boolean))
    .backgroundColor;
}

describe('GeneralGradientButton', () => {
  it('fills with the primary colour when the gradient list is empty and no colour is given', () => {
    render(<GeneralGradientButton testID="b" text="去开启" gradientColors={[]} enabled />);
    expect(fill('b')).toBe(lightKitColors.primary);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
  });

  it('takes the disabled colour and ignores taps while disabled', () => {
    jest.useFakeTimers();
    const onTap = jest.fn();
    render(
      <GeneralGradientButton
        testID="b"
        text="提交"
        gradientColors={['red', 'blue']}
        disabledColor="gray"
        onTap={onTap}
        enabled={false}
      />,
    );
    fireEvent.press(screen.getByText('提交'));
    // Lets 300 ms pass so that a tap handled with a delay would be counted too.
    act(() => jest.advanceTimersByTime(300));
    expect(onTap).not.toHaveBeenCalled();
    expect(fill('b')).toBe('gray');
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    jest.useRealTimers();
  });
});

describe('QvButton', () => {
  it('draws the palette gradient by default and a given colour instead of it', () => {
    const { rerender } = render(<QvButton testID="b" text="确定" enabled />);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(lightKitColors.primaryGradient);
    // Rerenders the same button, so the gradient has to go away when a colour arrives.
    rerender(<QvButton testID="b" text="确定" color="#123456" enabled />);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(fill('b')).toBe('#123456');
  });
});

describe('ZrGradientUtil.generateDividerDashed', () => {
  it('puts a dash and a gap in each share of the line', () => {
    const g = ZrGradientUtil.generateDividerDashed('red', 2, false);
    // Two dashes split the line into four quarters: dashes start at 0 and 0.5, the transparent
    // gaps at 0.25 and 0.75.
    expect(g.locations).toEqual([0, 0.25, 0.5, 0.75]);
    expect(g.colors).toEqual(['red', 'rgba(0, 0, 0, 0)', 'red', 'rgba(0, 0, 0, 0)']);
    expect([g.start, g.end]).toEqual([
      { x: 0, y: 0.5 },
      { x: 1, y: 0.5 },
    ]);
  });

  it('draws a solid line below one dash and runs top to bottom when vertical', () => {
    // Equal colours at both ends paint an unbroken line.
    expect(ZrGradientUtil.generateDividerDashed('red', 0, true).colors).toEqual(['red', 'red']);
    expect(ZrGradientUtil.generateDividerDashed('red', 3, true).end).toEqual({ x: 0.5, y: 1 });
  });
});
