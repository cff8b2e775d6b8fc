import { Linking } from 'react-native';

import { logger } from '../common/logger';
import { PrefsValue } from '../common/prefs';
import { showToast } from '../common/toast/show_toast';
import { TypeUtil } from '../common/type_util';
import { AppLifecycleState } from '../platform/app_state/app_lifecycle_state';
import { AppRouter } from './router/app_router';
import { RouteName } from './router/route_names';
import { appSettingService } from './services/app_setting_service';
import { appVersionToCode } from './app_version';
import { DeviceInfo } from './device_info';

export { appVersionToCode };

/** What the update dialog is opened with. */
export interface UpdateDialogArgs {
  readonly updateInfo: string;
  readonly dismissible: boolean;
  readonly updateTitle: string;
  readonly latestVersion: string;
  readonly onUpdate: () => Promise<void>;
}

export const LATEST_VERSION_TEXT = '已是最新版本';

/** Versions the user chose to skip; written by the update dialog. */
export const ignoreVersionList = new PrefsValue<string[]>('ignore_version_list', []);

let appState: AppLifecycleState = AppLifecycleState.resumed;

function versionInfo(): Readonly<Record<string, unknown>> {
  return TypeUtil.parseMap(appSettingService.get().versionInfo);
}

function requiredText(info: Readonly<Record<string, unknown>>, key: string): string {
  if (!(key in info) || info[key] === null || info[key] === undefined) {
    throw new Error(`version_info lacks "${key}"`);
  }
  return TypeUtil.parseString(info[key]);
}

/** App-wide facts and helpers around the package, the lifecycle and updates. */
export const AppHelper = {
  /** The lifecycle state the root view recorded last; resumed until the first change. */
  get appState(): AppLifecycleState {
    return appState;
  },

  /** Called by the root view on every lifecycle change. */
  recordAppState(state: AppLifecycleState): void {
    appState = state;
  },

  get isInBackground(): boolean {
    return appState !== AppLifecycleState.resumed;
  },

  get appName(): string {
    return DeviceInfo.instance.packageInfo.appName;
  },

  get packageName(): string {
    return DeviceInfo.instance.packageInfo.packageName;
  },

  get channel(): string {
    return DeviceInfo.instance.channel;
  },

  get androidSdkInt(): number {
    return DeviceInfo.instance.sdkInt;
  },

  appVersionToCode,

  /** True when the installed version is abandoned or below the latest version. */
  hasVersionUpdate(): boolean {
    if (appSettingService.get().abandonBl) return true;
    const info = versionInfo();
    if (Object.keys(info).length === 0) return false;
    const latest = TypeUtil.parseString(info.latestVersion, { defaultValue: '0' });
    return DeviceInfo.instance.versionCode < appVersionToCode(latest);
  },

  /**
   * Shows the update dialog when there is an update (unless the user skipped that version and this
   * is the automatic check). With `isForceShow` and no update it says so.
   */
  async versionCheck2(
    _context?: unknown,
    { isForceShow = false }: { isForceShow?: boolean } = {},
  ): Promise<void> {
    if (!AppHelper.hasVersionUpdate()) {
      if (isForceShow) showToast(LATEST_VERSION_TEXT);
      logger.d(LATEST_VERSION_TEXT);
      return;
    }
    const abandoned = appSettingService.get().abandonBl;
    const info = versionInfo();
    const dismissible = info.forceUpdate !== true && !abandoned;
    const latestVersion = requiredText(info, 'latestVersion');
    if (!abandoned && !isForceShow && ignoreVersionList.value.includes(latestVersion)) return;
    const args: UpdateDialogArgs = {
      updateInfo: requiredText(info, 'updateInfo'),
      dismissible,
      updateTitle: requiredText(info, 'updateTitle'),
      latestVersion,
      onUpdate: AppHelper.openAppStore,
    };
    await AppRouter.push(RouteName.updateDialog, args);
  },

  get appMarketLaunchUrl(): string {
    return `market://details?id=${AppHelper.packageName}`;
  },

  async openAppStore(): Promise<void> {
    const url = AppHelper.appMarketLaunchUrl;
    try {
      if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    } catch (error) {
      logger.w('openAppStore failed', error);
    }
  },

  /** The temporary directory joined with the parts; "" where there is no file system. */
  async getCacheDir(parts: readonly string[] = []): Promise<string> {
    try {
      const { Paths } = await import('expo-file-system');
      const base = Paths.cache.uri.replace(/\/+$/, '');
      return [base, ...parts.map((p) => p.replace(/^\/+|\/+$/g, ''))].filter(Boolean).join('/');
    } catch (error) {
      logger.w('getCacheDir failed', error);
      return '';
    }
  },
};

/** Ids up to this one are system and official accounts. */
export const LAST_SYSTEM_UID = 10010001;

/** A conversation as far as `AppChat` needs it. */
export interface ChatTarget {
  /** A one-to-one conversation (not a team or a system session). */
  readonly isPrivate: boolean;
  readonly targetId: string | number;
}

export const AppChat = {
  /** A private chat with a real user (not a system or official account). */
  isUserChat(message: ChatTarget): boolean {
    return message.isPrivate && TypeUtil.parseInt(message.targetId) > LAST_SYSTEM_UID;
  },
};

/** The hook for crash-report user data; the app has no crash reporter. */
export const AppBugly = {
  updateUserData(): void {},
};
