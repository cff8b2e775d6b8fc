/*
 * Draws the bottom sheet that confirms one coin purchase and passes the user's choices to a
 * ConfirmPayStore. Opening it returns a promise that takes the number the sheet closes with. The
 * pay way and the agreement tick live in the store, so the list, the tick row and the payment read
 * the same values and redraw when they change. Confirming runs the store's submit: a defined
 * answer closes the route, while undefined leaves the sheet up for another try. The store is
 * initialised on mount and disposed on unmount.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { TypeUtil } from '../../../common/type_util';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { S } from '../../../generated/s';
import { LicenseHelper, LicenseType } from '../../legal';
import { ConfirmPayStore, type ConfirmPayArgs } from './confirm_pay_store';
import { GetWayList } from './get_way_list';

export type { ConfirmPayArgs } from './confirm_pay_store';

const BONUS_RED = '#F44336';

/**
 * The amount line: "充值金额：30元=300嗨币" and, with bonus coins, "（再送30嗨币）"; none without a
 * coin count and a price (the first-recharge road).
 */
export function amountLine(args: ConfirmPayArgs): { amount: string; bonus?: string } | undefined {
  // Compared with undefined rather than by truthiness, so a coin count of 0 still gets past this
  // check.
  if (args.coin === undefined || args.price === undefined) return undefined;
  // Whole yuan for display only: "5.5" shows as 6. The payment request carries the price text
  // unrounded.
  const yuan = Math.round(TypeUtil.parseDouble(args.price)).toFixed(0);
  const amount = `充值金额：${yuan}元=${args.coin}嗨币`;
  return args.present > 0 ? { amount, bonus: `（再送${args.present}嗨币）` } : { amount };
}

/**
 * The press handler does not wait for this, so a rejection is caught and logged here instead of
 * going unhandled.
 */
function openAgreement(): void {
  LicenseHelper.openLicensePage(LicenseType.goldCoinRechargeAgreement).catch((error: unknown) =>
    logger.w('recharge agreement failed to open', error),
  );
}

const AgreementRow = observer(function AgreementRow({ store }: { store: ConfirmPayStore }) {
  const color = useAppColor();
  const checked = store.isPrivacyChecked;
  return (
    <View style={styles.agreementRow}>
      <Pressable
        onPress={() => {
          // The store's setter writes to a preference keyed by user id. Unticking does not disable
          // the confirm button; submit makes the refusal with a toast.
          store.isPrivacyChecked = !checked;
        }}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        testID="confirm-pay-agree"
        hitSlop={8}
        style={[
          styles.check,
          { borderColor: checked ? color.primary : color.textSecondary },
          checked ? { backgroundColor: color.primary } : null,
        ]}
      />
      <Text style={[styles.agreementText, { color: color.textPrimary }]}>
        {S.current.read_and_agree}
        <Text style={{ color: color.primary }} onPress={openAgreement} testID="confirm-pay-agreement">
          {`《${S.current.recharge_agreement}》`}
        </Text>
      </Text>
    </View>
  );
});

/**
 * A store given here is still initialised and disposed by the sheet, so it must not be one that
 * has to outlive it.
 */
export interface ConfirmPaySheetProps extends ConfirmPayArgs {
  store?: ConfirmPayStore;
}

/** Buys one product: what is bought, the pay way, the agreement tick and "确定". */
export const ConfirmPaySheet = observer(function ConfirmPaySheet({
  store: given,
  ...args
}: ConfirmPaySheetProps) {
  const color = useAppColor();
  const insets = useSafeInsets();
  const modal = useModalRoute<number>();
  // The initialiser runs once, so one store serves the sheet's whole life. Building it on each
  // render would lose the chosen way and create another payment road; a different store prop on a
  // later render is ignored.
  const [store] = useState(() => given ?? new ConfirmPayStore());
  // The pay list is empty until init runs, so rows appear just after the first render. Disposing
  // on unmount abandons a payment still waiting for WeChat and ends further order checks.
  useEffect(() => {
    store.init();
    return () => store.dispose();
  }, [store]);
  const line = amountLine(args);

  const pay = async () => {
    const answer = await store.submit(args);
    // Tested against undefined because 0 means paid and is falsy; a plain truthiness test would
    // leave the sheet open after a paid order.
    if (answer !== undefined) modal?.close(answer);
  };

  // The outer view only pins the panel to the bottom. With box-none it takes no touches itself, so
  // presses beside the panel can reach the barrier behind it.
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View
        testID="confirm-pay-sheet"
        style={[styles.panel, { backgroundColor: color.card, paddingBottom: insets.bottom + 10 }]}
      >
        <Text style={[styles.title, { color: color.textPrimary }]}>{S.current.confirm_pay}</Text>
        {line ? (
          <Text style={[styles.amount, { color: color.textSecondary }]} testID="confirm-pay-amount">
            {line.amount}
            {line.bonus ? <Text style={{ color: BONUS_RED }}>{line.bonus}</Text> : null}
          </Text>
        ) : null}
        <Text style={[styles.method, { color: color.textPrimary }]}>{S.current.payment_method}</Text>
        <View style={styles.h15} />
        <GetWayList
          rows={store.payList}
          selected={store.payWay}
          onSelect={(way) => store.selectPayWay(way)}
        />
        <View style={styles.h25} />
        <QvButton text={S.current.confirm} enabled width="100%" onTap={pay} testID="confirm-pay-submit" />
        <AgreementRow store={store} />
      </View>
    </View>
  );
});

/** Opens the confirm-pay sheet; answers 0 for a paid order, -1 when Alipay refused, nothing when closed. */
export function showConfirmPaySheet(args: ConfirmPayArgs): Promise<number | undefined> {
  return presentModalRoute<number>({
    name: RouteName.confirmPay,
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'rgba(0,0,0,0.7)',
    transition: { kind: 'plain', duration: 250 },
    // No store is passed, so each opening starts again with Alipay chosen, while the agreement
    // tick comes back from the user's preference.
    render: () => <ConfirmPaySheet {...args} />,
  });
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 10,
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: '600' },
  amount: { fontSize: 13, lineHeight: 19.5, padding: 20 },
  method: { fontSize: 14, alignSelf: 'stretch', textAlign: 'left', marginTop: 10 },
  h15: { height: 15 },
  h25: { height: 25 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, marginTop: 10 },
  check: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, marginEnd: 4 },
  agreementText: { fontSize: 11, lineHeight: 16.5 },
});
