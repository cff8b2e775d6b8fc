/*
 * Renders a one-line banner that leads to the notification settings, with its own close button.
 * Whether it appears is decided by the source alone; the component keeps no state, and closing
 * only calls back into that source.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { withOpacity } from '../../../app/theme/color_util';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { LocalImage } from '../../../widget/image/local_image';

export const NOTIFICATION_NOTICE_TEXT = '打开消息通知，交友成功率提高10倍';
/**
 * Milliseconds, shared by the banner and its close button.
 */
const TAP_INTERVAL = 200;

/** What the notice reads and does. */
export interface NotificationNoticeSource {
  /**
   * Has to be observable for the banner to come and go by itself, as the component redraws only on
   * tracked changes or new props.
   */
  readonly shouldShowNotificationNotice: boolean;
  hideShowNotificationNotice(): void;
}

/**
 * Asks to turn notifications on while they are known to be off; closed, it stays away for the rest
 * of the run.
 */
export const NotificationNotice = observer(function NotificationNotice({
  setting,
  openSettings,
}: {
  setting: NotificationNoticeSource;
  /**
   * The result is discarded, so an implementation that returns a promise should handle its own
   * failure.
   */
  openSettings: () => unknown;
}) {
  const color = useAppColor();
  // Placed after useAppColor, because returning before a hook would change the hook order between
  // renders.
  if (!setting.shouldShowNotificationNotice) return null;
  return (
    <ThrottleTapDetector
      onTap={() => void openSettings()}
      interval={TAP_INTERVAL}
      testID="notification-notice"
    >
      <View style={[styles.box, { backgroundColor: withOpacity(color.primary, 0.1) }]}>
        <LocalImage name="ic_notification_bell.svg" width={26} height={26} color={color.primary} />
        <Text style={[styles.text, { color: color.textPrimary }]} numberOfLines={1} ellipsizeMode="tail">
          {NOTIFICATION_NOTICE_TEXT}
        </Text>
        <Text style={[styles.go, { color: color.primary }]}>去开启</Text>
        <ThrottleTapDetector
          onTap={() => setting.hideShowNotificationNotice()}
          interval={TAP_INTERVAL}
          testID="notification-notice-close"
          accessibilityLabel="关闭"
        >
          <LocalImage name="ic_close_small.svg" width={18} height={18} />
        </ThrottleTapDetector>
      </View>
    </ThrottleTapDetector>
  );
});

/**
 * The message takes the width left over and is cut with an ellipsis, so the link text and the
 * close icon keep their place.
 */
const styles = StyleSheet.create({
  box: {
    height: 48,
    borderRadius: 20,
    marginStart: 20,
    marginTop: 8,
    marginEnd: 16,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, fontSize: 12, marginHorizontal: 8 },
  go: { fontSize: 12, marginEnd: 8 },
});
