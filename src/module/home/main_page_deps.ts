import { AppPlugin } from '../../app_plugin/app_plugin';
import { logger } from '../../common/logger';
import { userStore } from '../../store/user_store';

/** What the main page needs of the app beyond its stores. */
export interface MainPageDeps {
  /** Sends the app to the background (Android's back on the main page). */
  backToHome(): Promise<void>;
  /** Fetches the user's invitation code in the background. */
  loadInviteCode(): Promise<unknown>;
}

export function appMainPageDeps(): MainPageDeps {
  return {
    backToHome: () => AppPlugin.backToHome(),
    loadInviteCode: () =>
      userStore.getInviteCold().catch((error: unknown) => logger.w('getInviteCold failed', error)),
  };
}
