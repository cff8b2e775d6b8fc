import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { useLiveness } from '../../../common/page/liveness';
import { CountDownWidget } from '../../../common/widget/count_down_widget';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { QvAlertDialog } from '../../../common/widget/qv_alert_dialog';
import { TitleBar } from '../../../widget/title_bar';
import {
  LOGOFF_CONFIRM_TEXT,
  LOGOFF_CONFIRM_TITLE,
  LOGOFF_NOTICE_HEADING,
  LOGOFF_NOTICE_POINTS,
} from './logoff_texts';

/** How long the notice is shown before the button unlocks. */
export const LOGOFF_BUTTON_WAIT_MS = 15_000;

const APPLY = '申请注销账号';

/** The button's text for the milliseconds left. */
export function applyButtonText(left: number): string {
  return left >= 1 ? `${APPLY}(${Math.round(left / 1000)}s)` : APPLY;
}

/** What a logoff means; the button unlocks once the notice has been on screen for 15 s. */
export function AccountLogoffApplyPage() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const page = useLiveness();
  // Belongs to this page: leaving and coming back starts a new wait.
  const [enableTime] = useState(() => Date.now() + LOGOFF_BUTTON_WAIT_MS);

  const apply = async () => {
    const sure = await QvAlertDialog.show(LOGOFF_CONFIRM_TEXT, { titleText: LOGOFF_CONFIRM_TITLE });
    if (sure === true && page.mounted) void AppRouter.pushScreen(RouteName.accountLogoff, undefined);
  };

  return (
    <View style={[styles.page, { backgroundColor: color.card }]} testID="logoff-apply-page">
      <TitleBar title="注销账号" onBack={() => AppRouter.pop()} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.notice}>
        <Text style={[styles.heading, { color: color.textPrimary }]}>{LOGOFF_NOTICE_HEADING}</Text>
        <View style={styles.gap} />
        <Text style={[styles.points, { color: color.textSecondary }]} testID="logoff-notice">
          {LOGOFF_NOTICE_POINTS.map((point, i) => `${i + 1}. ${point}`).join('\n')}
        </Text>
      </ScrollView>
      <CountDownWidget
        total={Math.max(0, enableTime - Date.now())}
        step={1000}
        builder={(left) => (
          <QvButton
            enabled={left < 1}
            // Grey enough for the white count to read while it is locked.
            disabledColor={color.textTertiary}
            text={applyButtonText(left)}
            onTap={apply}
            height={40}
            margin={{ horizontal: 8, top: 8, bottom: 8 + insets.bottom }}
            testID="logoff-apply-button"
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  notice: { paddingHorizontal: 16, paddingVertical: 20 },
  heading: { fontSize: 15, fontWeight: 'bold' },
  gap: { height: 20 },
  points: { fontSize: 13, lineHeight: 13 * 1.8, fontWeight: '300' },
});
