/*
 * Lists three certifications with their current state and a way into each one not yet done. The
 * states are read from the shared userStore inside an observer, turned into plain booleans and
 * passed to a row, which picks its pill, label and tap handler from them. Tapping only opens
 * another page; nothing comes back through the call, and a row changes when the store does. The
 * page around the rows is a fixed title bar over a scrolling header and panel.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BindPhoneType } from '../../app/constants/enums';
import { AppRouter } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { S } from '../../generated/s';
import { userStore } from '../../store/user_store';
import { LocalImage } from '../../widget/image/local_image';
import { TitleBar } from '../../widget/title_bar';
import { CERTIFIED_GREY, DARK_BLUE, DISPLAY_FONT, picture } from './certification_style';

interface RowProps {
  testID: string;
  title: string;
  /**
   * Left out together with its top margin when undefined or empty, as in the phone row.
   */
  subtitle?: string;
  /**
   * A bare file name; the row passes it through picture() before loading.
   */
  icon: string;
  /**
   * Decides the pill's colour, its text, its spoken label and whether a tap does anything, so
   * these cannot disagree within one render.
   */
  certified: boolean;
  /**
   * Handed to the tap detector only while certified is false, so a caller need not check the state
   * again.
   */
  onCertify: () => void;
}

/**
 * Needs no observer of its own, because it receives plain values and reads no store. Whoever
 * renders it must read the certification state in an observer, or the row will keep an old look.
 */
function CertificationRow({ testID, title, subtitle, icon, certified, onCertify }: RowProps) {
  const color = useAppColor();
  // The accessibility label joins the title with the state, since the pill's text alone would be
  // the same for every row in that state. The row's testID gets the suffix "-action" for the pill,
  // so tests can find the row and its button separately.
  return (
    <View style={styles.row} testID={testID}>
      <LocalImage name={picture(icon)} width={54} height={54} scale={3} />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: color.textPrimary }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.rowSubtitle, { color: color.textSecondary }]}>{subtitle}</Text>
        ) : null}
      </View>
      {/* A certified row's pill does nothing. */}
      <ThrottleTapDetector
        onTap={certified ? undefined : onCertify}
        testID={`${testID}-action`}
        accessibilityLabel={`${title}${certified ? S.current.already_certification : S.current.go_to_authentication}`}
      >
        {certified ? (
          <View style={[styles.pill, { backgroundColor: CERTIFIED_GREY }]}>
            <Text style={styles.pillText}>{S.current.already_certification}</Text>
          </View>
        ) : (
          <LinearGradient
            colors={color.primaryGradient as [string, string, ...string[]]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.pill}
          >
            <Text style={styles.pillText}>{S.current.go_to_authentication}</Text>
          </LinearGradient>
        )}
      </ThrottleTapDetector>
    </View>
  );
}

/** The three rows follow the session's certification states, so a pass elsewhere shows at once. */
const CertificationRows = observer(function CertificationRows() {
  // The flags are read here and not in the page, so a change redraws the rows without the header.
  // Moving these reads up to the page, which is not an observer, would stop the rows from
  // following the store. The promises of the pushes are dropped on purpose with void: the outcome
  // arrives through userStore.
  return (
    <>
      <CertificationRow
        testID="certification-row-person"
        title={S.current.person_certification}
        subtitle="认证即可获得嗨币奖励"
        icon="ic_certification_person.webp"
        certified={userStore.hasRealPersonCertification}
        onCertify={() => void AppRouter.pushCertificationExplainPage()}
      />
      <CertificationRow
        testID="certification-row-idcard"
        title={S.current.real_identity_certification}
        subtitle={'认证后可获得"实名认证"标识'}
        icon="ic_certification_idcard.webp"
        certified={userStore.hasRealIdentityCertification}
        onCertify={() => void AppRouter.pushIdCardPage()}
      />
      <CertificationRow
        testID="certification-row-phone"
        title={S.current.mobile_certification}
        icon="ic_certification_phone.webp"
        certified={userStore.hasPhoneCertification}
        onCertify={() => void AppRouter.pushUpdatePhone(BindPhoneType.bind)}
      />
    </>
  );
});

/** "我的认证": the real-person, real-name and phone certifications, each with its way in. */
export function PersonalCertificationPage() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  // Taken from the hook rather than measured once, so the header picture keeps the full width
  // after a rotation or a window resize.
  const { width } = useWindowDimensions();
  // The title bar is placed after the scroll view and positioned absolutely, so it stays in place
  // above the header while the content scrolls beneath it. Only the bottom inset is added to the
  // content, because the header picture is meant to reach the top edge.
  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="personal-certification-page">
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}>
        <View style={styles.header}>
          <View style={StyleSheet.absoluteFill}>
            <LocalImage
              name={picture('bg_certification_header.webp')}
              width={width}
              height={240}
              fit="cover"
            />
          </View>
          <View style={styles.headerText}>
            <Text style={styles.title}>我的认证</Text>
            <Text style={styles.summary}>
              {'TovaloAPP提倡真实交友，完成认证将会解锁\n更多玩法和更多的列表曝光'}
            </Text>
          </View>
        </View>
        <View style={[styles.panel, { backgroundColor: color.background }]}>
          <CertificationRows />
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <TitleBar title="" transparent iconColor={DARK_BLUE} onBack={() => AppRouter.pop()} />
      </View>
    </View>
  );
}

/**
 * The panel's margin of -18 matches its corner radius, so the rounded corners lie over the
 * picture: the header is 240 high and the panel starts at 222. The header text keeps a bottom
 * margin of 36, which leaves 18 clear above the panel. Change these numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { height: 240, width: '100%', justifyContent: 'flex-end', overflow: 'hidden' },
  headerText: { marginHorizontal: 22, marginVertical: 36 },
  title: { fontSize: 24, fontFamily: DISPLAY_FONT, fontWeight: '700', color: DARK_BLUE },
  summary: { marginTop: 10, fontSize: 12, lineHeight: 12 * 1.2, color: DARK_BLUE },
  panel: { marginTop: -18, borderTopLeftRadius: 18, borderTopRightRadius: 18, padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  rowText: { flex: 1, marginHorizontal: 20 },
  rowTitle: { fontSize: 14, fontWeight: '500' },
  rowSubtitle: { fontSize: 12, marginTop: 8 },
  pill: { width: 60, height: 32, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: '#FFFFFF', fontSize: 12 },
});
