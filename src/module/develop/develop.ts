import { AppPlugin } from '../../app_plugin/app_plugin';

/** Start-up hook for developer tooling; this build binds none, so it only touches the app plugin. */
export async function initDevelop(): Promise<void> {
  await AppPlugin.registerForRemoteNotifications();
}
