/*
 * Renders the withdraw notes with three tappable places: the rules link, the agreement row and the
 * contract link inside that row. The signed mark is read from the store passed in, inside a MobX
 * observer, and nothing here writes to that store directly: signing and previewing go to the
 * withdraw flow module with the same store and openers. The agreement dialog is a separate entry
 * for callers, who get the user's choice as a promise and act on it themselves.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { showConfirmDialog, useDialogBodyTextStyle } from '../../../common/widget/qv_alert_dialog';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { SimpleRadio } from '../pay/get_way_list';
import type { DiamondWithdrawStore } from './diamond_withdraw_store';
import { onTapFreelanceProtocol, previewContract, type WithdrawOpeners } from './withdraw_flow';
import {
  AGREE,
  AGREEMENT_DIALOG_LEAD,
  AGREEMENT_LEAD,
  CONTRACT_NAME,
  WITHDRAW_NOTE_1,
  WITHDRAW_NOTE_2,
  WITHDRAW_RULES,
  WITHDRAW_RULES_TITLE,
} from './withdraw_texts';

/**
 * A press handler cannot await, so a failed preview ends here in the log; without the catch it
 * would be an unhandled rejection.
 */
function preview(store: DiamondWithdrawStore, openers: WithdrawOpeners): void {
  previewContract(store, openers).catch((error: unknown) => logger.e('contract preview failed', error));
}

/**
 * A component of its own because the text style and colour come from hooks, which
 * showAgreementDialog, a plain function, cannot call.
 */
function AgreementDialogBody({ onOpen }: { onOpen: () => void }) {
  const style = useDialogBodyTextStyle();
  const color = useAppColor();
  return (
    <Text style={style} testID="withdraw-agreement-dialog">
      {AGREEMENT_DIALOG_LEAD}
      <Text
        style={{ color: color.primary }}
        accessibilityRole="link"
        onPress={onOpen}
        testID="withdraw-agreement-dialog-contract"
      >
        {CONTRACT_NAME}
      </Text>
    </Text>
  );
}

/** The agreement dialog: the contract can be read from it before "同意" signs it. */
export function showAgreementDialog(
  store: DiamondWithdrawStore,
  openers: WithdrawOpeners,
): Promise<boolean | undefined> {
  // Tapping the contract name starts the preview but does not settle this promise from here. The
  // type allows undefined besides true and false, so a caller that needs consent has to check for
  // true.
  return showConfirmDialog({
    content: <AgreementDialogBody onOpen={() => preview(store, openers)} />,
    positiveText: AGREE,
  });
}

/**
 * The rules ask for no decision, so the dialog's answer is dropped and only a rejection is
 * handled.
 */
function showRules(): void {
  showConfirmDialog({
    titleText: WITHDRAW_RULES_TITLE,
    contentText: WITHDRAW_RULES,
    negativeButton: null,
  }).catch((error: unknown) => logger.e('withdraw rules failed', error));
}

/** "提现说明" with its notes, the rules link and the agreement row. */
export const WithdrawInstructions = observer(function WithdrawInstructions({
  store,
  openers,
}: {
  store: DiamondWithdrawStore;
  openers: WithdrawOpeners;
}) {
  const color = useAppColor();
  const noteStyle = [styles.note, { color: color.textSecondary }];
  // Both inline links are nested Text elements with their own onPress. React Native offers a touch
  // to the deepest element first, so tapping the contract name previews it, while tapping
  // elsewhere in the agreement row runs onTapFreelanceProtocol.
  const link = { color: color.primary };
  return (
    <View style={styles.box}>
      <Text style={[styles.heading, { color: color.textPrimary }]}>提现说明</Text>
      <Text style={noteStyle}>{WITHDRAW_NOTE_1}</Text>
      <Text style={noteStyle}>
        {WITHDRAW_NOTE_2}
        <Text style={link} accessibilityRole="link" onPress={showRules} testID="withdraw-rules">
          {WITHDRAW_RULES_TITLE}
        </Text>
        。
      </Text>
      <ThrottleInkWell
        onTap={() => onTapFreelanceProtocol(store, openers)}
        style={styles.agreementRow}
        testID="withdraw-agreement-row"
      >
        <SimpleRadio checked={store.isSigned} radius={7} testID="withdraw-agreement-radio" />
        <Text style={[styles.agreementText, { color: color.textSecondary }]}>
          {AGREEMENT_LEAD}
          <Text
            style={link}
            accessibilityRole="link"
            onPress={() => preview(store, openers)}
            testID="withdraw-contract-link"
          >
            {CONTRACT_NAME}
          </Text>
        </Text>
      </ThrottleInkWell>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: 18, paddingTop: 30, paddingBottom: 30 },
  heading: { fontSize: 16, fontWeight: '500', marginBottom: 12 },
  note: { fontSize: 13, lineHeight: 20, marginBottom: 6 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14, columnGap: 4 },
  agreementText: { fontSize: 12 },
});
