/*
 * Exercises the global loading overlay by rendering an OverlayHost over a fresh store and stepping
 * fake timers past the card's delay. The overlay in use is held in a module variable of
 * popup_loading, not in the store, so it outlives a test unless it is hidden. That is why each
 * test ends with a hide, even one that has already hidden its overlay.
 */
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../overlay/overlay_host';
import { OverlayStore } from '../overlay/overlay_store';
import { hidePopupLoading, isPopupLoadingShown, showPopupLoading } from './popup_loading';

let store: OverlayStore;

beforeEach(() => {
  jest.useFakeTimers();
  store = new OverlayStore();
  render(<OverlayHost store={store} />);
});
// The order matters: the hide frees the module's slot, and pending timers must run before real
// ones come back. With the slot still taken, the next test's show would just change the old
// message and put nothing in its new store.
afterEach(() => {
  act(() => hidePopupLoading());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

const card = () => screen.queryByTestId('popup-loading-card');
const layer = () => screen.queryByTestId('popup-loading');

describe('showPopupLoading', () => {
  it('blocks touches at once and shows the card only after the delay', () => {
    act(() => showPopupLoading('上传中', 300, store));
    expect(layer()).not.toBeNull();
    expect(card()).toBeNull();
    advance(299);
    expect(card()).toBeNull();
    advance(1);
    expect(card()).not.toBeNull();
    expect(screen.getByText('上传中')).toBeTruthy();
  });

  it('never shows the card when hidden within the delay, and lets go of the screen after the frame', () => {
    act(() => showPopupLoading(undefined, 300, store));
    advance(100);
    act(() => hidePopupLoading());
    expect(isPopupLoadingShown()).toBe(false);
    advance(50);
    expect(layer()).toBeNull();
    // The clock now stands at 100 + 50 + 500 = 650 ms, well past the 300 ms delay, so a card timer
    // left running after the hide would have fired.
    advance(500);
    expect(card()).toBeNull();
    expect(store.entries).toEqual([]);
  });

  it('keeps one overlay: a second show changes the message, one hide closes it, a second does nothing', () => {
    act(() => showPopupLoading('A', 300, store));
    advance(300);
    expect(screen.getByText('A')).toBeTruthy();
    // With an overlay up, the delay of 0 is ignored and the missing message becomes an empty one,
    // which draws no text. The card stays because its own 300 ms have passed.
    act(() => showPopupLoading(undefined, 0, store));
    expect(store.byLayer('loading')).toHaveLength(1);
    expect(screen.queryByText('A')).toBeNull();
    expect(card()).not.toBeNull();
    act(() => hidePopupLoading());
    advance(50);
    expect(layer()).toBeNull();
    act(() => hidePopupLoading());
    expect(store.entries).toEqual([]);
  });

  it('takes the back key while it is up, so the page below does not see it', () => {
    const below = jest.fn(() => true);
    // Registered before the overlay, so the overlay's newer listener runs first and, by returning
    // true, stops the event from getting here.
    const sub = BackHandler.addEventListener('hardwareBackPress', below);
    act(() => showPopupLoading('A', 300, store));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(below).not.toHaveBeenCalled();
    expect(isPopupLoadingShown()).toBe(true);
    act(() => hidePopupLoading());
    advance(50);
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(below).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it('opens anew after its overlay was removed by other means', () => {
    act(() => showPopupLoading('A', 0, store));
    // Clearing unmounts the overlay, and its effect cleanup frees the module's slot. Otherwise
    // showing B would go to a controller that is no longer drawn.
    act(() => store.clear());
    expect(isPopupLoadingShown()).toBe(false);
    act(() => showPopupLoading('B', 0, store));
    advance(10);
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('hide with nothing shown does nothing', () => {
    expect(() => hidePopupLoading()).not.toThrow();
    expect(store.entries).toEqual([]);
  });
});
