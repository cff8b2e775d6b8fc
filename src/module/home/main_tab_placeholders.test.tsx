import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { userStore } from '../../store/user_store';
import { MineTabPlaceholder } from './main_tab_placeholders';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('MineTabPlaceholder', () => {
  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('offers the greeting templates entry to hosts only (gender %s: %s)', (gender, offered) => {
    const before = userStore.userInfo;
    act(() => {
      userStore.userInfo = before.copyWith({ gender });
    });
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MineTabPlaceholder />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('认证中心')).toBeTruthy();
    expect(screen.getByText('美颜设置')).toBeTruthy();
    expect(!!screen.queryByTestId('mine-entry-hi')).toBe(offered);
    view.unmount();
    act(() => {
      userStore.userInfo = before;
    });
  });

  it.each([
    [2, true],
    [1, false],
    [0, true],
  ])('offers the call price settings to everyone but men (gender %s: %s)', (gender, offered) => {
    const before = userStore.userInfo;
    act(() => {
      userStore.userInfo = before.copyWith({ gender });
    });
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MineTabPlaceholder />
      </SafeAreaProvider>,
    );
    expect(!!screen.queryByTestId('mine-entry-price-setting')).toBe(offered);
    view.unmount();
    act(() => {
      userStore.userInfo = before;
    });
  });
});
