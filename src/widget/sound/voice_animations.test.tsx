/*
 * Checks the two voice animations by moving a fake clock and reading what is on screen, and the
 * ring geometry as plain arithmetic. advance() moves the clock in small steps; look() and
 * shownIds() then read the rolling row's styles and order by test id. The wave effect test counts
 * on the same geometry: a ring starts over at a moment worked out from its starting radius.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AnimateIconsPlayWidget, ROLL_PERIOD_MS, rowWidth } from './animate_icons_play_widget';
import { AnimatedWaveEffect } from './animated_wave_effect';
import { itemAngle, itemLook, ringAlpha, ringRadius, startRadius } from './wave_rings';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves at most 100 ms per act, so updates caused by one step are flushed before the next, and
 * timers they set can still run within the same call. 250 goes as 100, 100 and 50.
 */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, left));
    });
  }
}

const avatars = (n: number) => Array.from({ length: n }, (_, i) => <View key={i} testID={`avatar-${i}`} />);
const look = (id: number) => getAnimatedStyle(screen.getByTestId(`rolling-item-${id}`));
/**
 * The ids are indexes into `items`, not places in the row, so their order shows how the queue has
 * turned.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^rolling-item-/).map((v) => Number(v.props.testID.split('-')[2]));

describe('AnimateIconsPlayWidget', () => {
  // Each item past the first adds 26 − 8 = 18, so three take 26 + 2 × 18 = 62; nine give the same
  // 80 as four.
  it.each([
    [0, 0],
    [1, 26],
    [3, 62],
    [4, 80],
    [9, 80],
  ])('with %d items is %d wide on the home card', (count, width) => {
    expect(rowWidth(count, 26, 8)).toBe(width);
  });

  it('never moves with four items', async () => {
    render(<AnimateIconsPlayWidget items={avatars(4)} size={26} overlap={8} />);
    await advance(ROLL_PERIOD_MS * 3);
    expect(shownIds()).toEqual([0, 1, 2, 3]);
    expect([0, 1, 2, 3].map((id) => look(id))).toMatchObject(
      [0, 18, 36, 54].map((left) => ({ left, opacity: 1 })),
    );
  });

  it('with five items fades the fifth in from the right while the first fades out, every 2 s', async () => {
    render(<AnimateIconsPlayWidget items={avatars(5)} size={26} overlap={8} />);
    expect(shownIds()).toEqual([0, 1, 2, 3]);
    await advance(ROLL_PERIOD_MS + 400);
    // Half way through the roll.
    expect(shownIds()).toEqual([0, 1, 2, 3, 4]);
    expect(look(0).opacity).toBeGreaterThan(0.1);
    expect(look(0).opacity).toBeLessThan(0.9);
    expect(look(4).opacity).toBeCloseTo(1 - (look(0).opacity as number));
    expect(look(1).left as number).toBeLessThan(18);
    await advance(600);
    // At rest again: the first went to the back of the queue, the rest moved one place left.
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    expect(look(1)).toMatchObject({ left: 0, opacity: 1 });
    // The clock now stands at two periods and 1000 ms, past the second roll, so item 0 is back at
    // the right end.
    await advance(ROLL_PERIOD_MS);
    expect(shownIds()).toEqual([2, 3, 4, 0]);
  });
});

describe('wave rings', () => {
  it('starts the five rings 55 apart from 40 to 260', () => {
    expect([0, 1, 2, 3, 4].map(startRadius)).toEqual([40, 95, 150, 205, 260]);
  });

  // 205 + 260 × 0.3 = 283 passes 260 and wraps to 23. Exactly 260 does not wrap, as the comparison
  // is strict.
  it.each([
    [40, 0, 40],
    [40, 0.5, 170],
    [205, 0.3, 23],
    [260, 0.01, 2.6],
  ])('a ring starting at %d has radius %d at clock %d', (start, x, radius) => {
    expect(ringRadius(start, x)).toBeCloseTo(radius);
  });

  // At 47.5 the scale is (47.5 − 20) / 55 = 0.5. Exactly 75 matches neither branch of itemLook and
  // falls to its last return, as does 10, which is under 20.
  it.each([
    [10, 0.5, 1, 1],
    [20, 0.5, 0, 1],
    [47.5, 0.5 - 7.5 / 440, 0.5, 1],
    [75, 0.5 - 35 / 440, 1, 1],
    [260, 0, 1, 0],
  ])(
    'at radius %d the ring is %d opaque and its item is scaled %d at opacity %d',
    (radius, alpha, scale, opacity) => {
      expect(ringAlpha(radius)).toBeCloseTo(alpha);
      const item = itemLook(radius);
      expect(item.scale).toBeCloseTo(scale);
      expect(item.opacity).toBeCloseTo(opacity);
    },
  );

  it('turns a new item π/4 to π/2 past the ring before it, or anywhere in the first quarter', () => {
    expect(itemAngle(undefined, 0.5)).toBeCloseTo(Math.PI / 4);
    expect(itemAngle(1, 0)).toBeCloseTo(1 + Math.PI / 4);
    expect(itemAngle(1, 0.999)).toBeLessThan(1 + Math.PI / 2);
  });
});

describe('AnimatedWaveEffect', () => {
  it('puts items only on rings that came near the centre, and a ring keeps its item when it starts over', async () => {
    const built: number[] = [];
    const builder = (_clock: unknown, index: number) => {
      built.push(index);
      return <Text>{`item ${index}`}</Text>;
    };
    render(<AnimatedWaveEffect centre={<Text>我</Text>} itemBuilder={builder} />);
    // Ring 0 starts within 75 of the centre; ring 4 (at 260) starts over at once.
    await advance(200);
    expect(built).toEqual([0, 4]);
    // The others take theirs only once they pass 260 and start again near the centre:
    // ring 3 at 0.21 of the 4 s cycle, ring 2 at 0.42, ring 1 at 0.63.
    await advance(700);
    expect(built).toEqual([0, 4, 3]);
    await advance(1600);
    // 2500 ms have passed. Ring 1 starts at 95 and passes 260 at 165 / 260 × 4000 ≈ 2538 ms, so it
    // has no item yet.
    expect(built).toEqual([0, 4, 3, 2]);
    await advance(200);
    expect(built).toEqual([0, 4, 3, 2, 1]);
    // Ring 0 passes 260 at 0.85 of the cycle and a second cycle goes by: no ring takes a new item.
    await advance(5000);
    // `built` records each call of the builder, so an unchanged list also means it was not called
    // again for a ring that has its item.
    expect(built).toEqual([0, 4, 3, 2, 1]);
    expect(screen.getAllByText('item 0')).toHaveLength(1);
    expect(screen.getByTestId('wave-ring-0')).toBeTruthy();
  });
});
