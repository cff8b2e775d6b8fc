/*
 * Draws a column of buttons, each opening another page or sheet through `AppRouter`, the
 * certification module or the coin module. It keeps no state of its own. As a MobX observer it
 * redraws when the gender or price switch read during render changes, and that decides which
 * conditional entries exist. The user id and info are read inside the tap handlers instead, so a
 * press uses the values of that moment. Navigation is started and not awaited.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, RouteName } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { logger } from '../../common/logger';
import { ThrottleInkWell } from '../../common/widget/throttle_ink_well';
import { S } from '../../generated/s';
import { appSetting } from '../../store/app_setting';
import { userStore } from '../../store/user_store';
import { showPersonalCertificationPage } from '../certification';

/**
 * The coin module is loaded on the first tap rather than together with this page. The sheet's
 * promise is returned into the chain, so the one `catch` covers both a failed load and a sheet
 * that fails to open. Either way the user sees nothing and the log gets a warning.
 */
function openRechargeSheet(): void {
  void import('../coin')
    .then((coin) => coin.CoinRechargeSheet.showRechargeSheet())
    .catch((error: unknown) => logger.w('recharge sheet failed to open', error));
}

/**
 * The label doubles as the accessibility text. `testID` is what the tests press, so renaming one
 * breaks them.
 */
function Entry({ text, onTap, testID }: { text: string; onTap: () => unknown; testID?: string }) {
  // Theme colours are only known at render time, so they are added inline after the static styles,
  // where the later entry wins.
  const color = useAppColor();
  return (
    <ThrottleInkWell
      onTap={onTap}
      borderRadius={8}
      padding={{ horizontal: 20, vertical: 12 }}
      style={[styles.entry, { backgroundColor: color.card }]}
      accessibilityLabel={text}
      testID={testID}
    >
      <Text style={[styles.entryText, { color: color.textPrimary }]}>{text}</Text>
    </ThrottleInkWell>
  );
}

/**
 * The mine tab until the person centre is built: it says so and keeps the entries that already
 * exist reachable.
 */
export const MineTabPlaceholder = observer(function MineTabPlaceholder() {
  const color = useAppColor();
  // Needs a `SafeAreaProvider` above it, or the hook throws. The inset becomes top padding on a
  // vertically centred page, so an inset of 44 moves the content down by 22.
  const insets = useSafeAreaInsets();
  // The two gender conditions below are not opposites. A user who is neither female nor male gets
  // the price entry but no greeting templates. In the relation row the number is the tab handed to
  // `pushRelationPage`, while the third value only builds the key and the test id.
  return (
    <View
      testID="main-tab-mine-pending"
      style={[styles.page, { backgroundColor: color.pageBackground, paddingTop: insets.top }]}
    >
      <Text style={[styles.title, { color: color.textPrimary }]}>个人中心尚未完成</Text>
      <Text style={[styles.body, { color: color.textSecondary }]}>已完成的功能可从这里进入：</Text>
      <View style={styles.entries}>
        {/* The own profile header will open the own person centre. */}
        <Entry
          text="我的主页"
          onTap={() => void AppRouter.pushPersonCenterPage(userStore.uid, userStore.info)}
          testID="mine-entry-person-center"
        />
        <Entry
          text={S.current.mine_page_item_authentication}
          onTap={() => void showPersonalCertificationPage()}
          testID="mine-entry-certification"
        />
        <Entry
          text="美颜设置"
          onTap={() => void AppRouter.pushBeautySettingPage()}
          testID="mine-entry-beauty"
        />
        {/* The mine tab's relation and visitor counters will open these. */}
        <View style={styles.entryRow}>
          {(
            [
              ['好友', 0, 'friend'],
              ['关注', 1, 'follow'],
              ['粉丝', 2, 'fans'],
            ] as const
          ).map(([text, tab, id]) => (
            <View key={id} style={styles.rowCell}>
              <Entry
                text={text}
                onTap={() => void AppRouter.pushRelationPage(tab)}
                testID={`mine-entry-${id}`}
              />
            </View>
          ))}
          <View style={styles.rowCell}>
            <Entry text="访客" onTap={() => void AppRouter.pushVisitorPage()} testID="mine-entry-visitor" />
          </View>
        </View>
        <Entry text="钱包" onTap={() => void AppRouter.pushWalletPage()} testID="mine-entry-wallet" />
        <Entry
          text={S.current.task_center_title}
          onTap={() => void AppRouter.pushTaskCenterPage()}
          testID="mine-entry-task-center"
        />
        <Entry text="我的卡包" onTap={() => void AppRouter.pushPropsPage()} testID="mine-entry-props" />
        <Entry
          text={S.current.gift_wall_title}
          onTap={() => void AppRouter.pushGiftWallPage(userStore.gender, userStore.uid)}
          testID="mine-entry-gift-wall"
        />
        {/* The recharge sheet has no opener of its own on this tab until the person centre. */}
        <Entry text="充值" onTap={openRechargeSheet} testID="mine-entry-recharge" />
        {/* Only hosts keep greeting templates. */}
        {userStore.isFemale ? (
          <Entry
            text={S.current.say_hi_setting}
            onTap={() => void AppRouter.push(RouteName.hiList)}
            testID="mine-entry-hi"
          />
        ) : null}
        {/* The mine tab's call settings offer prices to everyone but men, while the remote switch allows. */}
        {!userStore.isMale && appSetting.isShowHomePrice ? (
          <Entry
            text={S.current.call_set}
            onTap={() => void AppRouter.pushCallPriceSettingPage()}
            testID="mine-entry-price-setting"
          />
        ) : null}
        {/* The settings page will hold these two rows. */}
        <Entry text="青少年模式" onTap={() => void AppRouter.pushTeenModeEntry()} testID="mine-entry-teen" />
        <Entry
          text={S.current.mine_page_item_about}
          onTap={() => void AppRouter.pushAboutPage()}
          testID="mine-entry-about"
        />
      </View>
    </View>
  );
});

/**
 * `entries` stretches because the page centres its children and would otherwise shrink the column
 * to its content. The row's margin of -4 cancels the outer margins of its cells, so it lines up
 * with the full-width entries and leaves 4 + 4 = 8 between cells. On a 390 wide screen the column
 * is 390 - 64 = 326, the row 334, and each of four cells 83.5 - 8 = 75.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  body: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  entries: { marginTop: 32, alignSelf: 'stretch' },
  entry: { alignItems: 'center', marginBottom: 12 },
  entryRow: { flexDirection: 'row', marginHorizontal: -4 },
  rowCell: { flex: 1, marginHorizontal: 4 },
  entryText: { fontSize: 15 },
});
