/*
 * Drives toasts with fake timers, first through a mounted overlay host and then on the overlay
 * store alone. The toast on screen is module state, so it is cleared after each test to keep it
 * out of the next.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../overlay/overlay_host';
import { overlayStore } from '../overlay/overlay_store';
import { hideToast, showToast } from './show_toast';

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // A host may still be mounted: its update is part of the test.
    act(() => hideToast());
    // Comes after `hideToast`, which has to cancel its timer on the same fake clock that set it.
    jest.useRealTimers();
  });

  it('shows the text through the root overlay host for 3 s', () => {
    render(<OverlayHost />);
    act(() => void showToast('复制成功'));
    expect(screen.getByText('复制成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByText('复制成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('复制成功')).toBeNull();
  });

  it('shows nothing for an empty text and replaces the toast on screen', () => {
    expect(showToast('')).toBeUndefined();
    expect(overlayStore.byLayer('toast')).toHaveLength(0);
    showToast('一');
    const second = showToast('二');
    expect(overlayStore.byLayer('toast').map((e) => e.id)).toEqual([second?.id]);
    // The first toast's timer must not remove the second one early.
    jest.advanceTimersByTime(2000);
    // The clock ends at 3500 ms, past the 3000 ms when the earlier toasts were due, but short of
    // the third one's own end at 5000 ms.
    const third = showToast('三');
    jest.advanceTimersByTime(1500);
    expect(third?.isShown).toBe(true);
  });
});
