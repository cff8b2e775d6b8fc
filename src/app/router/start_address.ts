import { Platform } from 'react-native';

import { logger } from '../../common/logger';
import { DynamicUtil } from '../../common/collection_util';
import { RouteName } from './route_names';
import { appRouteObserver } from './route_observer';
import { whenNavigationSettles } from './root_navigation';
import { routeTable } from './route_table';
import { signInGate } from './sign_in_gate';
import { push } from './stack';
import { routeFromAddress } from './web_address';

/** The splash chooses these itself; an address naming one of them opens nothing more. */
const FIRST_PAGES: ReadonlySet<string> = new Set([
  RouteName.main,
  RouteName.loginMain,
  RouteName.registerProfile,
]);

let startAddress: string | undefined;

/** Keeps the address the app was opened with (on the web: the page's own), until the splash is done. */
export function setStartAddress(address: string | undefined): void {
  startAddress = address && address !== '/' ? address : undefined;
}

/** On the web, the page's address at start; read before the navigator writes its own. */
export function captureStartAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  setStartAddress(window.location.pathname + window.location.search);
}

/** What the address bar shows while the splash is up. */
export function splashAddress(): string {
  return startAddress ?? '/';
}

/**
 * The splash calls this once the first page has replaced it: the page the app was opened on is
 * pushed over it, at once when anyone may see it, else once the user has signed in.
 */
export function openStartAddress(): void {
  const address = startAddress;
  startAddress = undefined;
  if (!address) return;
  const target = routeFromAddress(address);
  if (!target || FIRST_PAGES.has(target.screen)) {
    if (!target) logger.w(`start address ${address} names no page`);
    return;
  }
  const open = () => {
    const live = appRouteObserver.routes.some(
      (r) => r.screen === target.screen && DynamicUtil.equal(r.args ?? null, target.args ?? null),
    );
    if (!live) void push(target.screen, target.args);
  };
  if (routeTable.get(target.screen)?.access === 'public') whenNavigationSettles(open);
  else signInGate.hold(open);
}
