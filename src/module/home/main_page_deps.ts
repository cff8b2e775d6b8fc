import { Platform } from 'react-native';
import * as Linking from 'expo-linking';

import { AppRouter } from '../../app/router/app_router';
import { AppPlugin } from '../../app_plugin/app_plugin';
import { AppPush } from '../../app_push/app_push';
import { logger } from '../../common/logger';
import { userStore } from '../../store/user_store';

/** What the main page needs of the app beyond its stores. */
export interface MainPageDeps {
  /** The app link that opened the app; none when there was none. */
  initialAppLink(): Promise<string | null>;
  /** App links received while the app runs; answers the unsubscribe. */
  listenAppLinks(onLink: (link: string) => void): () => void;
  /** The links of tapped pushes; answers the unsubscribe. */
  listenPushClicks(onLink: (link: string) => void): () => void;
  navigateTo(link: string): Promise<void>;
  /** Sends the app to the background (Android's back on the main page). */
  backToHome(): Promise<void>;
  /** Fetches the user's invitation code in the background. */
  loadInviteCode(): Promise<unknown>;
}

// In a browser the address bar is the page's own address, which the router already opened.
const hasAppLinks = Platform.OS !== 'web';

export function appMainPageDeps(): MainPageDeps {
  return {
    initialAppLink: () => (hasAppLinks ? Linking.getInitialURL() : Promise.resolve(null)),
    listenAppLinks: (onLink) => {
      if (!hasAppLinks) return () => undefined;
      const sub = Linking.addEventListener('url', (event) => onLink(event.url));
      return () => sub.remove();
    },
    listenPushClicks: (onLink) => {
      const sub = AppPush.pushEventStream.listen(onLink);
      return () => sub.cancel();
    },
    navigateTo: (link) => AppRouter.navigateTo(link),
    backToHome: () => AppPlugin.backToHome(),
    loadInviteCode: () =>
      userStore.getInviteCold().catch((error: unknown) => logger.w('getInviteCold failed', error)),
  };
}
