import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppHelper } from '../../../app/app_helper';
import { DeviceInfo } from '../../../app/device_info';
import { AppRouter } from '../../../app/router/app_router';
import { useAppColor, useTextTheme } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { useLiveness } from '../../../common/page/liveness';
import { RegPattern } from '../../../common/rich_text/reg_pattern';
import { RegRichText } from '../../../common/rich_text/reg_rich_text';
import { QvAlertDialog } from '../../../common/widget/qv_alert_dialog';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import { appSetting } from '../../../store/app_setting';
import { copyText } from '../../../tools/util/copy_text';
import { LocalImage } from '../../../widget/image';
import { GoNestIcon } from '../../../widget/user';
import { TitleBar } from '../../../widget/title_bar';
import { LicenseHelper, LicenseType } from '../../legal';
import { SettingTile, SettingTitleDivider } from '../../setting/entry';
import { AboutSettings } from './about_settings';

/**
 * Catches the rejection of openURL, since the site line calls this without awaiting it and nobody
 * else would handle the error.
 */
async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    logger.w('about: the address did not open', error);
  }
}

function hostOf(url: string): string {
  // The capture stops at the first "/", "?", "#" or ":", so a path, query or port is cut off: a
  // host followed by ":8443/home" yields the host alone. Text without a scheme does not match and
  // is returned whole.
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url);
  return match ? match[1] : url;
}

/** A row of the about page: its text and the arrow. */
export function ListAboutItem({
  text,
  onTap,
  testID,
}: {
  text: string;
  /**
   * The unknown return type accepts both plain and async handlers, such as showFiling.
   */
  onTap: () => unknown;
  testID?: string;
}) {
  // The trailing underscore keeps the theme apart from the text prop.
  const text_ = useTextTheme();
  return (
    <ThrottleInkWell
      onTap={onTap}
      interval={200}
      padding={{ horizontal: 20 }}
      accessibilityLabel={text}
      testID={testID}
    >
      <View style={styles.item}>
        <Text style={[text_.titleSmall, styles.itemText]}>{text}</Text>
        <GoNestIcon />
      </View>
    </ThrottleInkWell>
  );
}

function OfficialSiteLine({ url }: { url: string }) {
  const color = useAppColor();
  const host = hostOf(url);
  // The pattern array is rebuilt only when an input changes. url must be listed beside host: two
  // addresses can share a host, and the tap would otherwise keep opening the old one.
  const patterns = useMemo(
    () => [RegPattern.plain(host, [styles.host, { color: color.primary }], () => void openUrl(url))],
    [host, url, color.primary],
  );
  return (
    <RegRichText
      text={`官网: ${host}`}
      patterns={patterns}
      style={[styles.site, { color: color.textPrimary }]}
      testID="about-official-site"
    />
  );
}

/** What the page reads of the remote switches; tests hand in their own. */
export const aboutPageDeps = {
  // A function rather than a value, so the setting is read during the page's render, where
  // observer can track it, and so a test can swap it.
  officialUri: (): string | undefined => appSetting.officialUri,
};

export const AppAboutScreen = observer(function AppAboutScreen() {
  const color = useAppColor();
  const text = useTextTheme();
  const insets = useSafeAreaInsets();
  const page = useLiveness();
  // The initialiser runs once, so the version text stays the same for as long as the page is
  // mounted.
  const [version] = useState(() => `V${DeviceInfo.instance.version}`);
  // Read when the page builds, as the update check itself reads it.
  const hasUpdate = AppHelper.hasVersionUpdate();
  // When this is undefined or empty the site line is left out, but the gap above it stays.
  const official = aboutPageDeps.officialUri();

  const showFiling = async () => {
    const copy = await QvAlertDialog.show(AboutSettings.appFilingNumber, {
      titleText: 'App备案',
      positiveText: '复制并查询',
    });
    // Closing the dialog without confirming ends here. The page may also have gone while the
    // dialog was awaited, in which case nothing is copied or opened.
    if (copy !== true || !page.mounted) return;
    // Copied before the address opens, so the number is ready to paste once another app comes to
    // the front.
    await copyText(AboutSettings.appFilingNumber);
    await openUrl(AboutSettings.filingQueryUrl);
  };

  // The order here sets the test IDs: index 0 becomes about-item-1. Each text is also the React
  // key, so two rows must not share one.
  const rows: { text: string; onTap: () => unknown }[] = [
    {
      text: S.current.about_page_item_user,
      onTap: () => LicenseHelper.openLicensePage(LicenseType.agreement),
    },
    {
      text: S.current.about_page_item_privacy,
      onTap: () => LicenseHelper.openLicensePage(LicenseType.privacy),
    },
    {
      text: S.current.about_page_item_certification,
      onTap: () => LicenseHelper.openLicensePage(LicenseType.realPersonAgreement),
    },
    {
      text: S.current.about_page_item_violation,
      onTap: () => LicenseHelper.openLicensePage(LicenseType.violationHandlingAgreement),
    },
    {
      text: S.current.about_page_item_paperwork,
      onTap: () => LicenseHelper.openLicensePage(LicenseType.companyLicenseInformation),
    },
    { text: S.current.about_page_item_app_file, onTap: showFiling },
  ];

  // The footer's bottom margin adds the safe area: an inset of 34 gives 28 + 34 = 62. The check
  // row passes isForceShow, so a version the user chose to ignore is offered again.
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="app-about-screen">
      <TitleBar title={S.current.mine_page_item_about} transparent onBack={() => AppRouter.pop()} />
      <View style={styles.head}>
        <LocalImage name="img_splash_logo.webp" width={80} height={80} fit="contain" />
        <Text style={[text.titleSmall, styles.version]} testID="about-version">
          {version}
        </Text>
        <View style={styles.gap} testID="about-version-gap" />
        {official ? <OfficialSiteLine url={official} /> : null}
      </View>
      <View style={styles.list}>
        {rows.map((row, i) => (
          <ListAboutItem key={row.text} text={row.text} onTap={row.onTap} testID={`about-item-${i + 1}`} />
        ))}
        <SettingTitleDivider />
        <SettingTile
          title="检测更新"
          contentPadding={{ start: 20, end: 20, top: 0, bottom: 0 }}
          value={
            <View
              style={[styles.dot, { backgroundColor: color.primary }, !hasUpdate && styles.dotHidden]}
              testID="about-update-dot"
            />
          }
          onTap={() => AppHelper.versionCheck2(undefined, { isForceShow: true })}
          testID="about-check-update"
        />
      </View>
      <Text
        style={[styles.footer, { color: color.textSecondary, marginBottom: 28 + insets.bottom }]}
        testID="about-footer"
      >
        {`Copyright © ${new Date().getFullYear()} ${S.current.app_name} All Rights Reserved`}
      </Text>
    </View>
  );
});

/**
 * list takes the free height between head and footer, which keeps the footer at the bottom.
 * dotHidden has to follow dot in the style array, because its zero size must win over 10 by 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { alignItems: 'center', paddingTop: 20 },
  version: { marginTop: 10 },
  gap: { height: 10 },
  site: { fontSize: 14 },
  host: { fontWeight: 'bold', textDecorationLine: 'underline' },
  list: { flex: 1, marginTop: 80 },
  item: { height: 50, flexDirection: 'row', alignItems: 'center' },
  itemText: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  dotHidden: { width: 0, height: 0 },
  footer: { marginTop: 3, fontSize: 10, textAlign: 'center' },
});
