/*
 * Renders the settings list and connects each row to a navigation call, a bottom sheet or the
 * page's own store. The theme mode lives in the shared appSetting, while the cache size and the
 * share-location switch live in a SettingPageStore built for each mounted page. Rows that show
 * changing values are separate observer components, so each re-renders by itself when the
 * observable it reads changes. Clearing the cache and signing out both wait for a confirm dialog
 * first and go on only when it answers true.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRouter, RouteName } from '../../app/router/app_router';
import type { ThemeMode } from '../../app/theme';
import { useAppColor, useTextTheme } from '../../app/theme';
import { useLiveness } from '../../common/page/liveness';
import { BottomAction, showActionBottomSheet } from '../../common/widget/action_bottom_sheet';
import { QvAlertDialog } from '../../common/widget/qv_alert_dialog';
import { CupertinoSwitchPlus } from '../../common/widget/switch';
import { ThrottleInkWell } from '../../common/widget/throttle_ink_well';
import { appSetting } from '../../store/app_setting';
import { THEME_MODE_NAMES } from '../../store/local_settings';
import { TitleBar } from '../../widget/title_bar';
import { appSettingPageDeps, type SettingPageDeps, SettingPageStore } from './setting_page_store';
import {
  SettingTile,
  SettingTitleDivider,
  SettingTitleSpace,
  SettingValueText,
} from './widget/setting_tiles';

/** The sheet's order. */
const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The store's collaborators; tests hand in their own. */
export const settingPageDeps: { store: () => SettingPageDeps } = { store: appSettingPageDeps };

/** Opens the theme sheet with the current mode marked; stores the tapped mode. */
export async function chooseThemeMode(): Promise<void> {
  // Read once before the sheet opens, so the mark shows the mode as it was at that moment.
  const current = appSetting.themeMode;
  const chosen = await showActionBottomSheet(
    THEME_MODES.map(
      (mode) =>
        new BottomAction<ThemeMode>({
          label: THEME_MODE_NAMES[mode],
          value: mode,
          selected: mode === current,
        }),
    ),
  );
  // An undefined result writes nothing and the mode stays as it was. Tapping the mode that is
  // already marked still calls setThemeMode, because only undefined is filtered out here.
  if (chosen !== undefined) await appSetting.setThemeMode(chosen);
}

/** Row 12 reads the theme itself, so a change of mode rebuilds only it. */
const ThemeRow = observer(function ThemeRow() {
  return (
    <SettingTile
      title="主题模式"
      value={<SettingValueText text={appSetting.themeDisplayName} testID="setting-theme-value" />}
      onTap={chooseThemeMode}
      testID="setting-row-theme"
    />
  );
});

/**
 * The store's cacheSize starts empty and is filled when the measurement ends, so this row first
 * draws without a value and then re-renders alone. The tap handler comes from the page, because
 * asking for confirmation depends on whether the page is still mounted.
 */
const CacheRow = observer(function CacheRow({
  store,
  onTap,
}: {
  store: SettingPageStore;
  onTap: () => unknown;
}) {
  return (
    <SettingTile
      title="清除缓存"
      value={<SettingValueText text={store.cacheSize} testID="setting-cache-value" />}
      onTap={onTap}
      testID="setting-row-cache"
    />
  );
});

/**
 * The store owns the switch value. A tap only asks for the change, and shareLocation moves after
 * the write has answered true; if the write answers false or throws, the old value stays.
 */
const ShareLocationRow = observer(function ShareLocationRow({ store }: { store: SettingPageStore }) {
  const color = useAppColor();
  const text = useTextTheme();
  return (
    <View style={[styles.switchRow, { backgroundColor: color.card }]}>
      <Text style={[text.titleSmall, styles.switchTitle]} numberOfLines={1}>
        分享城市位置
      </Text>
      <CupertinoSwitchPlus
        value={store.shareLocation}
        onChanged={(value) => void store.toggleShareLocation(value)}
        switchWidth={50}
        switchHeight={32}
        testID="setting-switch-share-location"
      />
    </View>
  );
});

/** The signed-in user's settings list. */
export const SettingPage = observer(function SettingPage() {
  const color = useAppColor();
  const page = useLiveness();
  // The initializer function runs on the first render only, so one store serves the page until it
  // unmounts. Tests have to replace settingPageDeps.store before they render the page.
  const [store] = useState(() => new SettingPageStore(settingPageDeps.store()));
  // The measurement starts after the first commit and is not awaited, so a slow cache scan does
  // not hold back the list.
  useEffect(() => store.init(), [store]);

  const clearCache = async () => {
    const sure = await QvAlertDialog.show('确定清除本地缓存？');
    // The page may have been closed while the dialog was open; in that case nothing is cleared. An
    // answer other than true counts as a refusal.
    if (sure !== true || !page.mounted) return;
    await store.clearCache();
  };

  const signOut = async () => {
    const sure = await QvAlertDialog.show('退出后，将无法查看和评论TA的消息!', {
      titleText: '退出登录',
      positiveText: '确定退出',
    });
    // There is no mounted check here, unlike in clearCache: a confirmed sign-out goes ahead even
    // if this page has left the stack in the meantime.
    if (sure !== true) return;
    await store.logout();
  };

  // SettingTitleSpace separates groups and SettingTitleDivider separates rows inside a group, so a
  // row added to a group needs its own divider. Rows that open another page discard the returned
  // promise, since this page uses no result from them.
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="setting-page">
      <TitleBar title="设置" onBack={() => AppRouter.pop()} />
      <ScrollView>
        <SettingTitleSpace />
        <SettingTile
          title="账号与安全"
          onTap={() => void AppRouter.pushScreen(RouteName.accountSetting, undefined)}
          testID="setting-row-account"
        />
        <SettingTitleDivider />
        <SettingTile
          title="黑名单"
          onTap={() => void AppRouter.pushScreen(RouteName.blackList, undefined)}
          testID="setting-row-black-list"
        />
        <SettingTitleDivider />
        <ShareLocationRow store={store} />
        <SettingTitleSpace />
        <SettingTile
          title="通知设置"
          onTap={() => void AppRouter.pushScreen(RouteName.notificationSetting, undefined)}
          testID="setting-row-notification"
        />
        <SettingTitleDivider />
        <SettingTile
          title="系统权限设置"
          onTap={() => void AppRouter.pushScreen(RouteName.systemPermission, undefined)}
          testID="setting-row-permission"
        />
        <SettingTitleSpace />
        <ThemeRow />
        <SettingTitleDivider />
        <CacheRow store={store} onTap={clearCache} />
        <SettingTitleDivider />
        <SettingTile
          title="青少年模式"
          onTap={() => void AppRouter.pushTeenModeEntry()}
          testID="setting-row-teen"
        />
        <SettingTitleDivider />
        <SettingTile
          title="关于我们"
          onTap={() => void AppRouter.pushAboutPage()}
          testID="setting-row-about"
        />
        <SettingTitleSpace />
        <ThrottleInkWell
          onTap={signOut}
          interval={200}
          color={color.card}
          accessibilityLabel="退出登录"
          testID="setting-sign-out"
        >
          <View style={styles.signOut}>
            <Text style={[styles.signOutText, { color: color.textPrimary }]}>退出登录</Text>
          </View>
        </ThrottleInkWell>
      </ScrollView>
    </View>
  );
});

/**
 * The title's flex of 1 takes the free width and pushes the switch to the right edge. With a row
 * height of 56 and a switch height of 32, centring leaves 12 above and below the switch.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  switchRow: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  switchTitle: { flex: 1 },
  signOut: { height: 48, alignItems: 'center', justifyContent: 'center' },
  signOutText: { fontSize: 15 },
});
