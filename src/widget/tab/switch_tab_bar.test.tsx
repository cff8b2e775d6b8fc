/*
 * Drives a rendered SwitchTabBar by label taps and slider drags, and checks the callbacks, the
 * controller's index and the slider's left edge. renderBar wires a real SwitchTabController to the
 * bar and logs the callbacks. Drags go straight to the slider's responder props with hand-made
 * touch records, which PanResponder turns into a travel distance. The clock finishes at once, so a
 * released slider is already at rest when the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SwitchTabBar } from './switch_tab_bar';
import { SwitchTabController, type SliderClock } from './switch_tab_controller';

/**
 * Jumps to the end value and reports the end within the call, so there is nothing left to cancel
 * and the returned function does nothing.
 */
const instantClock: SliderClock = {
  animate(_from, to, _duration, onValue, onEnd) {
    onValue(to);
    onEnd();
    return () => undefined;
  },
};

/** The responder system's record of one finger at `x`, last moved from `previousX`. */
function touches(time: number, x: number, previousX: number) {
  // PanResponder adds up current minus previous page position, and only for touches stamped later
  // than the last move it handled. So `time` has to grow from one event to the next, or the move
  // is not counted.
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [
      {
        touchActive: true,
        startPageX: previousX,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 0,
        currentTimeStamp: time,
        previousPageX: previousX,
        previousPageY: 0,
        previousTimeStamp: time - 1,
      },
    ],
  };
}

// Cells of 100 px: a 306-wide bar with 3 px of padding and three tabs.
function renderBar(initialIndex = 0) {
  const controller = new SwitchTabController(3, instantClock, initialIndex);
  // One log for all three callbacks, so that comparing it checks their order as well as their
  // arguments.
  const calls: string[] = [];
  render(
    <SwitchTabBar
      width={306}
      height={36}
      padding={3}
      tabs={['甲', '乙', '丙']}
      controller={controller}
      onChanged={(i) => calls.push(`changed ${i}`)}
      onDragUpdate={(p) => calls.push(`update ${p.toFixed(2)}`)}
      onDragEnd={(i) => calls.push(`end ${i}`)}
      testID="bar"
    />,
  );
  // Looked up anew on each call, so that style and handlers come from the latest render.
  const slider = () => screen.getByTestId('bar-slider');
  /** Drags the slider by `dx` pixels from 30 px inside it. */
  const drag = (dx: number) => {
    const start = 130;
    act(() => {
      slider().props.onResponderGrant({
        nativeEvent: { locationX: 30 },
        touchHistory: touches(1, start, start),
      });
      // Without travel no move is sent: the gesture's dx stays 0 and the release handler returns
      // before it changes the index or calls onDragEnd.
      if (dx !== 0) slider().props.onResponderMove({ touchHistory: touches(2, start + dx, start) });
      slider().props.onResponderRelease({ touchHistory: touches(3, start + dx, start + dx) });
    });
  };
  return { controller, calls, slider, drag };
}

describe('SwitchTabBar', () => {
  it('reports a label tap without moving the slider', () => {
    const { controller, calls, slider } = renderBar();
    fireEvent.press(screen.getByTestId('bar-tab-2'));
    expect(calls).toEqual(['changed 2']);
    // onChanged only writes to the log here, and the bar leaves the controller alone on a tap, so
    // the index stays 0.
    expect(controller.index).toBe(0);
    expect(slider()).toHaveTextContent('甲');
  });

  it('shows the label of the index on the slider and places it by its position', () => {
    const { controller, slider } = renderBar(1);
    expect(slider()).toHaveTextContent('乙');
    // The left edge is 3 + 1 * 100 = 103, and the radius is half the height less the padding: 18 -
    // 3 = 15.
    expect(slider()).toHaveStyle({ left: 103, width: 100, borderRadius: 15 });
    act(() => controller.animateTo(2, 0));
    expect(slider()).toHaveStyle({ left: 203 });
  });

  // Positions are the start index plus dx / 100, held within 0 to 2: 40 px from tab 1 gives 1.40,
  // which rounds back to 1, while 900 px gives 10, cut to 2. Snapping back relies on the forced
  // index change, since the index itself stays the same.
  it.each<[string, number, number, string[]]>([
    ['a drag shorter than half a cell snaps back', 1, 40, ['update 1.40', 'end 1']],
    ['a drag past half a cell ends on the next', 1, 60, ['update 1.60', 'end 2']],
    ['a fast drag beyond the last cell ends on the last', 1, 900, ['update 2.00', 'end 2']],
    ['a fast drag before the first cell ends on the first', 1, -900, ['update 0.00', 'end 0']],
    ['a tap on the slider reports nothing', 1, 0, []],
  ])('%s', (_, start, dx, expected) => {
    const { controller, calls, slider, drag } = renderBar(start);
    drag(dx);
    expect(calls).toEqual(expected);
    // The expected index is read from the closing "end N" entry; with no entries the drag must
    // have left the start index in place.
    const index = expected.length > 0 ? Number(expected[expected.length - 1].split(' ')[1]) : start;
    expect(controller.index).toBe(index);
    expect(slider()).toHaveStyle({ left: 3 + index * 100 });
  });
});
