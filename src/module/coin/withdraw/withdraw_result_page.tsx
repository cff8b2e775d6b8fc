/*
 * Shows the amount of a withdraw request with a short text below it. The amount comes from a prop
 * or from the route extras and is formatted by resultAmountText; the button and the title bar's
 * back both pop the page without an answer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppRouter, useRouteExtras } from '../../../app/router/app_router';
import { DISPLAY_FONT, useAppColor } from '../../../app/theme';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { TitleBar } from '../../../widget/title_bar';
import type { WithdrawResultExtras } from './withdraw_navigation';
import { RESULT_TEXT, resultAmountText } from './withdraw_texts';

/** Confirms a submitted withdraw with its amount. */
export function WithdrawResultPage({ amount: given }: { amount?: number }) {
  const color = useAppColor();
  const extras = useRouteExtras<WithdrawResultExtras>();
  // The prop wins over the route extras. The ?? operator passes over only null and undefined, so a
  // given 0 is kept and not replaced by the extras. With neither source the page shows "+0.0".
  const amount = given ?? extras?.amount ?? 0;
  return (
    <View style={[styles.page, { backgroundColor: color.card }]} testID="withdraw-result-page">
      <TitleBar title="提现结果" onBack={() => AppRouter.pop()} />
      <View style={styles.body}>
        <Text style={[styles.label, { color: color.textSecondary }]}>提现金额(元)</Text>
        <Text style={[styles.amount, { color: color.textPrimary }]} testID="withdraw-result-amount">
          {`+${resultAmountText(amount)}`}
        </Text>
        <Text style={[styles.text, { color: color.textSecondary }]}>{RESULT_TEXT}</Text>
        <QvButton
          text="确定"
          enabled
          width="100%"
          testID="withdraw-result-done"
          onTap={() => AppRouter.pop()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { marginHorizontal: 30, marginTop: 50, alignItems: 'center' },
  label: { fontSize: 14 },
  amount: { fontSize: 40, fontFamily: DISPLAY_FONT, fontWeight: '700', marginTop: 12 },
  text: { fontSize: 14, lineHeight: 22, textAlign: 'center', marginTop: 24, marginBottom: 40 },
});
