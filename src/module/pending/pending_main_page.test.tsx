/*
 * Renders the main page's placeholder inside a safe-area provider and watches its effect on the
 * shared userStore. Because that store outlives a single render, the tests unmount what they show
 * and put back what they change.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { userStore } from '../../store/user_store';
import { PendingMainPage } from './pending_main_page';

// Shown as the main page's placeholder, which lists the entries built so far.
jest.mock('../../app/router/use_route_args', () => ({
  ...jest.requireActual('../../app/router/use_route_args'),
  useCurrentRoute: () => ({ screen: '/main' }),
}));

/**
 * Given up front, these let the provider render its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const shown = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PendingMainPage />
    </SafeAreaProvider>,
  );

describe('PendingMainPage', () => {
  // Each mounted copy takes its own id from a counter and pops that id on unmount. Removing the
  // first copy must leave the second one's entry, so the flag turns false only after both are
  // gone.
  it('counts as a running main page while it is shown, each copy on its own', () => {
    expect(userStore.isRunMainPage).toBe(false);
    const first = shown();
    const second = shown();
    first.unmount();
    expect(userStore.isRunMainPage).toBe(true);
    second.unmount();
    expect(userStore.isRunMainPage).toBe(false);
  });

  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('offers the greeting templates entry to hosts only (gender %s: %s)', (gender, offered) => {
    const before = userStore.userInfo;
    act(() => {
      userStore.userInfo = before.copyWith({ gender });
    });
    const view = shown();
    expect(!!screen.queryByTestId('pending-entry-hi')).toBe(offered);
    view.unmount();
    act(() => {
      userStore.userInfo = before;
    });
  });
});
