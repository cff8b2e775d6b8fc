import { useState } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { CupertinoSwitchPlus } from './cupertino_switch_plus';
import { switchGeometry, thumbRect } from './switch_geometry';

// The gesture ids are the handlers' own: the race holds the drag first, then the tap.
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual('react-native-gesture-handler');
  const Gesture = {
    ...actual.Gesture,
    Tap: () => actual.Gesture.Tap().withTestId('switch-tap'),
    Pan: () => actual.Gesture.Pan().withTestId('switch-drag'),
  };
  return { ...actual, Gesture };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lets queued callbacks (faked microtasks too) and the renders they cause run, then moves the
 * clock on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const tap = () =>
  fireGestureHandler(getByGestureTestId('switch-tap'), [{ state: State.BEGAN }, { state: State.END }]);

/** A drag of the thumb by `dx` px in steps, then a release. */
function drag(dx: number) {
  fireGestureHandler(getByGestureTestId('switch-drag'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 0 },
    { state: State.ACTIVE, translationX: dx / 2 },
    { state: State.ACTIVE, translationX: dx },
    { state: State.END, translationX: dx },
  ]);
}

function thumbLeft(): number {
  return getAnimatedStyle(screen.getByTestId('sw-thumb')).left as number;
}

/** Left edge of the thumb inside the track at rest for a position (0 off, 1 on) of a 60 × 34 box. */
const restLeft = (p: number) => thumbRect(switchGeometry(60, 34), p, 0).left;

describe('switch geometry', () => {
  it.each([
    [60, 34, 52, 26, 24, 26],
    [48, 32, 40, 24, 22, 16],
    [50, 32, 42, 24, 22, 18],
  ])('a %d × %d box has a %d × %d track, a thumb %d across and %d of travel', (w, h, tw, th, d, travel) => {
    const g = switchGeometry(w, h);
    expect([g.trackWidth, g.trackHeight, g.thumbDiameter, g.travel]).toEqual([tw, th, d, travel]);
    expect(g.travel).toBe(w - h);
  });

  it('stretches a pressed thumb towards the other side by 35 % of the travel', () => {
    const g = switchGeometry(60, 34);
    const off = thumbRect(g, 0, 1);
    const on = thumbRect(g, 1, 1);
    expect(off.width).toBeCloseTo(24 + 9.1);
    expect(off.left).toBe(1);
    // At the on side the stretched thumb still ends at the track's end less its padding.
    expect(on.left + on.width).toBeCloseTo(52 - 1);
  });
});

describe('CupertinoSwitchPlus', () => {
  function Owned({ follow = true, direction }: { follow?: boolean; direction?: 'ltr' | 'rtl' }) {
    const [value, setValue] = useState(false);
    return (
      <CupertinoSwitchPlus
        testID="sw"
        value={value}
        direction={direction}
        switchWidth={60}
        switchHeight={34}
        onChanged={(next) => {
          calls.push(next);
          if (follow) setValue(next);
        }}
      />
    );
  }
  let calls: boolean[] = [];
  beforeEach(() => {
    calls = [];
  });

  it('is exactly its box', () => {
    render(<Owned />);
    expect(screen.getByTestId('sw').props.style).toEqual({ width: 60, height: 34 });
  });

  it('asks once for the other value on a tap and stays until the owner passes it', async () => {
    render(<Owned follow={false} />);
    tap();
    await advance(400);
    expect(calls).toEqual([true]);
    expect(thumbLeft()).toBe(restLeft(0));
  });

  it('moves to the side of the value the owner passes after a tap', async () => {
    render(<Owned />);
    tap();
    await advance(400);
    expect(calls).toEqual([true]);
    expect(thumbLeft()).toBeCloseTo(restLeft(1));
  });

  it('turns over when dragged past the middle and slides back when let go before it', async () => {
    render(<Owned follow={false} />);
    drag(10); // 10 of 26: before the middle
    await advance(16);
    expect(calls).toEqual([]);
    await advance(300);
    expect(thumbLeft()).toBeCloseTo(restLeft(0));

    drag(20);
    await advance(16);
    expect(calls).toEqual([true]);
    // The owner did not follow: the thumb goes back to off.
    await advance(300);
    expect(thumbLeft()).toBeCloseTo(restLeft(0));
  });

  it('turns on by a drag to the left in right-to-left text, where on is the left side', async () => {
    render(<Owned direction="rtl" />);
    expect(thumbLeft()).toBeCloseTo(restLeft(1));
    drag(20);
    await advance(16);
    expect(calls).toEqual([]);
    drag(-20);
    await advance(400);
    expect(calls).toEqual([true]);
    expect(thumbLeft()).toBeCloseTo(restLeft(0));
  });

  it('animates a value the owner changes on its own in 200 ms on an eased curve', async () => {
    const view = render(
      <CupertinoSwitchPlus
        testID="sw"
        value={false}
        onChanged={() => {}}
        switchWidth={60}
        switchHeight={34}
      />,
    );
    view.rerender(
      <CupertinoSwitchPlus testID="sw" value onChanged={() => {}} switchWidth={60} switchHeight={34} />,
    );
    await advance(100);
    // The ease curve is four fifths of the way at half time; a linear move would be half way.
    const way = (thumbLeft() - restLeft(0)) / (restLeft(1) - restLeft(0));
    expect(way).toBeGreaterThan(0.7);
    expect(way).toBeLessThan(0.95);
    await advance(120);
    expect(thumbLeft()).toBeCloseTo(restLeft(1));
  });
});
