/*
 * Checks that routes and web addresses convert into each other, and that an address or in-app link
 * which may not open yet waits for its moment. The pages registered at module level serve both
 * suites: the first calls the conversion functions directly, the second renders the navigator and
 * reads the live stack. Session, start address and sign-in gate are shared state outside the
 * tests, so each stack test sets the session before rendering and the teardown clears all three.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { navigateWhenSignedIn } from '../links/held_links';
import { LINK_HOST } from '../links/link_config';
import { sessionService, signedOutSession } from '../services/session_service';
import {
  AppNavigator,
  AppRouter,
  openStartAddress,
  registerRoute,
  RouteName,
  signInGate,
  type RouteAddress,
} from './app_router';
import type { AppRoute } from './app_route';
import { setStartAddress, splashAddress } from './start_address';
import { addressOf, createAddressConversions, routeFromAddress } from './web_address';

const page = (label: string) => () => <Text>{label}</Text>;

// A person page whose address carries a positive user id and nothing else.
const uidAddress: RouteAddress<{ uid: number }> = {
  // Query values are strings, so the number is converted on the way out and parsed again by the
  // reader below.
  toQuery: (args) => ({ uid: String(args.uid) }),
  // Accepts 1 to 16 digits without a leading zero: "5" gives { uid: 5 }, while "0", "abc" and a
  // missing uid give undefined, which makes the whole address name no page.
  fromQuery: (q) => (/^[1-9]\d{0,15}$/.test(q.uid ?? '') ? { uid: Number(q.uid) } : undefined),
};

registerRoute(RouteName.splash, { component: page('splash'), kind: 'page', access: 'public' });
registerRoute(RouteName.loginMain, { component: page('login'), kind: 'page', access: 'public' });
registerRoute(RouteName.main, { component: page('main'), kind: 'page' });
registerRoute(RouteName.personCenter, { component: page('person'), kind: 'page', address: uidAddress });
registerRoute(RouteName.chatPrivate, { component: page('chat'), kind: 'page' });
registerRoute('/notes', { component: page('notes'), kind: 'page', access: 'public' });
// Public like the notes page, so its kind alone is what keeps an address from opening it.
registerRoute('/note/dialog', { component: page('dialog'), kind: 'dialog', access: 'public' });
// A name without a leading slash, as the greeting folder's.
registerRoute('notes/folded', { component: page('folded'), kind: 'page', access: 'public' });

const screens = () => AppRouter.routes.map((r) => r.screen);

function signIn(isLogin: boolean) {
  // Starts from the signed-out session each time, so nothing of an earlier sign-in carries over.
  sessionService.register({ ...signedOutSession, isLogin, uid: isLogin ? 8 : 0, token: isLogin ? 't' : '' });
}

/** Lets held navigations (they wait for the navigator to show the last one) run. */
async function settle() {
  // Needs the fake timers of the second suite; the async advance also lets promise callbacks run
  // between timers.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

describe('web addresses', () => {
  it.each([
    [RouteName.personCenter, { uid: 5 }, '/person/center?uid=5'],
    // A page without an address form keeps its path alone, whatever its arguments.
    [RouteName.chatPrivate, { target_id: 7 }, '/chat/private'],
    [RouteName.splash, undefined, '/'],
    ['notes/folded', undefined, '/notes/folded'],
    ['/nobody', undefined, '/'],
  ])('the route %s with %j has the address %s', (screen, args, address) => {
    expect(addressOf(screen, args)).toBe(address);
  });

  // A repeated key keeps its first value, so uid=5&uid=6 reads as 5. The malformed percent escape
  // makes decoding throw, which counts as no page. The folded name is found on a second lookup
  // without the leading slash.
  it.each([
    ['/person/center?uid=5', { screen: RouteName.personCenter, args: { uid: 5 } }],
    ['/person/center?uid=5&uid=6', { screen: RouteName.personCenter, args: { uid: 5 } }],
    ['/chat/private?target_id=7', { screen: RouteName.chatPrivate, args: undefined }],
    ['/person/center?uid=abc', undefined],
    ['/person/center', undefined],
    ['/note/dialog', undefined],
    ['/notes/folded', { screen: 'notes/folded', args: undefined }],
    ['/', undefined],
    ['/%E0%A4%A', undefined],
    ['/nobody', undefined],
  ])('the address %s names %j', (address, expected) => {
    expect(routeFromAddress(address)).toEqual(expected);
  });

  it('shows the newest page under any dialog, and the start address while the splash is up', () => {
    const records = new Map<string, Partial<AppRoute>>([
      ['s', { screen: RouteName.splash, isPage: true }],
      ['p', { screen: RouteName.personCenter, args: { uid: 9 }, isPage: true }],
      ['d', { screen: '/note/dialog', isPage: false }],
    ]);
    const conversions = createAddressConversions({
      recordOf: (params) => records.get(params?.routeId ?? '') as AppRoute | undefined,
      splashAddress: () => '/notes',
      stateForAddress: () => ({ routes: [] }),
    });
    // The last id is the focused entry; records are looked up by the routeId parameter, not by key
    // or name.
    const state = (...ids: string[]) => ({
      index: ids.length - 1,
      routes: ids.map((id) => ({ key: id, name: id, params: { routeId: id } })),
    });
    expect(conversions.getPathFromState(state('s'))).toBe('/notes');
    // The search runs from the top down and skips the dialog, so the person page under it gives
    // the address.
    expect(conversions.getPathFromState(state('s', 'p', 'd'))).toBe('/person/center?uid=9');
  });
});

describe('places that wait for sign-in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    signInGate.clear();
    setStartAddress(undefined);
    sessionService.reset();
    jest.useRealTimers();
  });

  it('opens a public start address over the first page at once', async () => {
    signIn(false);
    setStartAddress('/notes');
    // Must be read before openStartAddress, which clears the stored address.
    expect(splashAddress()).toBe('/notes');
    render(<AppNavigator initialRoute={RouteName.loginMain} />);
    act(() => openStartAddress());
    await settle();
    expect(screens()).toEqual([RouteName.loginMain, '/notes']);
  });

  it('keeps a start address that needs a session until sign-in has led to the main page', async () => {
    signIn(false);
    setStartAddress('/person/center?uid=5');
    render(<AppNavigator initialRoute={RouteName.loginMain} />);
    act(() => openStartAddress());
    await settle();
    // The person page is not registered as public, so its opening goes to the sign-in gate instead
    // of running once navigation settles.
    expect(screens()).toEqual([RouteName.loginMain]);
    // Signed in, but still on the login page: nothing yet.
    act(() => signIn(true));
    await settle();
    expect(screens()).toEqual([RouteName.loginMain]);
    await act(async () => void AppRouter.pushUntilMain());
    await settle();
    expect(AppRouter.routes.map((r) => [r.screen, r.args])).toEqual([
      [RouteName.main, undefined],
      [RouteName.personCenter, { uid: 5 }],
    ]);
  });

  it.each([
    ['a refused argument', '/person/center?uid=0'],
    ['a first page', '/main'],
    ['an unknown page', '/nobody'],
  ])('opens nothing for %s', async (_what, address) => {
    // Signed in with the main page up, so an unchanged stack comes from the address being turned
    // down and not from the gate holding it.
    signIn(true);
    setStartAddress(address);
    render(<AppNavigator initialRoute={RouteName.main} />);
    act(() => openStartAddress());
    await settle();
    expect(screens()).toEqual([RouteName.main]);
  });

  it('holds an in-app link while signed out and opens only the latest once signed in', async () => {
    signIn(false);
    render(<AppNavigator initialRoute={RouteName.loginMain} />);
    await act(async () => {
      await navigateWhenSignedIn(`lunexo://${LINK_HOST}/person/center?uid=3`);
      // The second link takes the place of the first in the gate, so uid 4 opens and uid 3 never
      // does.
      await navigateWhenSignedIn('/person/center?uid=4');
    });
    expect(signInGate.isHolding).toBe(true);
    act(() => signIn(true));
    await act(async () => void AppRouter.pushUntilMain());
    await settle();
    expect(AppRouter.routes.map((r) => [r.screen, r.args])).toEqual([
      [RouteName.main, undefined],
      [RouteName.personCenter, { uid: 4 }],
    ]);
    expect(signInGate.isHolding).toBe(false);
  });

  it('opens an in-app link at once when signed in with the main page up', async () => {
    signIn(true);
    render(<AppNavigator initialRoute={RouteName.main} />);
    await act(async () => void navigateWhenSignedIn('/person/center?uid=6'));
    // Checked without settling: the page is already on the stack when act returns.
    expect(AppRouter.routes.map((r) => r.args)).toEqual([undefined, { uid: 6 }]);
  });
});
