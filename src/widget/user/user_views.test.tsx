/*
 * Checks the user views by rendering them and reading image sources, styles and texts, and checks
 * the layout arithmetic by calling it directly. Timing tests switch to fake timers and put the
 * real ones back afterwards, because the failed-picture test waits on a real timeout. Layout
 * events are fired by hand, since the test renderer measures nothing. Expected pictures are
 * compared by identity with what `bitmapAsset` gives for the same path.
 */
import React from 'react';
import { Image, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { bitmapAsset } from '../image/image_assets';
import { fittedScale, FittedBackgroundStack } from './fitted_background_stack';
import { LocalIconButton } from './local_icons';
import { ONLINE_COLORS, OnlineDot, UserOnlineStateWidget } from './online_state';
import { RingPosition } from './ring_stack';
import { UserAvatar } from './user_avatar';
import { IDWidget, UserGenderAgeLabel, VipTagWidget } from './user_labels';

const NONE = bitmapAsset('assets/images/ic_user_none.webp');

describe('UserAvatar', () => {
  // All three values are falsy, which is what the avatar tests before falling back to the built-in
  // picture.
  it.each([[undefined], [null], ['']])('shows the built-in avatar for %p', (avatar) => {
    render(<UserAvatar avatar={avatar} size={40} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(NONE);
  });

  it('shows the built-in avatar in place of the error view when the picture cannot load', async () => {
    render(<UserAvatar avatar="https://elsewhere.example/a.webp" size={40} />);
    // Reports a size to the network image, as no real layout will happen here.
    fireEvent(screen.getByTestId('net-image'), 'layout', {
      nativeEvent: { layout: { width: 40, height: 40 } },
    });
    await act(async () => {
      // A zero timeout lets pending promise callbacks run first, and `act` applies the state
      // changes they cause.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('qv-image-error')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(NONE);
  });

  // The dot needs `online` or `showOfflineDot`; `busy` alone changes its colour but never makes it
  // appear. The last two cases expect no dot at all.
  it.each([
    ['online', { online: true }, ONLINE_COLORS.online],
    ['online and busy', { online: true, busy: true }, ONLINE_COLORS.busy],
    [
      'busy though not online, with the offline dot',
      { busy: true, showOfflineDot: true },
      ONLINE_COLORS.busy,
    ],
    ['offline with the offline dot', { showOfflineDot: true }, ONLINE_COLORS.offline],
    ['offline without it', {}, undefined],
    ['busy though not online, without the offline dot', { busy: true }, undefined],
  ])('%s: dot %p', (_case, flags, color) => {
    render(<UserAvatar size={40} {...flags} />);
    // 12 is the avatar's default `dotSize`.
    if (color === undefined) expect(screen.queryByTestId('online-dot')).toBeNull();
    else expect(screen.getByTestId('online-dot')).toHaveStyle({ backgroundColor: color, width: 12 });
  });

  it('shows the state label instead of the dot when asked, even offline', () => {
    render(<UserAvatar size={40} stateLabel />);
    expect(screen.queryByTestId('online-dot')).toBeNull();
    expect(screen.getByText('活跃')).toBeTruthy();
  });

  it('is a throttled tap target only with a handler', () => {
    // Set before rendering so that the tap throttle runs on the fake clock from the start.
    jest.useFakeTimers();
    try {
      const onTap = jest.fn();
      render(<UserAvatar size={40} onTap={onTap} />);
      fireEvent.press(screen.getByTestId('user-avatar'));
      fireEvent.press(screen.getByTestId('user-avatar'));
      expect(onTap).toHaveBeenCalledTimes(1);
      // 250 ms is past the avatar's 200 ms tap interval, so the next press counts.
      act(() => jest.advanceTimersByTime(250));
      fireEvent.press(screen.getByTestId('user-avatar'));
      expect(onTap).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('online state views', () => {
  it('rings every dot in 2 px of white', () => {
    render(<OnlineDot size={8} online />);
    expect(screen.getByTestId('online-dot')).toHaveStyle({
      borderWidth: 2,
      borderColor: '#FFFFFF',
      width: 8,
    });
  });

  // The pill ignores `busy` while offline and reads as active, unlike the bare dot, which shows
  // busy even then.
  it.each([
    [true, false, '在线'],
    [true, true, '忙碌'],
    [false, true, '活跃'],
    [false, false, '活跃'],
  ])('online %p, busy %p reads %s', (online, busy, text) => {
    render(<UserOnlineStateWidget online={online} busy={busy} dotSize={6} fontSize={10} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('labels', () => {
  it.each([
    [2, 'ic_gender_girl.webp', '#FFF3F9'],
    [1, 'ic_gender_boy.webp', '#F0F6FF'],
    [0, 'ic_gender_boy.webp', '#F0F6FF'],
  ])('gender %i shows %s on %s', (gender, icon, background) => {
    const { toJSON } = render(<UserGenderAgeLabel gender={gender} age={23} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(bitmapAsset(`assets/images/${icon}`));
    // The pill has no test id, so its background is looked for in the whole rendered tree.
    expect(JSON.stringify(toJSON())).toContain(background);
    expect(screen.getByText('23')).toBeTruthy();
  });

  it('takes no space for a user who is not a VIP', () => {
    render(<VipTagWidget isVip={false} />);
    expect(screen.getByTestId('vip-tag-empty')).toHaveStyle({ width: 0, height: 0 });
    // Besides taking no space, the empty badge must not render a picture.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('reads "ID:", a 3 px gap and the number on one line', () => {
    render(<IDWidget id={10010101} fontSize={12} color="#666666" />);
    expect(screen.getByText('ID:').props.numberOfLines).toBe(1);
    expect(screen.getByText('10010101')).toBeTruthy();
    expect(screen.getByTestId('id-gap')).toHaveStyle({ width: 3 });
  });
});

describe('LocalIconButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once for two quick presses, and again 800 ms after the handler finished', async () => {
    // Replaced by the promise's resolver once `onTap` runs, so the test decides when the handler
    // finishes.
    let finish: () => void = () => undefined;
    const onTap = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<LocalIconButton testID="b" onTap={onTap} icon={<Text>i</Text>} />);
    fireEvent.press(screen.getByTestId('b'));
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The handler is still pending after 2000 ms. If the 800 ms were counted from the press, the
      // next press would wrongly get through.
      jest.advanceTimersByTime(2000);
    });
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Settling the promise starts the 800 ms; the async `act` lets that happen before the clock
    // moves again.
    await act(async () => finish());
    await act(async () => {
      // 799 ms and then 1 ms more pin the exact edge of the pause.
      jest.advanceTimersByTime(799);
    });
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('layout helpers', () => {
  // With no distance, both sides are 200 / 2 - 40 / 2 = 80. At 50 px and a quarter turn, the top
  // becomes 100 + 50 - 20 = 130: y grows downwards, so positive angles turn clockwise.
  it.each([
    [0, 0, { left: 80, top: 80 }],
    [50, Math.PI / 2, { left: 80, top: 130 }],
    [50, 0, { left: 130, top: 80 }],
  ])('a 40 px child at distance %p and angle %p sits at %p in a 200 px stack', (distance, angle, offset) => {
    const at = new RingPosition(distance, angle, <Text>x</Text>).offsetIn(200, 200, 40, 40);
    // Compared loosely because the cosine of `Math.PI / 2` is a tiny number rather than exactly 0.
    expect(at.left).toBeCloseTo(offset.left);
    expect(at.top).toBeCloseTo(offset.top);
  });

  it('compares ring positions by distance, angle and the very child', () => {
    const child = <Text>x</Text>;
    expect(new RingPosition(1, 2, child).equals(new RingPosition(1, 2, child))).toBe(true);
    // Two elements written alike are still two objects, and children are compared by identity.
    expect(new RingPosition(1, 2, child).equals(new RingPosition(1, 2, <Text>x</Text>))).toBe(false);
    expect(new RingPosition(1, 2, child).equals(new RingPosition(1, 3, child))).toBe(false);
  });

  // 375 less two 10 px margins is 355, capped at 327, so the scale is 1. 300 leaves 280 of 327. 10
  // would leave -10, which is raised to 0.
  it.each([
    [375, 1],
    [300, 280 / 327],
    [10, 0],
  ])('a 327 px design in %p px is scaled by %p', (available, scale) => {
    expect(fittedScale(available, 327)).toBeCloseTo(scale);
  });

  it('scales the whole design with its children', () => {
    render(
      <FittedBackgroundStack designWidth={327} designHeight={258} background={<Text>bg</Text>}>
        <Text>child</Text>
      </FittedBackgroundStack>,
    );
    // Until a width is reported the design is transparent at scale 1. The height of 600 plays no
    // part in the scale.
    fireEvent(screen.getByTestId('fitted-stack'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 600 } },
    });
    // The design keeps its full 327 px width and only the transform shrinks it, so children can be
    // positioned in design pixels.
    expect(screen.getByTestId('fitted-design')).toHaveStyle({
      width: 327,
      transform: [{ scale: 280 / 327 }],
    });
  });
});
