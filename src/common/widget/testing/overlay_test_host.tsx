import React from 'react';
import { act, render } from '@testing-library/react-native';

import { OverlayHost } from '../../overlay/overlay_host';
import { overlayStore } from '../../overlay/overlay_store';
import { routePresenter } from '../route_presenter';

/**
 * For tests of kit dialogs and sheets: each test gets fake timers and a mounted overlay host with no
 * router, so dialogs present themselves as overlays; everything shown is cleared afterwards.
 */
export function withOverlayTestHost(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    routePresenter.reset();
    render(<OverlayHost />);
  });
  afterEach(() => {
    act(() => overlayStore.clear());
    jest.useRealTimers();
  });
}

/** Opens a dialog past its opening animation and keeps what it answers once it has. */
export function openDialog<T>(show: () => Promise<T | undefined>): { done: boolean; value?: T } {
  const answer: { done: boolean; value?: T } = { done: false };
  act(() => {
    void show().then((value) => Object.assign(answer, { done: true, value }));
  });
  act(() => jest.advanceTimersByTime(300));
  return answer;
}

/** Lets the fake clock and pending answers run on. */
export async function settleDialogs(ms = 300): Promise<void> {
  await act(async () => jest.advanceTimersByTime(ms));
}
