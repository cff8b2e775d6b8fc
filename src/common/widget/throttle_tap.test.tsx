/*
 * Checks the tap rules that ThrottleInkWell and ThrottleTapDetector have in common, then the
 * useThrottledTap hook by itself, then how the two components differ when they have no handler.
 * The shared cases run once per component through a table. Time is driven by fake timers and a
 * fixed system clock, so the gap between two presses is exact.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { ThrottleInkWell } from './throttle_ink_well';
import { ThrottleTapDetector } from './throttle_tap_detector';
import { countTextEntry, countTouchStart, useThrottledTap } from './throttled_tap';

beforeEach(() => {
  jest.useFakeTimers();
  // A known start time lets a later test set the clock to a moment before the first tap.
  jest.setSystemTime(1_000_000);
});
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

const tappables = [
  ['ThrottleInkWell', ThrottleInkWell],
  ['ThrottleTapDetector', ThrottleTapDetector],
] as const;

describe.each(tappables)('%s', (_, Tappable) => {
  // No interval is passed, so these rows pin the default: a gap of 199 ms is still dropped, and
  // exactly 200 ms is accepted.
  it.each([
    [150, 1],
    [199, 1],
    [200, 2],
    [250, 2],
  ])('two taps %i ms apart start the action %i time(s)', (gap, times) => {
    const onTap = jest.fn();
    render(
      <Tappable onTap={onTap}>
        <Text>tap</Text>
      </Tappable>,
    );
    fireEvent.press(screen.getByText('tap'));
    advance(gap);
    fireEvent.press(screen.getByText('tap'));
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  // Each tap's own touch is counted as the root view would; what lies between the taps varies.
  it.each([
    ['nothing (a double tap)', 1, []],
    ['a touch elsewhere', 2, [countTouchStart]],
    ['text entered', 2, [countTextEntry]],
  ])('a tap 100 ms after the last with %s in between: %i action(s)', (_, times, between) => {
    const onTap = jest.fn();
    render(
      <Tappable onTap={onTap}>
        <Text>tap</Text>
      </Tappable>,
    );
    // The touch is counted before its press, the order in which a real tap arrives. In the double
    // tap row the second tap's own touch is then the only one between the presses; a touch
    // elsewhere makes it two, and the second tap counts although only 100 ms have passed.
    countTouchStart();
    fireEvent.press(screen.getByText('tap'));
    advance(100);
    between.forEach((interaction) => interaction());
    countTouchStart();
    fireEvent.press(screen.getByText('tap'));
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  it('a double tap stays one action when the first changed what the control does', () => {
    const calls: string[] = [];
    const view = (label: string) => (
      <Tappable onTap={() => calls.push(label)}>
        <Text>tap</Text>
      </Tappable>
    );
    const { rerender } = render(view('greet'));
    fireEvent.press(screen.getByText('tap'));
    // The new render passes a different onTap, so this fails if a changed handler resets the
    // throttle: "chat" would then be logged too.
    rerender(view('chat'));
    advance(100);
    fireEvent.press(screen.getByText('tap'));
    expect(calls).toEqual(['greet']);
  });

  it('drops taps while the previous action is still running, then accepts again', async () => {
    let finish!: () => void;
    const onTap = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <Tappable onTap={onTap}>
        <Text>tap</Text>
      </Tappable>,
    );
    fireEvent.press(screen.getByText('tap'));
    // 250 ms is past the 200 ms limit, so only the unfinished promise can be what holds back the
    // second tap.
    advance(250);
    fireEvent.press(screen.getByText('tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The async act lets the promise's follow-up work and the resulting render finish before the
    // next press. No further wait is needed, since the interval since the accepted tap is already
    // over.
    await act(async () => finish());
    fireEvent.press(screen.getByText('tap'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('accepts the next tap when the wall clock moved back by more than the interval', () => {
    const onTap = jest.fn();
    render(
      <Tappable onTap={onTap}>
        <Text>tap</Text>
      </Tappable>,
    );
    fireEvent.press(screen.getByText('tap'));
    // The elapsed time now comes out as −500 ms. A plain "less than the interval" check would drop
    // taps until the clock caught up.
    jest.setSystemTime(1_000_000 - 500);
    fireEvent.press(screen.getByText('tap'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('useThrottledTap', () => {
  it('releases the lock when the handler fails and passes the failure on unchanged', async () => {
    const failure = new Error('boom');
    const handler = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    const { result } = renderHook(() => useThrottledTap(handler, 200, true));
    let first!: Promise<void> | undefined;
    act(() => {
      // The promise is kept rather than awaited, so that the locked state can be seen while the
      // handler is pending.
      first = result.current.tap();
    });
    expect(result.current.locked).toBe(true);
    await act(async () => {
      // `toBe` asks for the very same error object, so wrapping the failure would not pass.
      await expect(first).rejects.toBe(failure);
    });
    expect(result.current.locked).toBe(false);
    // Moves past the interval, so a second call that goes missing would point to the lock and not
    // to the throttle.
    advance(200);
    await act(async () => {
      await result.current.tap();
    });
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('tappables without a handler', () => {
  // Without onTap the well's Pressable is disabled, so the press goes on to the outer one. The
  // outer count therefore rises to 1 for the well and stays at 1 for the detector.
  it('an ink well lets the enclosing tappable take the tap; a detector swallows it', () => {
    const outer = jest.fn();
    render(
      <Pressable onPress={outer}>
        <ThrottleInkWell>
          <Text>well</Text>
        </ThrottleInkWell>
        <ThrottleTapDetector>
          <Text>detector</Text>
        </ThrottleTapDetector>
      </Pressable>,
    );
    fireEvent.press(screen.getByText('well'));
    expect(outer).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('detector'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('an ink well is disabled while its action runs', async () => {
    let finish!: () => void;
    render(
      <ThrottleInkWell testID="well" onTap={() => new Promise<void>((resolve) => (finish = resolve))}>
        <Text>well</Text>
      </ThrottleInkWell>,
    );
    fireEvent.press(screen.getByText('well'));
    // The handler is still set here; the lock alone disables the well, and it is enabled again
    // once the promise resolves.
    expect(screen.getByTestId('well')).toBeDisabled();
    await act(async () => finish());
    expect(screen.getByTestId('well')).toBeEnabled();
  });
});
