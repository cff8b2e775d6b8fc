/*
 * Checks the sorting grid in two layers. The geometry functions are called directly with
 * rectangles on a 310 wide grid. The view is then mounted beside an overlay host and driven with
 * synthetic pan events, which go through the same functions to choose a cell and splice the
 * caller's array. Fake timers hold the drop animation still, so the tests can look at the state
 * during the glide and again after the cleanup.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { OverlayHost } from '../../common/overlay/overlay_host';
import { overlayStore } from '../../common/overlay/overlay_store';
import { cellAt, cellRects, cellSide, gridSize, targetPosition } from './drag_sort_geometry';
import { DragBean, DragSortView } from './drag_sort_view';

// Tags the pan gesture that the view builds, because getByGestureTestId can find it only by a test
// id. Jest hoists this call above the imports, so the view already gets the wrapped Pan; the rest
// of the module stays real.
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual('react-native-gesture-handler');
  return {
    ...actual,
    Gesture: { ...actual.Gesture, Pan: () => actual.Gesture.Pan().withTestId('drag-sort') },
  };
});

// A 310 wide grid: cells of 100 with 5 between them.
const SIDE = cellSide(310);
const cells = cellRects(SIDE);
/**
 * The rectangle of cell `i` shifted by a drag of (dx, dy), as the view computes it from the
 * translation.
 */
const moved = (i: number, dx: number, dy: number) => ({
  ...cells[i]!,
  left: cells[i]!.left + dx,
  top: cells[i]!.top + dy,
});

describe('drag-sort geometry', () => {
  // The add cell counts until nine items are shown: 3 items make 4 cells, so 3 columns and 2 rows,
  // 310 by 205, while 8 and 9 items both fill the 3 by 3 grid.
  it.each([
    [0, 1, 1],
    [2, 3, 1],
    [3, 3, 2],
    [8, 3, 3],
    [9, 3, 3],
  ])('with %d items the grid is %d cells wide and %d high', (count, columns, rows) => {
    expect(gridSize(count, SIDE)).toEqual({
      width: 100 * columns + 5 * (columns - 1),
      height: 100 * rows + 5 * (rows - 1),
    });
  });

  // With a count of 3 only cells 0 to 2 are searched, so (50, 150), which lies in cell 3, gives
  // -1.
  it('finds the item under a point, never the add cell or a gap', () => {
    expect(cellAt(105, 0, cells, 3)).toBe(1);
    expect(cellAt(102, 50, cells, 3)).toBe(-1); // the gap
    expect(cellAt(50, 150, cells, 3)).toBe(-1); // the add cell
  });

  // Areas decide while the rectangle touches a shown cell. Moved by 55, it covers 50 × 100 of the
  // neighbour and 45 × 100 of its own cell, and 5000 beats 4500. Moved by (60, 40), it covers 55 ×
  // 60 = 3300 against 40 × 60 = 2400. Moved by 40, its own 6000 exceeds half a cell, so the
  // present position comes back, which the view takes as no move.
  it.each([
    ['a single item stays first', moved(0, 300, 300), 0, 1, 0],
    ['more than half over the neighbour swaps', moved(0, 55, 0), 0, 3, 1],
    [
      'less than half over the neighbour, but more than over its own cell, moves too',
      moved(0, 60, 40),
      0,
      4,
      1,
    ],
    ['still mostly over its own cell, it stays', moved(0, 40, 0), 0, 3, 0],
    ['above the grid over the third column goes to position 2', moved(0, 210, -120), 0, 5, 2],
    ['over the empty end of a short top row, nothing moves', moved(1, 105, 0), 1, 2, -1],
    ['over no cell below the grid, nothing moves', moved(0, 0, 400), 0, 5, -1],
  ])('%s', (_name, rect, present, count, target) => {
    expect(targetPosition(rect, present, cells, count)).toBe(target);
  });
});

class Picture extends DragBean {
  constructor(readonly name: string) {
    super();
  }
}

describe('DragSortView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The floating copy lives in the shared overlay store, not in the grid, so it is cleared here
    // before the next test mounts its own host.
    act(() => overlayStore.clear());
    jest.useRealTimers();
  });

  const pictures = (n: number) => Array.from({ length: n }, (_, i) => new Picture(`p${i}`));

  // The host must be mounted too, or the lifted copy would never show up on the screen. The
  // builder reads `items[i]` when called, so labels follow the list as it is reordered in place.
  function mount(items: Picture[]) {
    render(
      <>
        <DragSortView
          testID="grid"
          items={items}
          width={310}
          itemBuilder={(i) => <Text>{items[i]!.name}</Text>}
          addBuilder={() => <Text>添加</Text>}
        />
        <OverlayHost />
      </>,
    );
  }

  it('shows at most nine items and the add cell only while there is room', () => {
    mount(pictures(12));
    expect(screen.getAllByText(/^p\d+$/)).toHaveLength(9);
    expect(screen.queryByText('添加')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('grid').props.style)).toMatchObject({
      width: 310,
      height: 310,
    });
  });

  it('puts the add cell at the start of the second row after three items', () => {
    mount(pictures(3));
    expect(StyleSheet.flatten(screen.getByTestId('grid-add').props.style)).toMatchObject({
      left: 0,
      top: 105,
    });
    expect(StyleSheet.flatten(screen.getByTestId('grid').props.style)).toMatchObject({
      width: 310,
      height: 205,
    });
  });

  it('reorders the caller’s list in place while the lifted item is dragged, and cleans up after the drop', async () => {
    const items = pictures(4);
    mount(items);
    // The press at (50, 50) lifts item 0. At 60 it covers 5500 of cell 1, more than half, and
    // moves there; at 110 cell 1 is already its place, so nothing more is spliced.
    act(() =>
      fireGestureHandler(getByGestureTestId('drag-sort'), [
        { state: State.BEGAN, x: 50, y: 50, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: 50, y: 50, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: 110, y: 50, translationX: 60, translationY: 0 },
        { state: State.ACTIVE, x: 160, y: 50, translationX: 110, translationY: 0 },
      ]),
    );
    // fireGestureHandler ends the gesture itself: the drop glides for 200 ms.
    expect(items.map((p) => p.name)).toEqual(['p1', 'p0', 'p2', 'p3']);
    await act(async () => {});
    expect(screen.getByTestId('drag-sort-floating')).toBeTruthy();
    // The dragged item now sits at position 1 and stays hidden until the glide ends, since its
    // copy is still on the way there.
    expect(items[1]!.hidden).toBe(true);
    // 300 ms outlasts the 200 ms glide, whose end callback schedules the cleanup that shows the
    // item again.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('drag-sort-floating')).toBeNull();
    expect(items.map((p) => [p.index, p.hidden])).toEqual([
      [0, false],
      [1, false],
      [2, false],
      [3, false],
    ]);
  });

  it.each([
    ['the add cell', 50, 150],
    ['a gap', 102, 50],
  ])('starts no drag on a long press on %s', async (_name, x, y) => {
    const items = pictures(3);
    mount(items);
    // The lift finds no item and leaves no drag behind, so the later movement and the release have
    // nothing to act on.
    fireGestureHandler(getByGestureTestId('drag-sort'), [
      { state: State.BEGAN, x, y, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, x, y, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, x: x - 100, y, translationX: -100, translationY: 0 },
    ]);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(items.map((p) => p.name)).toEqual(['p0', 'p1', 'p2']);
    expect(screen.queryByTestId('drag-sort-floating')).toBeNull();
  });
});
