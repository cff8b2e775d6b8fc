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
