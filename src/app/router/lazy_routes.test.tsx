/*
 * Checks how a page registered with a loader behaves while loading, when preloaded and after a
 * failed load. The loader's promises are settled by hand, so a test can look at the screen in
 * between and count how often loading began. Each test registers its own route name, because a
 * loaded page stays on its table entry and would spare the next test its loading.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator, AppRouter, preloadRoutes, registerRoute, routeTable } from './app_router';

function Home() {
  return <Text>home</Text>;
}

function Later() {
  return <Text>later page</Text>;
}

// Has its component from the start, so the navigator can mount without waiting for a loader.
registerRoute('/home', { component: Home, kind: 'page' });

/** A loader the test settles by hand, counting its calls. */
function manualLoader() {
  // One entry for each load call, in order: calls[0] is the first attempt, calls[1] the retry.
  const calls: { resolve(page: typeof Later): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<typeof Later>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('lazy routes', () => {
  it('shows the page background while the page loads, then the page', async () => {
    const loader = manualLoader();
    registerRoute('/later', { kind: 'page', load: loader.load });
    render(<AppNavigator initialRoute="/home" />);
    // The void keeps act from waiting for the push promise, which settles only when the route
    // leaves the stack.
    await act(async () => void AppRouter.push('/later'));
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    expect(screen.queryByText('later page')).toBeNull();
    loader.calls[0].resolve(Later);
    expect(await screen.findByText('later page')).toBeTruthy();
    // Suspending makes React render the page again, and each render asks for the preload; the
    // count shows that they share one load.
    expect(loader.calls).toHaveLength(1);
  });

  it('loads a preloaded page once and shows it without waiting', async () => {
    const loader = manualLoader();
    registerRoute('/preloaded', { kind: 'page', load: loader.load });
    // Loading starts before the call returns, so calls[0] exists on the next line. The
    // unregistered '/nobody' does not keep ready from resolving.
    const ready = preloadRoutes(['/preloaded', '/nobody']);
    loader.calls[0].resolve(Later);
    await ready;
    expect(routeTable.get('/preloaded')?.loaded).toBe(Later);
    render(<AppNavigator initialRoute="/home" />);
    await act(async () => void AppRouter.push('/preloaded'));
    // With loaded already set, the page renders directly and never suspends.
    expect(screen.queryByTestId('route-loading')).toBeNull();
    expect(screen.getByText('later page')).toBeTruthy();
    expect(loader.calls).toHaveLength(1);
  });

  it('says so when the page fails to load, and loads it again on retry', async () => {
    // React reports the error its boundary caught; that report is expected here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = manualLoader();
    registerRoute('/flaky', { kind: 'page', load: loader.load });
    render(<AppNavigator initialRoute="/home" />);
    await act(async () => void AppRouter.push('/flaky'));
    // The rejection is thrown during render, and the route's boundary turns it into the retry
    // view.
    loader.calls[0].reject(new Error('chunk missing'));
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    // Rendering again does not fetch again by itself.
    expect(loader.calls).toHaveLength(1);
    // Retry resets the route, then clears the boundary's failed flag; the new render asks for the
    // page again, which makes the second call.
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(loader.calls).toHaveLength(2);
    loader.calls[1].resolve(Later);
    expect(await screen.findByText('later page')).toBeTruthy();
    reported.mockRestore();
  });
});
