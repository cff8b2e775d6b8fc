/*
 * Supplies the text parts around the coin products: the numbered notes, the agreement line and the
 * customer-service link. The notes are first built as plain data from the recharge links and then
 * rendered, so which lines show is decided apart from how they look. Taps lead to an external URL,
 * the agreement page or an action sheet; a failed opening of the first two is logged and not shown
 * to the user.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { useAppColor, withOpacity } from '../../../app/theme';
import { logger } from '../../../common/logger';
import {
  BottomAction,
  BottomActionText,
  showActionBottomSheet,
} from '../../../common/widget/action_bottom_sheet';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import { appSetting, type AppSetting } from '../../../store/app_setting';
import { CUSTOMER_SERVICE_EMAIL } from '../../../store/remote_switches';
import { LicenseHelper, LicenseType } from '../../legal';

const MINORS_LINE = '不允许未成年人充值，请在监护人陪同许可下操作。';

/** One numbered line of the recharge notes; the web line carries its link. */
export interface RechargeNote {
  /**
   * Starts at 1 and is given after the lines are chosen; it also serves as the React key and as
   * part of the line's testID.
   */
  readonly number: number;
  /**
   * A pair of ** encloses the part to be shown as a link; text without the marks is shown whole.
   */
  readonly text: string;
  /** The web recharge page the marked part opens. */
  readonly link?: string;
}

/**
 * The recharge notes: the web-recharge line first when there is a web recharge page to open and the
 * store review is off, then the minors' line. Numbers follow the lines shown.
 */
export function rechargeNotes({ rechargeUri, isIosReview }: RechargeLinks): readonly RechargeNote[] {
  const lines: Omit<RechargeNote, 'number'>[] = [];
  // A missing or empty address drops the line just as the review flag does. The minors' line is
  // then number 1 rather than 2.
  if (rechargeUri && !isIosReview)
    lines.push({ text: '若您充值遇到问题，可点击前往**官网充值**或联系客服。', link: rechargeUri });
  lines.push({ text: MINORS_LINE });
  return lines.map((line, i) => ({ ...line, number: i + 1 }));
}

function openExternal(url: string, what: string): void {
  // Callers don't wait for the opening, so the rejection is caught here; otherwise it would
  // surface as an unhandled promise rejection.
  Linking.openURL(url).catch((error: unknown) => logger.w(`can not open ${what}`, error));
}

function openRechargeAgreement(): void {
  LicenseHelper.openLicensePage(LicenseType.goldCoinRechargeAgreement).catch((error: unknown) =>
    logger.w('recharge agreement failed to open', error),
  );
}

function NoteLine({ note }: { note: RechargeNote }) {
  const color = useAppColor();
  // The web line splits into three parts: the text before the marks, 官网充值 and the text after. The
  // minors' line has no marks, so it yields only the first part and the other two are undefined.
  // Parts beyond the third would be lost, so a note can hold one marked stretch. A marked part
  // without a link is left out.
  const [before, marked, after] = note.text.split('**');
  return (
    <Text testID={`recharge-note-${note.number}`}>
      {`${note.number}. `}
      {before}
      {marked !== undefined && note.link ? (
        <Text
          testID="recharge-note-web"
          accessibilityRole="link"
          onPress={() => openExternal(note.link!, 'the web recharge page')}
          style={[styles.webLink, { color: color.primary, textDecorationColor: color.primary }]}
        >
          {marked}
        </Text>
      ) : null}
      {after}
    </Text>
  );
}

/** Where the web recharge page comes from, and whether it may show; the remote switches by default. */
export type RechargeLinks = Pick<AppSetting, 'rechargeUri' | 'isIosReview'>;

/** "充值说明" between two fading bars, then the numbered notes. */
export const RechargeNotes = observer(function RechargeNotes({
  links = appSetting,
}: {
  links?: RechargeLinks;
}) {
  const color = useAppColor();
  // The link fields are read during this render, which is what lets the observer follow them where
  // they are observable.
  const notes = rechargeNotes(links);
  // The argument names the side on which the heading lies. The gradient runs left to right, so the
  // colour order is swapped to keep the full divider colour next to the heading and the
  // transparent end outside.
  const bar = (towardsHeading: 'left' | 'right') => (
    <LinearGradient
      colors={
        towardsHeading === 'right'
          ? [withOpacity(color.divider, 0), color.divider]
          : [color.divider, withOpacity(color.divider, 0)]
      }
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.bar}
    />
  );
  // The notes are nested in one Text and flow as a single paragraph, so each line after the first
  // needs its own newline.
  return (
    <View testID="recharge-notes">
      <View style={styles.headingRow}>
        {bar('right')}
        <Text style={[styles.heading, { color: color.primary }]}>充值说明</Text>
        {bar('left')}
      </View>
      <Text style={[styles.notes, { color: color.textSecondary }]}>
        {notes.map((note, i) => (
          <Text key={note.number}>
            {i > 0 ? '\n' : ''}
            <NoteLine note={note} />
          </Text>
        ))}
      </Text>
    </View>
  );
});

/** "充值即代表你已同意《嗨币充值协议》", the name opening the agreement. */
export function RechargeAgreementLine() {
  const color = useAppColor();
  return (
    <Text style={[styles.agreement, { color: color.textPrimary }]} testID="recharge-agreement-line">
      充值即代表你已同意
      <Text
        accessibilityRole="link"
        onPress={openRechargeAgreement}
        style={[styles.agreementName, { color: color.primary }]}
        testID="recharge-agreement-link"
      >
        {`《${S.current.recharge_agreement}》`}
      </Text>
    </Text>
  );
}

/** The customer-service e-mail and the WeChat service link, in an action sheet. */
export function showCustomerServiceSheet(): Promise<string | undefined> {
  return showActionBottomSheet<string>([
    new BottomAction({
      label: <BottomActionText>{`邮箱：${CUSTOMER_SERVICE_EMAIL}`}</BottomActionText>,
      value: 'e-mail',
    }),
    new BottomAction({
      label: <BottomActionText>Tovalo微信客服&gt;&gt;&gt;</BottomActionText>,
      value: 'service',
      // The address is read at the tap, not when the sheet is built, so a setting changed in
      // between is still picked up.
      onTap: () => openExternal(appSetting.linkOpenCustomerService, 'the customer service'),
    }),
  ]);
}

/** "联系客服", centred, opening the customer-service sheet. */
export function CustomerServiceLink() {
  const color = useAppColor();
  // The sheet's answer is dropped here; the customer-service action does its work in its own
  // onTap.
  return (
    <ThrottleInkWell onTap={() => void showCustomerServiceSheet()} style={styles.help} testID="recharge-help">
      <Text style={[styles.helpText, { color: withOpacity(color.textSecondary, 0.8) }]}>
        {S.current.contact_customer_service}
      </Text>
    </ThrottleInkWell>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  bar: { flex: 1, height: 2 },
  heading: { fontSize: 14, paddingHorizontal: 18.5 },
  notes: { fontSize: 12, lineHeight: 18, paddingHorizontal: 16, paddingVertical: 12 },
  webLink: { textDecorationLine: 'underline', lineHeight: 21.6 },
  agreement: { fontSize: 12, textAlign: 'center' },
  agreementName: { fontWeight: '700' },
  help: { alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 8 },
  helpText: { fontSize: 12, textAlign: 'center' },
});
