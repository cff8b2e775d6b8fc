/*
 * Renders the mine placeholder against the real user store and checks which entries a gender gets
 * and where four of them lead. The first table changes the shared user record and puts it back.
 * The second presses an entry and looks at the mocked route helper behind it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as pageRoutes from '../../app/router/page_routes';
import { userStore } from '../../store/user_store';
import { MineTabPlaceholder } from './main_tab_placeholders';

// Only these two helpers are replaced; the others stay real. Jest hoists this call above the
// imports, so the component gets the mocks too.
jest.mock('../../app/router/page_routes', () => ({
  ...jest.requireActual('../../app/router/page_routes'),
  pushRelationPage: jest.fn(async () => undefined),
  pushVisitorPage: jest.fn(async () => undefined),
}));

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('MineTabPlaceholder', () => {
  // Greeting templates go to hosts only; the call price settings to everyone but men.
  it.each([
    [2, true, true],
    [1, false, false],
    [0, false, true],
  ])('by gender %s: greeting templates %s, price settings %s', (gender, hi, price) => {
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
    expect(!!screen.queryByTestId('mine-entry-hi')).toBe(hi);
    // The price row also depends on `appSetting.isShowHomePrice`, which this test leaves at its
    // default and needs to be on.
    expect(!!screen.queryByTestId('mine-entry-price-setting')).toBe(price);
    // Unmounted first, so restoring the record redraws nothing here.
    view.unmount();
    act(() => {
      userStore.userInfo = before;
    });
  });

  it.each([
    ['mine-entry-friend', 'pushRelationPage', [0]],
    ['mine-entry-follow', 'pushRelationPage', [1]],
    ['mine-entry-fans', 'pushRelationPage', [2]],
    ['mine-entry-visitor', 'pushVisitorPage', []],
  ] as const)('%s opens %s with %p', async (testID, helper, args) => {
    jest.clearAllMocks();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MineTabPlaceholder />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId(testID));
    // The press is not awaited by the component, so the route call gets a moment to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(pageRoutes[helper]).toHaveBeenCalledTimes(1);
    expect(jest.mocked(pageRoutes[helper]).mock.calls[0]).toEqual(args);
  });
});
