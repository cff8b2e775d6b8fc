import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { overlayStore, type OverlayHandle } from '../../common/overlay/overlay_store';
import {
  cellAt,
  cellRects,
  cellSide,
  gridSize,
  MAX_ITEMS,
  targetPosition,
  type Rect,
} from './drag_sort_geometry';

/** The base of every grid item; the grid writes both fields. */
export class DragBean {
  /** The item's position before the latest move. */
  index = 0;
  /** True while the item is being dragged (its cell is left empty). */
  hidden = false;
}

export const REORDER_MS = 200;
export const LIFT_MS = 100;
export const DROP_MS = 200;
/** How long a press lasts before it lifts an item. */
export const LONG_PRESS_MS = 500;
const LIFT_GROWTH = 5;

/** The one floating copy of all grids. */
let floating: OverlayHandle | undefined;

function removeFloating(): void {
  floating?.remove();
  floating = undefined;
}

function FloatingCopy({
  x,
  y,
  zoom,
  side,
  children,
}: {
  x: SharedValue<number>;
  y: SharedValue<number>;
  zoom: SharedValue<number>;
  side: number;
  children: ReactNode;
}) {
  const style = useAnimatedStyle(() => {
    const grow = LIFT_GROWTH * zoom.value;
    return { left: x.value - grow, top: y.value - grow, width: side + 2 * grow, height: side + 2 * grow };
  });
  return (
    <Animated.View
      testID="drag-sort-floating"
      pointerEvents="none"
      style={[
        {
          position: 'absolute',
          backgroundColor: 'transparent',
          boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)',
        },
        style,
      ]}
    >
      {children}
    </Animated.View>
  );
}

function GridCell({
  from,
  to,
  reorder,
  hidden,
  children,
  testID,
}: {
  from: Rect;
  to: Rect;
  reorder: SharedValue<number>;
  hidden: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const style = useAnimatedStyle(() => {
    const t = reorder.value;
    return { left: from.left + (to.left - from.left) * t, top: from.top + (to.top - from.top) * t };
  });
  return (
    <Animated.View
      testID={testID}
      style={[{ position: 'absolute', width: to.width, height: to.height, opacity: hidden ? 0 : 1 }, style]}
    >
      {children}
    </Animated.View>
  );
}

interface Drag {
  item: DragBean;
  /** The dragged cell's position in the grid and on the screen when the drag began. */
  origin: { readonly grid: Rect; screen: { x: number; y: number } };
}

/**
 * Up to nine items in a grid of three columns, with an add cell after the last one. A long press
 * lifts an item, a drag moves it over the others, which slide aside in 200 ms, and the release
 * drops it in its new place. The caller's list is reordered in place; its order is the new order.
 */
export function DragSortView<T extends DragBean>({
  items,
  width,
  itemBuilder,
  addBuilder,
  testID,
  commit = (change) => change(),
}: {
  items: T[];
  width: number;
  itemBuilder: (index: number) => ReactNode;
  addBuilder: () => ReactNode;
  testID?: string;
  /** Runs each change the grid makes to `items` (an owner's list may only change inside its actions). */
  commit?: (change: () => void) => void;
}) {
  const side = useMemo(() => cellSide(width), [width]);
  const cells = useMemo(() => cellRects(side), [side]);
  const count = Math.min(items.length, MAX_ITEMS);
  const size = gridSize(count, side);
  const grid = useRef<View>(null);
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const previousOrder = useRef<T[]>([]);
  const dragIndex = useRef(-1);
  const drag = useRef<Drag | undefined>(undefined);
  const reorder = useSharedValue(1);
  const floatX = useSharedValue(0);
  const floatY = useSharedValue(0);
  const zoom = useSharedValue(0);
  const latest = useRef({ items, itemBuilder, count });
  latest.current = { items, itemBuilder, count };

  useEffect(() => removeFloating, []);

  const markPositions = () => latest.current.items.forEach((item, i) => (item.index = i));

  const lift = (x: number, y: number) => {
    const { items: list, count: shown } = latest.current;
    const at = cellAt(x, y, cells, shown);
    if (at < 0) return;
    markPositions();
    previousOrder.current = [...list];
    const item = list[at]!;
    item.hidden = true;
    dragIndex.current = at;
    const cell = cells[at]!;
    const lifted: Drag = { item, origin: { grid: cell, screen: { x: cell.left, y: cell.top } } };
    drag.current = lifted;
    floatX.value = cell.left;
    floatY.value = cell.top;
    zoom.value = 0;
    zoom.value = withTiming(1, { duration: LIFT_MS });
    removeFloating();
    const copy = latest.current.itemBuilder(at);
    floating = overlayStore.show('custom', () => (
      <FloatingCopy x={floatX} y={floatY} zoom={zoom} side={side}>
        {copy}
      </FloatingCopy>
    ));
    // The copy floats over the whole screen: it moves to the cell's place there once measured.
    grid.current?.measureInWindow((gridX, gridY) => {
      if (drag.current !== lifted || !Number.isFinite(gridX) || !Number.isFinite(gridY)) return;
      lifted.origin.screen = { x: gridX + cell.left, y: gridY + cell.top };
      floatX.value += gridX;
      floatY.value += gridY;
    });
    rebuild();
  };

  const move = (dx: number, dy: number) => {
    const current = drag.current;
    if (!current) return;
    floatX.value = current.origin.screen.x + dx;
    floatY.value = current.origin.screen.y + dy;
    const moving = {
      ...current.origin.grid,
      left: current.origin.grid.left + dx,
      top: current.origin.grid.top + dy,
    };
    const { items: list, count: shown } = latest.current;
    const target = targetPosition(moving, dragIndex.current, cells, shown);
    if (target === -1 || target === dragIndex.current) return;
    markPositions();
    previousOrder.current = [...list];
    const from = dragIndex.current;
    commit(() => {
      list.splice(from, 1);
      list.splice(target, 0, current.item as T);
    });
    dragIndex.current = target;
    reorder.value = 0;
    reorder.value = withTiming(1, { duration: REORDER_MS, easing: Easing.linear });
    rebuild();
  };

  const cleanUp = () => {
    removeFloating();
    previousOrder.current = [];
    drag.current = undefined;
    dragIndex.current = -1;
    latest.current.items.forEach((item, i) => {
      item.index = i;
      item.hidden = false;
    });
    rebuild();
  };

  const drop = () => {
    if (!drag.current) {
      cleanUp();
      return;
    }
    // The copy glides from where it was let go to the dragged item's new cell.
    const destination = cells[dragIndex.current]!;
    const start = drag.current.origin;
    const endX = start.screen.x - start.grid.left + destination.left;
    const endY = start.screen.y - start.grid.top + destination.top;
    drag.current = undefined;
    floatY.value = withTiming(endY, { duration: DROP_MS, easing: Easing.linear });
    floatX.value = withTiming(endX, { duration: DROP_MS, easing: Easing.linear }, () =>
      scheduleOnRN(cleanUp),
    );
  };

  const gesture = Gesture.Pan()
    .activateAfterLongPress(LONG_PRESS_MS)
    .runOnJS(true)
    .onStart((event) => lift(event.x, event.y))
    .onUpdate((event) => move(event.translationX, event.translationY))
    .onEnd(() => {
      if (dragIndex.current >= 0) drop();
    });

  const dragging = previousOrder.current.length > 0;
  return (
    <GestureDetector gesture={gesture}>
      <View ref={grid} testID={testID} collapsable={false} style={size}>
        {items.slice(0, count).map((item, i) => (
          <GridCell
            key={keyOf(item)}
            testID={testID ? `${testID}-cell-${i}` : undefined}
            from={dragging ? cells[item.index]! : cells[i]!}
            to={cells[i]!}
            reorder={reorder}
            hidden={item.hidden}
          >
            {itemBuilder(i)}
          </GridCell>
        ))}
        {count < MAX_ITEMS ? (
          <View
            testID={testID ? `${testID}-add` : undefined}
            style={{ position: 'absolute', ...cells[count]! }}
          >
            {addBuilder()}
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A stable key per item object, so a moved item keeps its view. */
function keyOf(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}
