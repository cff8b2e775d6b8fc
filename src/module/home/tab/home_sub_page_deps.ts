import type { Liveness } from '../../../common/page/liveness';
import { AppLifecycleListener, AppLifecycleState } from '../../../platform/app_state/app_lifecycle';
import { userStore } from '../../../store/user_store';
import { PermissionTool } from '../../../tools/permission/permission_tool';
import { appFeedCardActions, type FeedCardActions } from './card/feed_card_actions';
import { appHomeFeedDeps, type HomeFeedDeps } from './home_feed_deps';

/** What a home sub page reaches outside itself; the app's are `appHomeSubPageDeps`. */
export interface HomeSubPageDeps {
  feed: HomeFeedDeps;
  cards: FeedCardActions;
  isMale(): boolean;
  /** Asks for the location permission without the explaining dialog first. */
  requestLocation(context: Liveness | undefined): Promise<boolean>;
  /** The permission's status, without asking. */
  checkLocation(): Promise<boolean>;
  /** Calls back on every return of the app to the foreground; answers the disposer. */
  onAppResumed(callback: () => void): () => void;
}

export function appHomeSubPageDeps(): HomeSubPageDeps {
  return {
    feed: appHomeFeedDeps(),
    cards: appFeedCardActions,
    isMale: () => userStore.isMale,
    requestLocation: (context) =>
      PermissionTool.checkAndRequestLocationPermission(context, { showRequestDialog: false }),
    checkLocation: () => PermissionTool.checkLocationPermissions(),
    onAppResumed: (callback) => {
      const listener = new AppLifecycleListener((state) => {
        if (state === AppLifecycleState.resumed) callback();
      });
      return () => listener.dispose();
    },
  };
}
