import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { AppNavigator, preloadRoutes, registerRoute } from '../../../app/router/app_router';
import { OverlayHost } from '../../../common/overlay/overlay_host';
import { certificationRoutes } from '../routes';

/**
 * Registers a plain first page and the certification pages, once per test file, and loads the
 * pages before the first test so that a push shows its page at once.
 */
export function registerCertificationTestRoutes(): void {
  registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
  for (const { name, ...definition } of certificationRoutes) registerRoute(name, definition);
  beforeAll(() => preloadRoutes(certificationRoutes.map((route) => route.name)));
}

/** Renders the app's stack on the plain first page, with the overlay host over it. */
export async function openCertificationTestApp(): Promise<void> {
  render(
    <>
      <AppNavigator initialRoute="/home" />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('home-page');
}
