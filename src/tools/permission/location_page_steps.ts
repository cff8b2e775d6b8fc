import type { Liveness } from '../../common/page/liveness';
import { AppLifecycleListener, AppLifecycleState } from '../../platform/app_state/app_lifecycle';
import { PermissionTool } from './permission_tool';

/** What a list that needs the location does with the permission, and when it looks again. */
export interface LocationPageSteps {
  /** Asks for the location permission without the explaining dialog first. */
  requestLocation(context: Liveness | undefined): Promise<boolean>;
  /** The permission's status, without asking. */
  checkLocation(): Promise<boolean>;
  /** Calls back on every return of the app to the foreground; answers the disposer. */
  onAppResumed(callback: () => void): () => void;
}

export const appLocationPageSteps: LocationPageSteps = {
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
