/*
 * Shows the agreement text in two places, beside the entry page's tick and inside a confirm
 * dialog, with tagged parts that open legal documents. Both build their links through the same
 * helper, so a tap takes the same path in either and only the link style differs. The tick holds
 * no state of its own: the caller passes the current value and receives the wanted one.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '../../common/logger';
import { RegPattern, RegRichText } from '../../common/rich_text';
import { showConfirmDialog } from '../../common/widget/qv_alert_dialog';
import { useAppColor } from '../../app/theme';
import { S } from '../../generated/s';
import { LicenseHelper, licenseTypeFromName } from '../legal';

/** Opens the legal document a {{tag::text}} part names, inside the app. */
function openDocument(tag: string): void {
  // A press handler has nobody to await the promise, so a failure is logged here with its tag
  // instead of becoming an unhandled rejection.
  LicenseHelper.openLicensePage(licenseTypeFromName(tag)).catch((error: unknown) =>
    logger.w(`open ${tag} failed`, error),
  );
}

/** Tagged parts shown as their text in `style`, each opening its document. */
function documentLinks(style: object) {
  // The callback runs per matched part; the tag chooses the document and the text is what the user
  // sees.
  return [
    RegPattern.tagMatch((index, tag, text) => (
      <Text key={index} style={style} onPress={() => openDocument(tag)} suppressHighlighting>
        {text}
      </Text>
    )),
  ];
}

/** The round tick and the agreement text of the entry page. */
export function AgreementRow({ agreed, onChange }: { agreed: boolean; onChange(agreed: boolean): void }) {
  // The tick is 14 wide, and hitSlop adds 10 on each side for a touch area of 34. Only the tick
  // toggles; pressing a link opens its document and leaves the choice alone.
  const color = useAppColor();
  // The link style is a constant, so the patterns are built once and keep their identity across
  // renders.
  const patterns = useMemo(() => documentLinks(styles.link), []);
  return (
    <View style={styles.row}>
      <Pressable
        testID="login-agreement-tick"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        hitSlop={10}
        onPress={() => onChange(!agreed)}
        style={[styles.tick, agreed && { backgroundColor: color.primary, borderColor: color.primary }]}
      >
        {agreed ? <Text style={styles.mark}>✓</Text> : null}
      </Pressable>
      <RegRichText
        testID="login-agreement-text"
        text={S.current.login_privacy_policy}
        patterns={patterns}
        style={styles.text}
      />
    </View>
  );
}

/**
 * A component rather than a ready-made element because it reads the theme through a hook, which
 * showAgreementDialog cannot call outside a render.
 */
function AgreementContent() {
  const color = useAppColor();
  // Rebuilt when the primary colour changes; with an empty dependency list the links would keep
  // the old theme's colour.
  const patterns = useMemo(() => documentLinks({ fontWeight: '700', color: color.primary }), [color.primary]);
  return (
    <RegRichText
      testID="login-agreement-dialog-text"
      text={S.current.user_agreement_content(S.current.app_name)}
      patterns={patterns}
      style={[styles.dialogText, { color: color.textSecondary }]}
    />
  );
}

/** Asks for the agreement; answers true when the user agreed. */
export function showAgreementDialog(): Promise<boolean | undefined> {
  // The answer may also be undefined, so callers should go on only when it is true.
  return showConfirmDialog({ titleText: S.current.user_agreement_title(''), content: <AgreementContent /> });
}

/**
 * The tick's top margin of 2 centres its 14 on the first text line of 18: (18 - 14) / 2 = 2.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 32 },
  tick: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.8)',
    marginTop: 2,
    marginEnd: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { color: '#FFFFFF', fontSize: 9, lineHeight: 11, fontWeight: '700' },
  text: { flex: 1, color: 'rgba(255, 255, 255, 0.6)', fontSize: 12, lineHeight: 18 },
  link: { color: '#FFFFFF', fontWeight: '700' },
  dialogText: { fontSize: 13, lineHeight: 13 * 1.6 },
});
