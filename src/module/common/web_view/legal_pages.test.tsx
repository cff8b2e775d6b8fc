/*
 * Follows a licence name through the helper, the router and the web page down to the HTML given to
 * a mocked web view. Each case then reports a load end as the system would, checks the title and
 * closes the page again.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import {
  AppNavigator,
  AppRouter,
  registerRoute,
  registerRoutes,
  RouteName,
} from '../../../app/router/app_router';
import { LicenseHelper, licenseTypeFromName, packagedPage } from '../../legal';
import { commonRoutes } from '../routes';

// The web view is native; record what it is given.
const mockWebViewProps: Record<string, unknown>[] = [];
// The list is never emptied, so the test reads its last entry.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockWebViewProps.push(props);
    return null;
  },
}));

registerRoute('/home', { component: () => null, kind: 'page' });
registerRoutes(commonRoutes);

describe('legal pages in the web page', () => {
  // Names are matched by exact case: `Privacy`, like an empty or unknown name, falls back to the
  // agreement.
  it.each([
    ['privacy', 'assets/html/privacy.html', 'Tovalo 隐私政策'],
    ['Privacy', 'assets/html/agreement.html', 'Tovalo 用户服务协议'],
    ['', 'assets/html/agreement.html', 'Tovalo 用户服务协议'],
    ['unknown', 'assets/html/agreement.html', 'Tovalo 用户服务协议'],
  ])('the name %j opens %s in the web page', async (name, url, title) => {
    render(<AppNavigator initialRoute="/home" />);
    let closed: Promise<void> | undefined;
    await act(async () => {
      // Kept without awaiting, since it settles only after the `pop` at the end.
      closed = LicenseHelper.openLicensePage(licenseTypeFromName(name));
    });
    await screen.findByTestId('web-page');
    const top = AppRouter.routes[AppRouter.routes.length - 1];
    expect(top.name).toBe(RouteName.webPage);
    expect(top.args).toEqual({ url, isAssets: true });
    const shown = mockWebViewProps[mockWebViewProps.length - 1];
    expect(shown.source).toEqual({ html: packagedPage(url), baseUrl: 'about:blank' });
    // The system web view reports the document's title when the page is in.
    await act(async () => {
      (shown.onLoadEnd as (e: unknown) => void)({ nativeEvent: { url: 'about:blank', title } });
    });
    expect(screen.getByTestId('title-bar-title').props.children).toBe(title);
    // Going back carries no result, so the helper's promise resolves to undefined.
    await act(async () => AppRouter.pop());
    await expect(closed).resolves.toBeUndefined();
  });
});
