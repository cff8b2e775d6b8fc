import { defineService } from './service_registry';

/** What the layers below the stores read of the app settings store; it registers itself here. */
export interface AppSettingService {
  /** Object-storage upload token of the stored cold-launch configuration; read afresh per upload. */
  readonly uploadToken: string;
  /** Access keys of the IP-location web service (remote switch "baidu_aks"). */
  readonly baiduAks: readonly string[];
  /** Whether the user shares the IP location. */
  readonly shouldShareIpAddress: boolean;
  /** Notification sound wanted (preference on and no live call). */
  readonly isEnableNotifySound: boolean;
  /** Remote switch "abandon_bl": the installed version is abandoned and must be updated. */
  readonly abandonBl: boolean;
  /** Remote switch "version_info" ("latestVersion", "updateTitle", "updateInfo", "forceUpdate"). */
  readonly versionInfo: Readonly<Record<string, unknown>>;
}

export const appSettingService = defineService<AppSettingService>('app_setting', {
  uploadToken: '',
  baiduAks: [],
  shouldShareIpAddress: false,
  isEnableNotifySound: true,
  abandonBl: false,
  versionInfo: {},
});
