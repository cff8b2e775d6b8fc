/*
 * Checks popup placement in two stages: the pure layout functions with worked numbers, then the
 * whole path from measuring an anchor to the answer its opener receives. Layout goes from an
 * anchor box to the size limits, and from the measured size to a top-left corner. The second stage
 * needs the overlay host and moves the clock on after each close before it looks at the result.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayStore } from '../overlay/overlay_store';
import {
  DEFAULT_POPUP_MARGIN,
  findAnchorPosition,
  popupLimits,
  popupOffset,
  showPopupWindow,
  type PopupLayoutInput,
} from './popup_window';
import { withOverlayTestHost } from './testing/overlay_test_host';

const screenSize = { width: 390, height: 844 };

/**
 * The anchor's four numbers are distances from the matching screen edges, so `right: 290` on a 390
 * wide screen means the anchor ends at x = 100.
 */
function input(
  anchor: PopupLayoutInput['anchor'],
  align: PopupLayoutInput['align'] = 'center',
): PopupLayoutInput {
  return { anchor, screen: screenSize, direction: 'top', align, margin: DEFAULT_POPUP_MARGIN, rtl: false };
}

describe('popup layout', () => {
  it('keeps a centred popup over an anchor near the left edge within the screen', () => {
    // Anchor 10..100 wide: the popup may be 110 wide and then starts at the screen edge.
    const layout = input({ left: 10, top: 700, right: 290, bottom: 100 });
    // The width is 390 - |10 - 290| = 110. The anchor's centre is 10 + 90 / 2 = 55, so a popup 110
    // wide starts at 55 - 55 = 0, and its top is 700 - 40 - 6 = 654.
    expect(popupLimits(layout).width).toBe(110);
    expect(popupOffset(layout, { width: 110, height: 40 })).toEqual({ left: 0, top: 654 });
  });

  it('limits the height to the room above the anchor and ends 6 above it', () => {
    const layout = input({ left: 100, top: 120, right: 100, bottom: 680 });
    expect(popupLimits(layout).height).toBe(120);
    expect(popupOffset(layout, { width: 50, height: 120 }).top).toBe(-6);
  });

  // Under rtl, `start` means the right side, so it gives the same 390 - 60 - 50 = 280 as `end`
  // does without rtl.
  it.each([
    ['start', false, 100],
    ['end', false, 390 - 60 - 50],
    ['start', true, 390 - 60 - 50],
  ] as const)('aligns %s (rtl %s) at %i', (align, rtl, left) => {
    const layout = { ...input({ left: 100, top: 500, right: 60, bottom: 300 }, align), rtl };
    expect(popupOffset(layout, { width: 50, height: 20 }).left).toBe(left);
  });
});

describe('showPopupWindow', () => {
  withOverlayTestHost();

  it('opens nothing for an anchor without a box', async () => {
    await expect(showPopupWindow({ current: null }, () => null)).resolves.toBeUndefined();
    await expect(findAnchorPosition(null)).resolves.toBeUndefined();
    expect(overlayStore.entries).toEqual([]);
  });

  it('answers what the popup closes with, and nothing for a tap outside', async () => {
    const anchor = {
      measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(150, 700, 60, 30),
    };
    const builder = ({ close }: { close: (v?: number) => void }) => (
      <Pressable onPress={() => close(99)}>
        <Text>99</Text>
      </Pressable>
    );
    // The route wraps its result promise in an object. Were the promise returned directly,
    // awaiting showPopupWindow would wait for the popup to close, and the button could never be
    // pressed.
    let route!: Awaited<ReturnType<typeof showPopupWindow<number>>>;
    await act(async () => {
      route = await showPopupWindow<number>(anchor, builder);
    });
    fireEvent.press(screen.getByText('99'));
    // 300 ms is more than the default duration of 200 ms.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await expect(route!.result).resolves.toBe(99);
    expect(screen.queryByTestId('popup-window')).toBeNull();

    await act(async () => {
      route = await showPopupWindow<number>(anchor, builder);
    });
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await expect(route!.result).resolves.toBeUndefined();
  });
});
