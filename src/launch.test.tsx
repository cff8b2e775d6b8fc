import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { launchScreen } from './app/launch_screen';
import { LaunchRoot } from './launch';

// The app behind the launch screen, as far as the launch screen sees it. Its module fails to load
// while `mockUnavailable` is set; once it has loaded, it stays loaded (so the failing case comes first).
let mockUnavailable = false;
function MockApp() {
  return <Text>app below</Text>;
}
jest.mock('./main', () => {
  if (mockUnavailable) throw new Error('bundle missing');
  return { main: () => MockApp };
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('launch screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    launchScreen.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('says so when the app fails to load, and loads it again on retry', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockUnavailable = true;
    render(<LaunchRoot />);
    await advance(50);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('app below')).toBeNull();
    mockUnavailable = false;
    fireEvent.press(screen.getByText('重试'));
    await advance(50);
    expect(screen.getByText('app below')).toBeTruthy();
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    error.mockRestore();
  });

  it('shows the splash picture at once, runs the app below it and steps aside for the splash page', async () => {
    render(<LaunchRoot />);
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    expect(launchScreen.elapsed()).toBe(0);
    await advance(50);
    expect(screen.getByText('app below')).toBeTruthy();
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    // Its first paint starts the splash's shortest stay.
    expect(launchScreen.elapsed()).toBeGreaterThan(0);
    act(() => launchScreen.handOver());
    expect(screen.queryByTestId('launch-screen')).toBeNull();
    expect(screen.getByText('app below')).toBeTruthy();
  });
});
