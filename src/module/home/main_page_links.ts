import * as ExpoLinking from 'expo-linking';
import { Platform } from 'react-native';

import { AppRouter } from '../../app/router/app_router';
import { AppPush } from '../../app_push/app_push';
import { logger } from '../../common/logger';
import type { Liveness } from '../../common/page/liveness';

/** Where the main page's links come from; tests hand in their own. */
export interface MainPageLinkDeps {
  /** The app link that opened the app, asked once; null when there was none. */
  getInitialAppLink(): Promise<string | null>;
  /** App links received while the app runs. */
  listenAppLinks(onLink: (link: string) => void): () => void;
  /** The link of each tapped push. */
  listenPushClicks(onLink: (link: string) => void): () => void;
  navigateTo(link: string): Promise<void>;
  nextFrame(run: () => void): void;
}

export const defaultMainPageLinkDeps: MainPageLinkDeps = {
  // In a browser the page's own address is the start address (read at start-up), not an app link.
  getInitialAppLink: () => (Platform.OS === 'web' ? Promise.resolve(null) : ExpoLinking.getInitialURL()),
  listenAppLinks: (onLink) => {
    if (Platform.OS === 'web') return () => undefined;
    const subscription = ExpoLinking.addEventListener('url', (event) => onLink(event.url));
    return () => subscription.remove();
  },
  listenPushClicks: (onLink) => {
    const subscription = AppPush.pushEventStream.listen(onLink);
    return () => subscription.cancel();
  },
  navigateTo: (link) => AppRouter.navigateTo(link),
  nextFrame: (run) => {
    requestAnimationFrame(() => run());
  },
};

/**
 * Turns the app link that opened the app, later app links and push taps into navigation while the
 * main page lives. Links go through the in-app link dispatcher, which refuses foreign schemes and
 * hosts. The push that launched the app is the popup queue's, not handled here.
 */
export function startMainPageLinks(
  page: Liveness,
  deps: MainPageLinkDeps = defaultMainPageLinkDeps,
): () => void {
  let active = true;
  const dispatch = (prefix: string, link: string) => {
    logger.i(`${prefix}${link}`);
    deps.nextFrame(() => {
      if (!active || !page.mounted) return;
      deps.navigateTo(link).catch((error: unknown) => logger.e(`${prefix}navigate failed`, error));
    });
  };
  deps
    .getInitialAppLink()
    .then((link) => {
      if (active) dispatch('getInitialAppLink ', link ?? 'null');
    })
    .catch((error: unknown) => logger.w('getInitialAppLink failed', error));
  const stopAppLinks = deps.listenAppLinks((link) => dispatch('uriLinkStream ', link));
  const stopPushClicks = deps.listenPushClicks((link) => dispatch('pushEventStream ', link));
  return () => {
    active = false;
    stopAppLinks();
    stopPushClicks();
  };
}
