/*
 * Exercises the ruler in two layers. The first feeds plain numbers to the scale functions, which
 * map offsets in 10 px cells to values and back. The second mounts the picker under fake timers
 * and drives it with synthetic layout, touch and scroll events, then reads the shown value, the
 * reported values and the jumps made on the list. Each of those tests calls `mount` first, since
 * the scale exists only after a layout event has given it a width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { DownArrow } from './ruler_icons';
import { SimpleRulerPicker } from './simple_ruler_picker';
import {
  cellCount,
  hasLabel,
  initialOffset,
  isLocked,
  isLongTick,
  snapOffset,
  tickValue,
  valueAtOffset,
} from './ruler_scale';

describe('ruler scale', () => {
  // A maximum off the grid is not reached: from 100 to 605, 505 / 10 truncates to 50, so there are
  // 51 cells and the last is 100 + 10 × 50 = 600.
  it.each([
    [100, 600, 10, 51, 600],
    [100, 605, 10, 51, 600],
    [1, 100, 1, 100, 100],
    [0, 50, 10, 6, 50],
  ])('from %d to %d in steps of %d has %d cells, the last at %d', (min, max, step, cells, last) => {
    expect(cellCount(min, max, step)).toBe(cells);
    expect(tickValue(min, step, cells - 1)).toBe(last);
  });

  it('draws long ticks every five steps and labels every ten', () => {
    const values = Array.from({ length: 51 }, (_, i) => tickValue(100, 10, i));
    // Long ticks follow the value, not the cell index: with step 10 they stand at multiples of 50.
    expect(values.filter((v) => isLongTick(v, 10)).slice(0, 4)).toEqual([100, 150, 200, 250]);
    expect(values.filter((v) => hasLabel(v, 10))).toEqual([100, 200, 300, 400, 500, 600]);
    // With step 1 from 1, the first tick is short and unlabelled.
    expect([isLongTick(1, 1), hasLabel(1, 1), isLongTick(5, 1), hasLabel(10, 1)]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it('reads the value under the pointer within the ends', () => {
    // -40 px is four cells before the start, which gives 60 and is then raised to the minimum.
    expect(valueAtOffset(-40, 100, 600, 10)).toBe(100);
    expect(valueAtOffset(9.9, 100, 600, 10)).toBe(100);
    expect(valueAtOffset(10, 100, 600, 10)).toBe(110);
    expect(valueAtOffset(99_999, 100, 600, 10)).toBe(600);
  });

  it('starts on the middle of the initial cell and snaps to the middle of the cell under the pointer', () => {
    // (300 - 100) × 10 / 10 = 200 px to the cell's left edge, plus half a cell.
    expect(initialOffset(300, 100, 10)).toBe(205);
    expect(initialOffset(37, 0, 1)).toBe(375);
    expect(snapOffset(213.7)).toBe(215);
    // Truncated, not rounded: 219.99 is still in cell 21 (210 to 220), so snapping cannot change
    // the value.
    expect(snapOffset(219.99)).toBe(215);
  });

  // The comparison is strict, and a lock value of 0 falls back to the maximum, so the last row
  // stays unlocked at 600.
  it.each([
    [510, 500, 600, true],
    [500, 500, 600, false],
    [600, 0, 600, false],
  ])('%d with lock value %d (maximum %d) locked: %s', (value, lock, max, locked) => {
    expect(isLocked(value, lock, max)).toBe(locked);
  });
});

describe('SimpleRulerPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Shared by the tests below; `mount` clears it so that each starts with no recorded calls.
  const onValueChanged = jest.fn();
  function mount(props: Partial<Parameters<typeof SimpleRulerPicker>[0]> = {}) {
    onValueChanged.mockClear();
    render(
      <SimpleRulerPicker
        testID="ruler"
        minimum={100}
        maximum={600}
        initialValue={300}
        step={10}
        onValueChanged={onValueChanged}
        lineColor="#eee"
        accentColor="#56e1c9"
        labelColor="#666"
        pointerSuffix="嗨币/分钟"
        lockValue={500}
        {...props}
      />,
    );
    fireEvent(screen.getByTestId('ruler'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 100 } },
    });
  }
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('ruler-scale'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width: 360, height: 100 },
        contentSize: { width: 510 + 360, height: 100 },
      },
    });
  const valueText = () => screen.getByTestId('ruler-value');

  it('shows the initial value and reports each new value under the pointer, never outside the ends', () => {
    mount();
    expect(valueText()).toHaveTextContent('300嗨币/分钟');
    scrollTo(215);
    scrollTo(218); // the same cell: no report
    scrollTo(-30);
    scrollTo(5000);
    expect(onValueChanged.mock.calls.map((c) => c[0])).toEqual([310, 100, 600]);
    expect(valueText()).toHaveTextContent('600嗨币/分钟');
  });

  it('snaps 100 ms after the scale rests, onto the middle of its cell, without a new value', () => {
    const jump = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    mount();
    // Drops any jump made while mounting, so that only the snap is counted.
    jump.mockClear();
    scrollTo(213);
    act(() => jest.advanceTimersByTime(99));
    expect(jump).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(jump).toHaveBeenCalledWith({ offset: 215, animated: false });
    // It lands within 0.5 px of the jump's target, so the scale stays marked as snapped and no
    // second timer starts.
    scrollTo(215); // the jump's own scroll
    act(() => jest.advanceTimersByTime(200));
    expect(jump).toHaveBeenCalledTimes(1);
    expect(onValueChanged.mock.calls.map((c) => c[0])).toEqual([310]);
  });

  it('waits while a finger holds the scale, and snaps once it lets go', () => {
    const jump = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    mount();
    jump.mockClear();
    const scale = screen.getByTestId('ruler-scale');
    fireEvent(scale, 'touchStart');
    scrollTo(233);
    act(() => jest.advanceTimersByTime(500));
    expect(jump).not.toHaveBeenCalled();
    // Letting go starts a full 100 ms wait; 233 then snaps to 230 + 5.
    fireEvent(scale, 'touchEnd');
    act(() => jest.advanceTimersByTime(100));
    expect(jump).toHaveBeenCalledWith({ offset: 235, animated: false });
  });

  it('shows values above the lock value in red with a lock', () => {
    mount();
    scrollTo(415); // 510
    expect(screen.getByTestId('ruler-lock')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('510嗨币/分钟').props.style).color).toBe('rgb(255, 82, 82)');
    scrollTo(405); // 500
    expect(screen.queryByTestId('ruler-lock')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('500嗨币/分钟').props.style).color).toBe('#56e1c9');
  });

  it('draws the down arrow of a suffix as an icon in the value colour, and keeps the whole text as its label', () => {
    mount({ pointerSuffix: ' ↓ 嗨币/分钟' });
    expect(valueText()).toHaveProp('accessibilityLabel', '300 ↓ 嗨币/分钟');
    // The suffix is cut at the arrow, leaving a space on both sides; the matcher collapses them
    // into one.
    expect(valueText()).not.toHaveTextContent('↓');
    expect(valueText()).toHaveTextContent('300 嗨币/分钟');
    expect(screen.getByTestId('ruler-arrow')).toBeTruthy();
    scrollTo(415); // 510, locked: the arrow turns red with the text
    expect(valueText()).toHaveProp('accessibilityLabel', '510 ↓ 嗨币/分钟');
    expect(screen.UNSAFE_getByType(DownArrow).props.color).toBe('rgb(255, 82, 82)');
  });

  it('shows a suffix without an arrow as one text', () => {
    mount();
    expect(screen.queryByTestId('ruler-arrow')).toBeNull();
    expect(valueText()).toHaveProp('accessibilityLabel', '300嗨币/分钟');
  });
});
