/*
 * Walks the user through an account logoff: pick a reason, answer a dialog that lists the losses,
 * then either contact customer service or send the application. The submit handler holds that
 * order, and applyLogoff takes over for the request, the toast and the delayed sign-out. The
 * dialog's positive button is the customer service one, so a true answer leads away from the
 * logoff and false goes on with it. The page's liveness and a list of pending timers, cleared on
 * unmount, keep the sign-out from running for a closed page.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { useLiveness, type Liveness } from '../../../common/page/liveness';
import { showToast } from '../../../common/toast/show_toast';
import {
  BottomAction,
  BottomActionText,
  showActionBottomSheet,
} from '../../../common/widget/action_bottom_sheet';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { hidePopupLoading, showPopupLoading } from '../../../common/widget/popup_loading';
import { showConfirmDialog } from '../../../common/widget/qv_alert_dialog';
import { TitleBar } from '../../../widget/title_bar';
import { accountPageDeps, type AccountPageDeps } from './account_deps';
import { LOGOFF_LOSSES, LOGOFF_REASONS, LOGOFF_SUCCESS_TOAST } from './logoff_texts';

/** The sign-out follows the success toast after this long. */
export const LOGOUT_AFTER_LOGOFF_MS = 2000;

const PALE_RED = 'rgba(255, 74, 74, 0.08)';

type ContactChoice = 'e-mail' | 'service';

async function openContactSheet(deps: AccountPageDeps): Promise<void> {
  const choice = await showActionBottomSheet<ContactChoice>([
    new BottomAction({
      label: <BottomActionText>{`邮箱：${deps.customerServiceEmail()}`}</BottomActionText>,
      value: 'e-mail',
    }),
    new BottomAction({
      label: <BottomActionText>Tovalo微信客服&gt;&gt;&gt;</BottomActionText>,
      value: 'service',
    }),
  ]);
  // Picking the e-mail entry, whose label already shows the address, ends the sheet with no
  // further action.
  if (choice === 'service') deps.launchUrl(deps.customerServiceLink());
}

/**
 * A component of its own rather than inline markup in submit, because it calls the useAppColor
 * hook and hooks can't run inside an event handler.
 */
function LeaveDialogContent() {
  const color = useAppColor();
  const text = { color: color.textPrimary };
  return (
    <View style={styles.dialog} testID="logoff-dialog-content">
      <Text style={[styles.dialogHeading, text]}>真的要离开Tovalo吗?</Text>
      <View style={styles.gap12} />
      <Text style={[styles.dialogLine, text]}>{'我们建议您先尝试联系客服\n我们会竭尽全力为您解决问题'}</Text>
      <Text style={[styles.dialogHeading, styles.lossHeading, text]}>您删除账号将会...</Text>
      <View style={[styles.lossBox, { backgroundColor: PALE_RED }]}>
        <Text style={[styles.lossText, text]}>{LOGOFF_LOSSES}</Text>
      </View>
    </View>
  );
}

function ReasonRow({
  label,
  selected,
  onSelect,
  testID,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
  testID: string;
}) {
  const color = useAppColor();
  // One colour serves both ring and dot. The dot is drawn only when selected, so the tertiary
  // colour appears only on an empty ring.
  const ring = selected ? color.primary : color.textTertiary;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onSelect}
      style={styles.reason}
      testID={testID}
    >
      <View style={[styles.ring, { borderColor: ring }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: ring }]} /> : null}
      </View>
      <Text style={[styles.reasonText, { color: color.textPrimary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Sends the application and, once it is accepted, signs out a little later so the toast can be read;
 * a page closed in between signs nothing out.
 */
async function applyLogoff(deps: AccountPageDeps, page: Liveness, later: (run: () => void) => void) {
  showPopupLoading();
  let accepted = false;
  try {
    accepted = (await deps.logOffApply()).isSuccess;
  } finally {
    // Runs for a rejected request as well, otherwise the loading popup would stay up. The
    // rejection still travels on to the caller, so neither the toast nor the sign-out follows it.
    hidePopupLoading();
  }
  // A refusal was toasted by the API client; the user stays and may try again.
  if (!accepted) return;
  showToast(LOGOFF_SUCCESS_TOAST, { align: 'center' });
  later(() => {
    // The unmount cleanup can't cancel a timer that is set after it has run, which happens when
    // the page closes while the request is still in flight. This check covers that case.
    if (page.mounted) void deps.logout();
  });
}

/** Asks why the user leaves, offers customer service, and applies for the logoff. */
export function LogoffPage() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const page = useLiveness();
  const [deps] = useState(() => accountPageDeps.create());
  // Only lets the next step go on; it is never sent.
  const [reason, setReason] = useState('');
  // A ref rather than state: adding a timer needs no render, and the cleanup, created once on
  // mount, must still see timers added later.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      // With an empty dependency list this cleanup belongs to the unmount. Leaving 500 ms after
      // the success toast, for example, drops a timer with 1500 ms still to run.
      timers.current.forEach(clearTimeout);
      timers.current = [];
    },
    [],
  );
  // Handed to applyLogoff as its scheduler, so that function sets the delay going without knowing
  // about the ref, and the page stays the owner of the timer.
  const later = (run: () => void) => {
    timers.current.push(setTimeout(run, LOGOUT_AFTER_LOGOFF_MS));
  };

  const submit = async () => {
    // The selection is the label itself, so the labels must be unique and non-empty: equal ones
    // would be marked together, and an empty one would be turned away here.
    if (!reason) {
      showToast('请先选择离开理由');
      return;
    }
    const answer = await showConfirmDialog({
      content: <LeaveDialogContent />,
      showClose: true,
      positiveText: '联系客服',
      negativeText: '仍要注销',
    });
    // The strict comparisons leave room for a third outcome, an answer that is neither true nor
    // false; a bare else would send the application for it. The page may also have closed while
    // the dialog was open, hence the mounted check before the request.
    if (answer === true) await openContactSheet(deps);
    else if (answer === false && page.mounted) await applyLogoff(deps, page, later);
  };

  return (
    <View style={[styles.page, { backgroundColor: color.card }]} testID="logoff-page">
      <TitleBar title="注销账号" onBack={() => AppRouter.pop()} />
      <ScrollView style={styles.scroll}>
        <Text style={[styles.intro, { color: color.textSecondary }]}>
          对你的离开表示遗憾,请告诉我们你离开的理由
        </Text>
        {LOGOFF_REASONS.map((label, i) => (
          <ReasonRow
            key={label}
            label={label}
            selected={reason === label}
            onSelect={() => setReason(label)}
            testID={`logoff-reason-${i + 1}`}
          />
        ))}
      </ScrollView>
      <QvButton
        enabled
        text="确定注销账号"
        textStyle={styles.buttonText}
        onTap={submit}
        margin={{ horizontal: 32, top: 32, bottom: 32 + insets.bottom }}
        testID="logoff-submit"
      />
    </View>
  );
}

/**
 * The ring is 18 wide with a border of 2, which leaves 14 inside, so the centred dot of 8 has 3
 * free on each side. Line heights are absolute in React Native, so they are written as font size
 * times factor: 14 * 1.6 gives 22.4.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  intro: { fontSize: 13, fontWeight: '300', paddingHorizontal: 32, paddingVertical: 20 },
  reason: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 24 },
  ring: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  reasonText: { marginLeft: 12, fontSize: 14 },
  buttonText: { fontSize: 14, fontWeight: '300' },
  dialog: { alignSelf: 'stretch', alignItems: 'flex-start' },
  dialogHeading: { fontSize: 18, fontWeight: '300' },
  gap12: { height: 12 },
  dialogLine: { fontSize: 14, fontWeight: '300', lineHeight: 14 * 1.6 },
  lossHeading: { marginTop: 20, marginBottom: 12 },
  lossBox: { alignSelf: 'stretch', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 12 },
  lossText: { fontSize: 14, fontWeight: '300', lineHeight: 14 * 1.8 },
});
