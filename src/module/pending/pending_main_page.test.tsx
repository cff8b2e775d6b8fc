import React from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { userStore } from '../../store/user_store';
import { PendingMainPage } from './pending_main_page';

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
  it('counts as a running main page while it is shown, each copy on its own', () => {
    expect(userStore.isRunMainPage).toBe(false);
    const first = shown();
    const second = shown();
    first.unmount();
    expect(userStore.isRunMainPage).toBe(true);
    second.unmount();
    expect(userStore.isRunMainPage).toBe(false);
  });
});
