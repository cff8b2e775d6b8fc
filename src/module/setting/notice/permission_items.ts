import { DeviceInfo } from '../../../app/device_info';
import { AppPlugin } from '../../../app_plugin/app_plugin';
import { AppPermission, PermissionStatus } from '../../../platform/permissions/permission_platform';
import { appSetting } from '../../../store/app_setting';
import { findPermissionDetail } from '../../../tools/permission/permission_details';
import { PermissionTool, usesLegacyStorageAt } from '../../../tools/permission/permission_tool';

/** One row of the permission page. */
export class SettingPermissionItem {
  constructor(
    readonly permission: AppPermission,
    readonly title: string,
    readonly usageText: string,
    readonly isGranted = false,
    readonly limited = false,
  ) {}

  with(status: { isGranted: boolean; limited?: boolean }): SettingPermissionItem {
    return new SettingPermissionItem(
      this.permission,
      this.title,
      this.usageText,
      status.isGranted,
      status.limited ?? false,
    );
  }

  toString(): string {
    return `_SettingPermissionItem{permission: ${AppPermission[this.permission]}, isGranted: ${this.isGranted}}`;
  }
}

/** What the permission page reads and opens; tests hand in their own. */
export interface PermissionPageDeps {
  /** The Android SDK level; 0 off Android. */
  sdkLevel(): number;
  /** Reads (and keeps) whether the app may show notifications. */
  checkNotificationPermission(): Promise<boolean>;
  status(permission: AppPermission): Promise<PermissionStatus>;
  openNotificationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

export const appPermissionPageDeps = (): PermissionPageDeps => ({
  sdkLevel: () => DeviceInfo.instance.sdkInt,
  checkNotificationPermission: () => appSetting.checkNotificationPermission(),
  status: (permission) => PermissionTool.status(permission),
  openNotificationSettings: () => AppPlugin.openNotificationSettings(),
  openAppSettings: async () => void (await PermissionTool.openAppSettings()),
});

/**
 * The permissions the page lists for an SDK level. Level 0 (not Android: the web build) picks media
 * with the photos and videos kinds, as the permission requests do there.
 */
export function permissionsForSdk(sdk: number): AppPermission[] {
  const media = usesLegacyStorageAt(sdk)
    ? [AppPermission.storage]
    : [AppPermission.photos, AppPermission.videos];
  return [
    ...media,
    AppPermission.camera,
    AppPermission.microphone,
    AppPermission.locationWhenInUse,
    AppPermission.notification,
  ];
}

/** Reads every status, one after the other; a failed read rejects the whole list. */
export async function loadPermissionItems(deps: PermissionPageDeps): Promise<SettingPermissionItem[]> {
  const items: SettingPermissionItem[] = [];
  for (const permission of permissionsForSdk(deps.sdkLevel())) {
    const detail = findPermissionDetail(permission);
    if (!detail) continue;
    const item = new SettingPermissionItem(permission, detail.title, detail.usageText);
    if (permission === AppPermission.notification) {
      items.push(item.with({ isGranted: await deps.checkNotificationPermission() }));
    } else {
      const status = await deps.status(permission);
      items.push(
        item.with({
          isGranted: status === PermissionStatus.granted,
          limited: status === PermissionStatus.limited,
        }),
      );
    }
  }
  return items;
}

/** The row's value text. */
export function permissionValueText(item: SettingPermissionItem): string {
  if (item.isGranted) return '已授权';
  return item.limited ? '部分授权' : '未授权';
}
