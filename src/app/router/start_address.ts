import { Platform } from 'react-native';

import { logger } from '../../common/logger';
import { DynamicUtil } from '../../common/collection_util';
import { MAIN_TAB_NAMES, RouteName, type MainTabName } from './route_names';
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
let startTab: MainTabName | undefined;

const MAIN_TAB_MEMORY_KEY = 'tovalo.main_tab';

function isMainTab(value: unknown): value is MainTabName {
  return (MAIN_TAB_NAMES as readonly unknown[]).includes(value);
}

/** The browser tab's own memory, which a reload keeps; none off the web. */
function sessionMemory(): Storage | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/** Keeps the address the app was opened with (on the web: the page's own), until the splash is done. */
export function setStartAddress(address: string | undefined): void {
  startAddress = address && address !== '/' ? address : undefined;
  const target = startAddress === undefined ? undefined : routeFromAddress(startAddress);
  if (target?.screen === RouteName.main) {
    const tab = (target.args as { tab?: unknown } | undefined)?.tab;
    startTab = isMainTab(tab) ? tab : undefined;
  } else if (target) {
    // A page restored over the main page: the main page under it shows the tab it was opened from.
    const remembered = sessionMemory()?.getItem(MAIN_TAB_MEMORY_KEY);
    startTab = isMainTab(remembered) ? remembered : undefined;
  } else {
    startTab = undefined;
  }
}

/** The main tab the start address asks for, handed out once. */
export function takeStartTab(): MainTabName | undefined {
  const tab = startTab;
  startTab = undefined;
  return tab;
}

/** The main page's tab, kept so that a reload on a page over it comes back to the same tab. */
export function rememberMainTab(tab: MainTabName): void {
  try {
    sessionMemory()?.setItem(MAIN_TAB_MEMORY_KEY, tab);
  } catch {
    // A full or refused storage only costs the tab after a reload.
  }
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
