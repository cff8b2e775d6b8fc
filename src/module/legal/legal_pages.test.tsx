/*
 * Opens documents through the real router and checks the route on top, its arguments, the bar
 * title and the HTML handed to the web view. It then pops the page to prove that the opening
 * promise settles only with the close.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import {
  AppNavigator,
  AppRouter,
  registerRoute,
  registerRoutes,
  RouteName,
} from '../../app/router/app_router';
import { legalRoutes, LicenseHelper, LicenseType, licenseTypeFromName, packagedPage } from './index';

// The web view is native; record what it is given.
const mockWebViewProps: Record<string, unknown>[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The array is touched only on render, after it has been initialised.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockWebViewProps.push(props);
    return null;
  },
}));

registerRoute('/home', { component: () => null, kind: 'page' });
registerRoutes(legalRoutes);

describe('legal pages', () => {
  // Names match exactly, so "Privacy" with a capital falls back to the user agreement just as an
  // unknown name does.
  it.each([
    ['privacy', 'assets/html/privacy.html', 'Tovalo 隐私政策'],
    ['Privacy', 'assets/html/agreement.html', 'Tovalo 用户服务协议'],
    ['', 'assets/html/agreement.html', 'Tovalo 用户服务协议'],
    ['unknown', 'assets/html/agreement.html', 'Tovalo 用户服务协议'],
  ])('the name %j opens %s', async (name, url, title) => {
    render(<AppNavigator initialRoute="/home" />);
    // Kept rather than awaited: it stays pending while the page is open, so awaiting it here would
    // hang.
    let closed: Promise<void> | undefined;
    await act(async () => {
      closed = LicenseHelper.openLicensePage(licenseTypeFromName(name));
    });
    const top = AppRouter.routes[AppRouter.routes.length - 1];
    expect(top.name).toBe(RouteName.legalPage);
    expect(top.args).toEqual({ url, isAssets: true });
    expect(screen.getByText(title)).toBeTruthy();
    const shown = mockWebViewProps[mockWebViewProps.length - 1];
    expect(shown.source).toEqual({ html: packagedPage(url) });
    expect(shown.javaScriptEnabled).toBe(false);
    await act(async () => AppRouter.pop());
    await expect(closed).resolves.toBeUndefined();
  });

  it('packages a page for every document', () => {
    for (const type of LicenseType.values) {
      const page = LicenseHelper.pageOf(type);
      expect(page).toMatch(/^assets\/html\/\w+\.html$/);
      expect(packagedPage(page as string)).toContain('<title>');
    }
  });
});
