/*
 * Shows four switches, each bound to one boolean of the shared `appSetting` store. The row table
 * pairs a title with a property name; the switch reads that property while rendering and assigns
 * it on change. There is no local copy and no save step, so the store is the one source of what is
 * shown.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { appSetting } from '../../../store/app_setting';
import { TitleBar } from '../../../widget/title_bar';
import { SettingListGroup, SwitchSettingTile } from '../widget/setting_tiles';

/**
 * Limits the indexed access below to these properties, so a mistyped flag fails to compile.
 */
type NoticeFlag =
  'isEnableCallRing' | 'isEnableNotifySoundSetting' | 'isEnableNotifyChat' | 'isEnableNotifyStatus';

/**
 * The order here is the order on screen and also numbers the test ids: the first row becomes
 * "notice-switch-1".
 */
const ROWS: readonly { title: string; flag: NoticeFlag }[] = [
  { title: '是否播放来电/拨打铃声', flag: 'isEnableCallRing' },
  { title: '是否播放消息提示音', flag: 'isEnableNotifySoundSetting' },
  { title: '顶部私信提醒', flag: 'isEnableNotifyChat' },
  { title: '顶部状态提醒', flag: 'isEnableNotifyStatus' },
];

/** Each switch reads its own flag, so a change rebuilds only its row. */
const NoticeSwitch = observer(function NoticeSwitch({
  title,
  flag,
  testID,
}: {
  title: string;
  flag: NoticeFlag;
  testID: string;
}) {
  return (
    <SwitchSettingTile
      title={title}
      value={appSetting[flag]}
      onChanged={(value) => {
        // Being observed, the assignment itself brings the switch to its new position.
        appSetting[flag] = value;
      }}
      testID={testID}
    />
  );
});

/** The four stored switches for call rings, notice sounds and the top banners. */
export function NotificationSettingPage() {
  const color = useAppColor();
  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="notification-setting-page">
      <TitleBar title="通知设置" onBack={() => AppRouter.pop()} />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingListGroup>
          {ROWS.map((row, i) => (
            <NoticeSwitch
              key={row.flag}
              title={row.title}
              flag={row.flag}
              testID={`notice-switch-${i + 1}`}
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
