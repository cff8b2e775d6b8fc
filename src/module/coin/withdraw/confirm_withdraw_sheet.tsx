/*
 * Shows the withdraw confirmation as a modal sheet and turns a press on its button into one
 * withdraw request. The store loads the payee account when the sheet mounts and again after the
 * payee page reports a save; the row and the send step both read that loaded account. Sending runs
 * through certification, account check and request in that order, and its answer decides whether
 * the sheet closes and with which value. Whatever lies outside the sheet is reached through an
 * actions object, which can be overridden one entry at a time.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { RouteName } from '../../../app/router/app_router';
import { AppConstant } from '../../../app/constants/app_constant';
import { useAppColor, withOpacity } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { showToast } from '../../../common/toast/show_toast';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { hidePopupLoading, showPopupLoading } from '../../../common/widget/popup_loading';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import type { WithdrawPackageItem } from '../../../model/wallet/withdraw_models';
import { userStore } from '../../../store/user_store';
import { QvImage } from '../../../widget/image';
import { GetWay } from '../payment';
import type { GetWayInfo } from '../pay/confirm_pay_store';
import { GetWayList } from '../pay/get_way_list';
import { maskAccount } from './account_mask';
import { ConfirmWithdrawStore } from './payee_stores';
import { pushPayeeInfoPage } from './withdraw_navigation';
import { CONFIRM_NOTES, PAYEE_MISSING } from './withdraw_texts';

/**
 * Kept outside the component, so the list is handed the same array on each render.
 */
const PAYOUT_WAYS: readonly GetWayInfo[] = [
  { assetName: 'ic_get_ali.webp', name: AppConstant.zfb, isTips: false, getWay: GetWay.zfb },
];

/** What the send button reaches outside the sheet; tests hand in their own. */
export interface ConfirmWithdrawActions {
  /**
   * False ends the send step without a toast from this sheet.
   */
  checkRealPersonCertification(): Promise<boolean>;
  /**
   * 0 reports a saved account and triggers a reload; with another answer the loaded account stays
   * as it is.
   */
  openPayeePage(): Promise<number | undefined>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
}

/**
 * The arrows look up the app services when an action runs and call them as methods of their
 * owners.
 */
const appActions: ConfirmWithdrawActions = {
  checkRealPersonCertification: () => userStore.checkRealPersonCertification(),
  openPayeePage: () => pushPayeeInfoPage(),
  showLoading: () => showPopupLoading(),
  hideLoading: () => hidePopupLoading(),
  toast: (text) => void showToast(text),
};

/**
 * The send button. Answers how the sheet closes: 0 for an order, -1 for an accepted request without
 * one, undefined when the request failed; null when the sheet stays open.
 */
export async function submitWithdraw(
  store: ConfirmWithdrawStore,
  actions: ConfirmWithdrawActions,
  item: WithdrawPackageItem,
): Promise<number | undefined | null> {
  // Comes before the account check, so an uncertified user is not told about a missing payee and
  // no request goes out.
  if (!(await actions.checkRealPersonCertification())) return null;
  // Uses the account loaded earlier and does not ask the server again. After a failed first load
  // there is no account either, and the step ends here with the same toast.
  if (!store.withdrawInfo.hasAccount) {
    actions.toast(PAYEE_MISSING);
    return null;
  }
  actions.showLoading();
  let result;
  // The `finally` takes the loading popup down even when the request throws; the error then still
  // goes on to the caller, with no answer given.
  try {
    result = await store.sendWithdraw(item);
  } finally {
    actions.hideLoading();
  }
  if (!result) return undefined;
  // An order id such as "W1" gives 0, an empty one gives -1. Both close the sheet, but the caller
  // can tell them apart.
  return result.orderId !== '' ? 0 : -1;
}

/** The payee row: the masked account and its holder, or the offer to bind one. */
const PayeeRow = observer(function PayeeRow({
  store,
  onTap,
}: {
  store: ConfirmWithdrawStore;
  onTap: () => void;
}) {
  const color = useAppColor();
  // Read inside the observer, so the row changes from the offer to the masked account once the
  // load finishes.
  const info = store.withdrawInfo;
  return (
    <ThrottleInkWell
      onTap={onTap}
      interval={100}
      borderRadius={12}
      testID="confirm-withdraw-payee"
      style={[styles.payee, { borderColor: withOpacity(color.textPrimary, 0.1) }]}
    >
      <Text style={[styles.payeeText, { color: color.textPrimary }]} numberOfLines={1} testID="payee-account">
        {info.hasAccount ? `${maskAccount(info.no)}(${info.name})` : '添加收款账户'}
      </Text>
      <Text style={[styles.payeeAction, { color: color.textSecondary }]}>
        {info.hasAccount ? '去修改' : '去绑定'}
      </Text>
      <QvImage path="ic_arrow_next.svg" size={14} color={color.textSecondary} />
    </ThrottleInkWell>
  );
});

/**
 * `store` and `actions` count on the first render only; passing others later has no effect on an
 * open sheet.
 */
export interface ConfirmWithdrawSheetProps {
  item: WithdrawPackageItem;
  store?: ConfirmWithdrawStore;
  actions?: Partial<ConfirmWithdrawActions>;
}

/** Confirms a withdraw: the amount, the payout way (Alipay only), the payee and "发起提现". */
export const ConfirmWithdrawSheet = observer(function ConfirmWithdrawSheet({
  item,
  store: given,
  actions: overrides,
}: ConfirmWithdrawSheetProps) {
  const color = useAppColor();
  const insets = useSafeInsets();
  const modal = useModalRoute<number>();
  // The initializer runs once, which keeps the loaded account and the chosen way across renders.
  const [store] = useState(() => given ?? new ConfirmWithdrawStore());
  // Later entries win: an override replaces the app's action of the same name and the rest stay.
  const [actions] = useState(() => ({ ...appActions, ...overrides }));

  useEffect(() => {
    void store.updateWithdrawInfo();
  }, [store]);

  const editPayee = async () => {
    // The comparison must be with 0 itself, since a page that was left answers undefined and needs
    // no reload.
    if ((await actions.openPayeePage()) === 0) await store.updateWithdrawInfo();
  };

  const send = async () => {
    const answer = await submitWithdraw(store, actions, item);
    // Strictly null keeps the sheet open. A failed request answers undefined and must still close
    // it, so a loose `!= null` would break that case.
    if (answer !== null) modal?.close(answer);
  };

  // The outer view covers the whole screen, and `box-none` keeps it from taking touches itself.
  // Taps beside the panel can so reach the barrier behind, while the panel stays pressable.
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View
        testID="confirm-withdraw-sheet"
        style={[styles.panel, { backgroundColor: color.card, paddingBottom: insets.bottom + 10 }]}
      >
        <Text style={[styles.title, { color: color.textPrimary }]}>提现确认</Text>
        <Text style={[styles.amountLine, { color: color.textPrimary }]} testID="confirm-withdraw-amount">
          {`${S.current.remuneration_withdraw_amount}：`}
          <Text style={styles.amount}>{item.price}</Text> 元
        </Text>
        <Text style={[styles.heading, { color: color.textPrimary }]}>{S.current.withdrawal_method}</Text>
        <GetWayList rows={PAYOUT_WAYS} selected={store.payWay} onSelect={store.setPayWay} />
        <Text style={[styles.heading, { color: color.textPrimary }]}>{S.current.account_tobe_credited}</Text>
        <PayeeRow
          store={store}
          onTap={() => void editPayee().catch((e: unknown) => logger.e('payee page failed', e))}
        />
        <Text style={[styles.notes, { color: color.textSecondary }]}>{CONFIRM_NOTES}</Text>
        <QvButton
          text={S.current.immediate_withdraw}
          enabled
          width="100%"
          onTap={send}
          testID="confirm-withdraw-submit"
        />
      </View>
    </View>
  );
});

/** Opens the confirmation sheet; see `submitWithdraw` for its answers (dismissed: none). */
export function showConfirmWithdrawSheet(item: WithdrawPackageItem): Promise<number | undefined> {
  return presentModalRoute<number>({
    name: RouteName.confirmWithdraw,
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'rgba(0,0,0,0.7)',
    transition: { kind: 'plain', duration: 250 },
    // No store is passed, so each opening builds a new one and loads the account afresh.
    render: () => <ConfirmWithdrawSheet item={item} />,
  });
}

/**
 * `flex-end` on the full-size view holds the panel at the bottom edge. In the payee row the
 * account text takes the width left over, so a long account is cut to one line and the action
 * beside it stays visible.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  amountLine: { fontSize: 14, textAlign: 'center', paddingVertical: 16 },
  amount: { fontSize: 28, fontWeight: '700' },
  heading: { fontSize: 14, fontWeight: '500', marginTop: 10, marginBottom: 10 },
  payee: {
    height: 52,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    columnGap: 6,
  },
  payeeText: { flex: 1, fontSize: 14 },
  payeeAction: { fontSize: 13 },
  notes: { fontSize: 12, lineHeight: 19, marginTop: 16, marginBottom: 20 },
});
