/*
 * Checks the floating window at two levels: first the plain geometry functions, with hand-computed
 * positions, then the mounted component, driven by simulated layout events and gestures. The
 * component tests share one path: a layout event on the stack places the window, pan or tap events
 * move it, fake time runs the glide, and the window's animated left and top are compared with the
 * expected corner. Fake timers have to be in place before rendering, and the stack must be laid
 * out before a gesture is fired, since the window does not exist until then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DraggableFloatWidget, DraggableFloatWidgetState } from './draggable_float_widget';
import {
  defaultFloatConfig,
  draggedFloatPosition,
  floatLimits,
  glideTarget,
  initialFloatPosition,
} from './float_geometry';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name. The component gives its gestures no test ids; the ids looked up below depend
// on this replacement.
jest.mock('react-native-gesture-handler', () =>
  jest.requireActual('../testing/float_gesture_mock').floatGestureMock(),
);

/**
 * With the top inset of 24 and the default border of 3, a window's top limit in these tests is 27.
 */
const SCREEN = { width: 400, height: 800 };
const insets = { top: 24, bottom: 0 };

describe('floating window geometry', () => {
  // The right limit is screen width less window width less 3: 400 - 140 - 3 = 257 in the first
  // row. That row starts at the bottom, 800 - 40 - 100 = 660; the second adds its start margin to
  // the top limit, 27 + 44 = 71.
  it.each([
    [
      'home unread float',
      { width: 140, height: 40 },
      { initialTop: false, borderBottom: 100 },
      400 - 143,
      800 - 140,
    ],
    ['small video window', { width: 100, height: 208 }, { startMargin: 44 }, 400 - 103, 3 + 24 + 44],
    ['voice call window', { width: 72, height: 80 }, {}, 400 - 75, 27],
  ])('places the %s first at its corner', (_name, size, fields, x, y) => {
    const config = { ...defaultFloatConfig, ...fields };
    expect(initialFloatPosition(floatLimits(SCREEN, insets, size, config), config)).toEqual({ x, y });
  });

  // Dragging is bounded by the stack's edges, not by the resting band, so 0 is reachable although
  // a glide would end at 3.
  it('keeps a dragged window inside the stack', () => {
    const size = { width: 100, height: 100 };
    expect(draggedFloatPosition({ x: 10, y: 10 }, -50, -50, SCREEN, size)).toEqual({ x: 0, y: 0 });
    expect(draggedFloatPosition({ x: 250, y: 650 }, 500, 500, SCREEN, size)).toEqual({ x: 300, y: 700 });
  });

  // For a window 100 wide the tie is at x = 150, where its centre is 200, half of 400. The band
  // runs from 27 to 700, so heights 5 and 790 are pulled to those ends.
  it.each([
    ['a centre exactly in the middle goes left, at its height', { x: 150, y: 300 }, { x: 3, y: 300 }],
    ['right of the middle goes right', { x: 151, y: 300 }, { x: 297, y: 300 }],
    ['above the band comes down to its top', { x: 0, y: 5 }, { x: 3, y: 27 }],
    ['below the band comes up to its bottom', { x: 290, y: 790 }, { x: 297, y: 700 }],
  ])('%s', (_name, from, to) => {
    const size = { width: 100, height: 100 };
    expect(glideTarget(from, size, SCREEN, floatLimits(SCREEN, insets, size, defaultFloatConfig))).toEqual(
      to,
    );
  });
});

describe('DraggableFloatWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async act lets React apply the state updates that the advanced timers and pending promises
  // cause before the next assertion.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  const states: DraggableFloatWidgetState[] = [];
  const onTap = jest.fn();

  // The state list and the tap mock are shared by the tests, so both are emptied here; the list
  // keeps its identity because the callback pushes into it.
  async function mount(stack = SCREEN) {
    states.length = 0;
    onTap.mockClear();
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
        <DraggableFloatWidget
          testID="float"
          width={100}
          height={100}
          onTap={onTap}
          onStateChange={(s) => states.push(s)}
        >
          <Text>窗口</Text>
        </DraggableFloatWidget>
      </SafeAreaInsetsContext.Provider>,
    );
    layout(stack);
    await advance(16);
  }

  // The test renderer computes no layout, so the event is sent by hand; sending it again with
  // another size plays a rotation.
  function layout(stack: { width: number; height: number }) {
    fireEvent(screen.getByTestId('float-stack'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...stack } },
    });
  }

  function corner() {
    const style = getAnimatedStyle(screen.getByTestId('float'));
    return { x: style.left as number, y: style.top as number };
  }

  const pan = (...events: object[]) => fireGestureHandler(getByGestureTestId('float-drag'), events);

  // No insets provider surrounds this one, so the insets fall back to zero and the top limit is 3,
  // not 27.
  it('is nothing until its stack is measured, then stands at the top right', async () => {
    render(
      <DraggableFloatWidget testID="float" width={100} height={100}>
        <Text>窗口</Text>
      </DraggableFloatWidget>,
    );
    expect(screen.queryByTestId('float')).toBeNull();
    layout(SCREEN);
    await advance(16);
    expect(corner()).toEqual({ x: 297, y: 3 });
  });

  // The window starts at (297, 27), so the drag ends at (47, 327). That centre, 97, is left of
  // 200, and the height is already inside the band, so only x changes during the glide.
  it('follows a finger and glides to the nearer side in 300 ms when let go', async () => {
    await mount();
    pan(
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: -250, translationY: 300 },
      { state: State.END, translationX: -250, translationY: 300 },
    );
    // Let go at (47, 327): half way through the glide it is between there and the left side.
    await advance(150);
    expect(corner().x).toBeLessThan(47);
    expect(corner().x).toBeGreaterThan(3);
    expect(corner().y).toBe(327);
    await advance(200);
    expect(corner()).toEqual({ x: 3, y: 327 });
    expect(states).toEqual([
      DraggableFloatWidgetState.DRAG_IN_PROGRESS,
      DraggableFloatWidgetState.AUTO_ATTACH_IN_PROGRESS,
      DraggableFloatWidgetState.SHOW,
    ]);
  });

  it('still glides when the system takes the touch away', async () => {
    await mount();
    pan(
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: -250, translationY: 400 },
      { state: State.CANCELLED, translationX: -250, translationY: 400 },
    );
    await advance(400);
    expect(corner()).toEqual({ x: 3, y: 427 });
    expect(states.at(-1)).toBe(DraggableFloatWidgetState.SHOW);
  });

  // The second touch cancels the first glide, whose completion then does not count as finished.
  // The new glide takes its own 300 ms from the caught x, so it is still under way after 100.
  it('lets a touch during a glide take the window over where it is', async () => {
    await mount();
    pan(
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: -250, translationY: 0 },
      { state: State.END, translationX: -250, translationY: 0 },
    );
    await advance(150);
    const caught = corner();
    pan(
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 100 },
      { state: State.END, translationX: 0, translationY: 100 },
    );
    // The finger moved the window from where it caught it; the new glide starts there too.
    await advance(100);
    expect(corner().y).toBe(caught.y + 100);
    expect(corner().x).toBeLessThan(caught.x);
    expect(corner().x).toBeGreaterThan(3);
    await advance(400);
    expect(corner()).toEqual({ x: 3, y: caught.y + 100 });
  });

  // The helper drives one handler at a time, so the tap and the pan of a single touch are fired
  // separately.
  it('runs the tap action and still glides the window to its side', async () => {
    await mount();
    fireGestureHandler(getByGestureTestId('float-tap'), [{ state: State.BEGAN }, { state: State.END }]);
    pan({ state: State.BEGAN }, { state: State.END });
    await advance(400);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(corner()).toEqual({ x: 297, y: 27 });
  });

  // The old centre, 347, is right of 200, so x becomes 800 - 100 - 3 = 697. The later drag of 500
  // stops at 400 - 100 = 300, which shows that the gesture uses the new size too.
  it('measures its limits again when the stack changes size', async () => {
    await mount();
    layout({ width: 800, height: 400 });
    await advance(0);
    // Still on the right side of the wider stack.
    expect(corner()).toEqual({ x: 697, y: 27 });
    pan(
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 500 },
      { state: State.END, translationX: 0, translationY: 500 },
    );
    await advance(400);
    expect(corner()).toEqual({ x: 697, y: 300 });
  });
});
