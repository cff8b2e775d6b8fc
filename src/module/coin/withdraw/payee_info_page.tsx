/*
 * Shows a two-field form for the payout account and writes it back through a PayeeInfoStore. On
 * mount the stored account is fetched and copied into two text controllers, which hold the typed
 * text from then on, while the store keeps the loaded account as the baseline for spotting an
 * unchanged form. A confirm tap runs the texts through payeeSaveStep, which yields either a toast
 * or permission to send the request. A successful save closes the page with 0, while the back
 * button closes it without an answer, so the opener can tell the two apart.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppConstant } from '../../../app/constants/app_constant';
import { AppRouter } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { useLiveness } from '../../../common/page/liveness';
import { showToast } from '../../../common/toast/show_toast';
import { NO_FOCUS_RING } from '../../../common/widget/field_style';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { TextEditingController } from '../../../common/widget/text_editing_controller';
import { S } from '../../../generated/s';
import type { WithdrawInfoModel } from '../../../model/wallet/withdraw_models';
import { TitleBar } from '../../../widget/title_bar';
import { maskAccount } from './account_mask';
import { PayeeInfoStore } from './payee_stores';
import { PAYEE_EMPTY, PAYEE_TIPS, PAYEE_UNCHANGED } from './withdraw_texts';

const MAX_LENGTH = 30;

/** What a save does with the typed texts (as typed, not trimmed). */
export function payeeSaveStep(
  name: string,
  account: string,
  loaded: Pick<WithdrawInfoModel, 'name' | 'no'>,
): { toast: string } | 'save' {
  // Comes first, so a form with one blank field gets this message whatever the other field holds.
  // A single space counts as filled because nothing is trimmed.
  if (name === '' || account === '') return { toast: PAYEE_EMPTY };
  // Both texts must match for the save to be skipped. With "A" and "1" loaded, typing "A" and "2"
  // still saves.
  if (name === loaded.name && account === loaded.no) return { toast: PAYEE_UNCHANGED };
  return 'save';
}

/** Saves when the texts call for it; true when the page may close with 0. */
export async function updatePayeeInfo(
  store: PayeeInfoStore,
  name: string,
  account: string,
  toast: (text: string) => void,
): Promise<boolean> {
  // The comparison uses the account the store holds, not what the fields showed at first. After a
  // failed load that is still EMPTY_ACCOUNT.
  const step = payeeSaveStep(name, account, store.withdrawInfo);
  if (step !== 'save') {
    toast(step.toast);
    return false;
  }
  // A refused request resolves to false, which keeps the page open with the typed texts in place.
  return store.updateWithdrawInfo(AppConstant.zfbGet, name, account);
}

interface PayeeFieldProps {
  label: string;
  controller: TextEditingController;
  testID: string;
  /** Masked whenever the field is not being edited. */
  masked?: boolean;
}

const PayeeField = observer(function PayeeField({
  label,
  controller,
  testID,
  masked = false,
}: PayeeFieldProps) {
  const color = useAppColor();
  const [editing, setEditing] = useState(false);
  // The mask affects display only: the controller keeps the full text, so 13800000001 shows as
  // 138****0001 after blur but is saved whole. The full text has to return while editing, because
  // onChangeText writes the entire input back and would otherwise store the asterisks.
  const shown = masked && !editing ? maskAccount(controller.text) : controller.text;
  return (
    <View style={[styles.field, { borderBottomColor: color.divider }]}>
      <Text style={[styles.label, { color: color.textPrimary }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={shown}
        onChangeText={(text) => controller.setText(text)}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        placeholder={`请输入${label}`}
        placeholderTextColor={color.textHint}
        maxLength={MAX_LENGTH}
        returnKeyType="done"
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        spellCheck={false}
        numberOfLines={1}
        style={[styles.input, { color: color.textPrimary }, NO_FOCUS_RING]}
      />
    </View>
  );
});

export interface PayeeInfoPageProps {
  store?: PayeeInfoStore;
  toast?: (text: string) => void;
  /** Closes the page with its answer. */
  close?: (answer?: number) => void;
}

/** Binds or edits the Alipay payee; closes with 0 after a save. */
export const PayeeInfoPage = observer(function PayeeInfoPage({
  store: given,
  toast = (text) => void showToast(text),
  close = (answer) => AppRouter.pop(answer),
}: PayeeInfoPageProps) {
  const color = useAppColor();
  const insets = useSafeInsets();
  const liveness = useLiveness();
  // The initializer runs on the first render only, so one store lives as long as the page and a
  // later change of the prop has no effect.
  const [store] = useState(() => given ?? new PayeeInfoStore());
  const [accountController] = useState(() => new TextEditingController());
  const [nameController] = useState(() => new TextEditingController());

  useEffect(() => {
    void store.fetchWithdrawInfo(AppConstant.zfbGet).then((info) => {
      // A failed load gives undefined and leaves the fields alone. The answer can also arrive
      // after the page has closed, when the cleanup below has already disposed the controllers.
      if (!info || !liveness.mounted) return;
      nameController.setText(info.name);
      accountController.setText(info.no);
    });
    return () => {
      accountController.dispose();
      nameController.dispose();
    };
  }, [store, liveness, accountController, nameController]);

  const save = async () => {
    // Reads the controllers rather than the visible inputs, since the account input may be showing
    // its masked form.
    const saved = await updatePayeeInfo(store, nameController.text, accountController.text, toast);
    // The request can outlast the page. Closing after the user has already left would pop
    // whichever route is on top by then.
    if (saved && liveness.mounted) close(0);
  };

  return (
    <View style={[styles.page, { backgroundColor: color.card }]} testID="payee-info-page">
      <TitleBar title="提现账户信息" onBack={() => close()} />
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
        <PayeeField
          label={`${AppConstant.zfb}账户`}
          controller={accountController}
          masked
          testID="payee-account-field"
        />
        <PayeeField label={S.current.real_name} controller={nameController} testID="payee-name-field" />
        <Text style={[styles.tipsTitle, { color: color.textPrimary }]}>温馨提示：</Text>
        <Text style={[styles.tips, { color: color.textSecondary }]}>{PAYEE_TIPS}</Text>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <QvButton
          text={S.current.confirm}
          enabled
          width="100%"
          testID="payee-save"
          onTap={() => save().catch((e: unknown) => logger.e('payee save failed', e))}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  field: {
    height: 56,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { width: 100, fontSize: 15, fontWeight: '500' },
  input: { flex: 1, fontSize: 15, paddingVertical: 0 },
  tipsTitle: { marginHorizontal: 20, marginTop: 24, fontSize: 14, fontWeight: '500' },
  tips: { marginHorizontal: 20, marginTop: 8, fontSize: 13, lineHeight: 20 },
  bottom: { paddingHorizontal: 20, paddingTop: 12 },
});
