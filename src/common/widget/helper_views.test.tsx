/*
 * Drives the countdown, delay and scale widgets through their observable output: rendered text,
 * callback counts, pending timers and style. Fake timers surround each test, so time moves only
 * through `tick`, and a test can stop exactly one millisecond before a deadline.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CountDownWidget } from './count_down_widget';
import { DelayView } from './delay_view';
import { ScaleSizeWidget } from './scale_size_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timers that fire here set state, so the advance runs inside `act` to have React flush the new
 * render before the next assertion.
 */
function tick(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('CountDownWidget', () => {
  it.each([
    [3000, [3000, 2000, 1000, 0]],
    [2500, [2500, 1500, 500, -500]],
  ])('counts %i down by 1000 and finishes one step after the last value', (total, values) => {
    const onFinish = jest.fn();
    render(
      <CountDownWidget total={total} step={1000} onFinish={onFinish} builder={(ms) => <Text>{ms}</Text>} />,
    );
    // Each value is checked before its tick, so the tick after the last one must finish. From 2500
    // the values pass zero to -500, and `onFinish` waits one more step.
    for (const value of values) {
      expect(screen.getByText(String(value))).toBeTruthy();
      expect(onFinish).not.toHaveBeenCalled();
      tick(1000);
    }
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.getByText(String(values[values.length - 1]))).toBeTruthy();
    // Five further steps would expose an interval still running after the finish.
    tick(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('keeps counting through a parent render with the same total, restarts after the end', () => {
    const onFinish = jest.fn();
    const view = (total: number) => (
      <CountDownWidget total={total} step={1000} onFinish={onFinish} builder={(ms) => <Text>{ms}</Text>} />
    );
    const { rerender } = render(view(2000));
    tick(1000);
    rerender(view(2000));
    expect(screen.getByText('1000')).toBeTruthy();
    // The first step takes 1000 to 0 and the second finishes; only after that does a render with
    // an unchanged total restart at 2000.
    tick(2000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    rerender(view(2000));
    expect(screen.getByText('2000')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('1000')).toBeTruthy();
  });

  it('starts no timer for a total of 0 until the parent renders again', () => {
    const onFinish = jest.fn();
    const view = (
      <CountDownWidget total={0} step={1000} onFinish={onFinish} builder={(ms) => <Text>{ms}</Text>} />
    );
    const { rerender } = render(view);
    tick(3000);
    expect(onFinish).not.toHaveBeenCalled();
    // A new element is built because React skips rendering when handed the identical element
    // object again.
    rerender(
      <CountDownWidget total={0} step={1000} onFinish={onFinish} builder={(ms) => <Text>{ms}</Text>} />,
    );
    tick(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('DelayView', () => {
  it('shows its child only after the delay and drops its timer when unmounted before', () => {
    const { unmount } = render(
      <DelayView>
        <Text>late</Text>
      </DelayView>,
    );
    // 799 ms plus 1 ms pins the default delay at exactly 800 ms.
    tick(799);
    expect(screen.queryByText('late')).toBeNull();
    tick(1);
    expect(screen.getByText('late')).toBeTruthy();
    unmount();

    render(
      <DelayView>
        <Text>never</Text>
      </DelayView>,
    );
    tick(500);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ScaleSizeWidget', () => {
  it('takes the scaled size of its child and centres the child', () => {
    render(
      <ScaleSizeWidget scale={0.5} testID="scaled">
        <View style={{ width: 40, height: 20 }} />
      </ScaleSizeWidget>,
    );
    // The test renderer performs no layout, so the measured size is supplied by hand. Each margin
    // is half the size change: (20 - 40) / 2 = -10 and (10 - 20) / 2 = -5.
    fireEvent(screen.getByTestId('scaled'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 20 } },
    });
    const style = Object.assign({}, ...[screen.getByTestId('scaled').props.style].flat());
    // 40 × 20 at 0.5 occupies 20 × 10: the child sits at (−10, −5).
    expect(style).toMatchObject({ marginHorizontal: -10, marginVertical: -5, transform: [{ scale: 0.5 }] });
  });
});
