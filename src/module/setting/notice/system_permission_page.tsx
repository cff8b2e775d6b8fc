/*
 * Lists the runtime permissions with their current status and opens the system page where each can
 * be changed. The list is loaded on mounting and again on each return to the foreground, which is
 * how a change made in the system settings reaches the rows. A tap only opens a page and never
 * alters the list itself.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { useLiveness } from '../../../common/page/liveness';
import { AppLifecycleListener, AppLifecycleState } from '../../../platform/app_state/app_lifecycle';
import { AppPermission } from '../../../platform/permissions/permission_platform';
import { TitleBar } from '../../../widget/title_bar';
import { SettingListGroup, SettingTile, SettingValueText } from '../widget/setting_tiles';
import {
  appPermissionPageDeps,
  loadPermissionItems,
  permissionValueText,
  type PermissionPageDeps,
  type SettingPermissionItem,
} from './permission_items';

/** The page's collaborators; tests swap `create`. */
export const permissionPageDeps: { create: () => PermissionPageDeps } = { create: appPermissionPageDeps };

/** Which runtime permissions the app holds, each leading to the system page that changes it. */
export function SystemPermissionPage() {
  const color = useAppColor();
  const page = useLiveness();
  // The initializer runs once, so the same object lives as long as the page. A new one per render
  // would change the effect's dependencies and start a new load and subscription after every
  // update.
  const [deps] = useState(() => permissionPageDeps.create());
  const [items, setItems] = useState<readonly SettingPermissionItem[]>([]);

  useEffect(() => {
    const reload = async () => {
      try {
        // Resolves only with the complete list; one failed read rejects it, so the rows never mix
        // old and new statuses.
        const next = await loadPermissionItems(deps);
        logger.d(`permissionItems: [${next.join(', ')}]`);
        // Overlapping reloads each replace the list as they end: the later to end wins.
        if (page.mounted) setItems(next);
      } catch (error) {
        // The list shown before stays.
        logger.w('permission statuses not read', error);
      }
    };
    void reload();
    // Coming back from a system settings page brings the new statuses.
    const lifecycle = new AppLifecycleListener((state) => {
      if (state === AppLifecycleState.resumed) void reload();
    });
    // Without this the listener would outlive the page and go on reloading for it.
    return () => lifecycle.dispose();
  }, [deps, page]);

  // Notifications have a settings page of their own; every other permission is changed on the
  // app's general page. The promise is not awaited, and a failure is logged without touching the
  // rows.
  const open = (item: SettingPermissionItem) => {
    const opening =
      item.permission === AppPermission.notification
        ? deps.openNotificationSettings()
        : deps.openAppSettings();
    opening.catch((error: unknown) => logger.w('system settings did not open', error));
  };

  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="system-permission-page">
      <TitleBar title="系统权限管理" onBack={() => AppRouter.pop()} />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingListGroup>
          {items.map((item) => (
            <SettingTile
              key={item.permission}
              title={item.title}
              subtitle={item.usageText}
              value={<SettingValueText text={permissionValueText(item)} />}
              onTap={() => open(item)}
              testID={`permission-row-${AppPermission[item.permission]}`}
            />
          ))}
        </SettingListGroup>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: 8 },
});
