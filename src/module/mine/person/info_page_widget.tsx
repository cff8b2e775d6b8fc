/*
 * Stacks the sections of a person's info tab from one optional user record and leaves out those
 * that have nothing to show. `InfoPageWidget` works out ownership and guardian visibility and
 * hands the results down, while the sections send their taps to the deps taken from context. Two
 * catalogues start loading on mount, and the job catalogue redraws the tab once it is read.
 * Without a user only the signature placeholder and the closing gap remain.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { S } from '../../../generated/s';
import type { RankBean } from '../../../model/guardian/guardian_model';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { QvImage } from '../../../widget/image/qv_image';
import { UserAvatar } from '../../../widget/user/user_avatar';
import { Job } from '../model/job';
import { Label } from '../model/label';
import { ForwardArrow } from './forward_arrow';
import { GiftListWidget } from './gift_list_widget';
import { ChipFlow, genderAccent, InfoChip, isMale, SectionTitle } from './info_look';
import { useInfoPageDeps } from './info_page_deps';
import { PersonalBaseInfoWidget } from './personal_base_info_widget';

export const EMPTY_SIGNATURE = '还未设置签名,期待你来探索哦~';

interface Certification {
  label: string;
  isCertified: (user: UserInfoModel) => boolean;
  /**
   * A path stem, not a full name: `.webp` is added when certified and `_no.webp` when not, so each
   * entry needs both pictures.
   */
  picture: string;
}

/**
 * Only exactly 2 counts. A status of 1 is drawn like no certification at all.
 */
const CERTIFIED = 2;

/**
 * The array order is the order on screen, and each label doubles as the React key, so labels must
 * stay unique.
 */
export const CERTIFICATIONS: readonly Certification[] = [
  {
    label: '手机认证',
    isCertified: (u) => u.status.mobileCertification === CERTIFIED,
    picture: 'certification/ic_certification_phone',
  },
  {
    label: '真人认证',
    isCertified: (u) => u.status.realPersonCertification === CERTIFIED,
    picture: 'certification/ic_certification_person',
  },
  {
    label: '实名认证',
    isCertified: (u) => u.status.realIdentityCertification === CERTIFIED,
    picture: 'certification/ic_certification_idcard',
  },
];

function Signature({ user }: { user?: UserInfoModel }) {
  // A missing user and an empty description both fall back to the placeholder. Only the exact
  // empty string does so; a description of spaces is shown as it is. Without a user the gender
  // below becomes 0, which gives the pink accent.
  const text = user && user.description !== '' ? user.description : EMPTY_SIGNATURE;
  return (
    <View testID="signature-section">
      <SectionTitle text={S.current.personal_info_signature} />
      <Text style={[styles.signature, { color: genderAccent(user?.gender ?? 0) }]}>{text}</Text>
    </View>
  );
}

/**
 * Expects at least one tag, which the caller checks; with none it would draw a title over an empty
 * flow. The index in the key keeps repeated tag ids apart: two tags with id 3 become `3-0` and
 * `3-1`.
 */
function Tags({ user }: { user: UserInfoModel }) {
  return (
    <View testID="tag-section" style={styles.section}>
      <SectionTitle text={S.current.personal_info_label} />
      <ChipFlow style={styles.below14}>
        {user.tags.map((tag, i) => (
          <InfoChip key={`${tag.id}-${i}`} text={tag.name} gender={user.gender} hug />
        ))}
      </ChipFlow>
    </View>
  );
}

/**
 * The tap handler and the arrow both hang on `isOwn`, so the arrow appears just where a tap leads
 * somewhere. On another user's page `onTap` is undefined.
 */
function Certifications({ user, isOwn }: { user: UserInfoModel; isOwn: boolean }) {
  const color = useAppColor();
  const deps = useInfoPageDeps();
  return (
    <ThrottleTapDetector
      testID="certification-section"
      interval={200}
      onTap={isOwn ? () => deps.openCertification() : undefined}
      style={styles.section}
    >
      <View style={styles.titleRow}>
        <SectionTitle text="认证信息" />
        {isOwn ? <ForwardArrow size={11} color={color.textSecondary} /> : null}
      </View>
      <View style={styles.certifications}>
        {CERTIFICATIONS.map((c) => {
          // Decides both picture and text colour. A phone status of 2 gives
          // `ic_certification_phone.webp` in the primary colour, any other value
          // `ic_certification_phone_no.webp` in the secondary one.
          const certified = c.isCertified(user);
          return (
            <View key={c.label} testID="certification-item" style={styles.certification}>
              <QvImage path={`${c.picture}${certified ? '' : '_no'}.webp`} size={54} />
              <Text
                style={[
                  styles.certificationText,
                  { color: certified ? color.textPrimary : color.textSecondary },
                ]}
              >
                {c.label}
              </Text>
            </View>
          );
        })}
      </View>
    </ThrottleTapDetector>
  );
}

/**
 * The title knows only "my" and "her", which is enough because the parent never mounts this row
 * for a man. A tap opens the list of the viewed `user`, not of the contributor. The avatar is
 * positioned absolutely, so it lies over the 60-wide frame picture and is centred by the frame's
 * own alignment.
 */
function Guardian({
  user,
  contributor,
  isOwn,
}: {
  user: UserInfoModel;
  /**
   * May be missing; the avatar path is then undefined and `UserAvatar` draws its empty picture.
   */
  contributor?: RankBean;
  isOwn: boolean;
}) {
  const color = useAppColor();
  const deps = useInfoPageDeps();
  return (
    <ThrottleTapDetector
      testID="guardian-section"
      interval={200}
      onTap={() => deps.openGuardianList(user)}
      style={styles.section}
    >
      <SectionTitle text={`${isOwn ? '我' : '她'}的守护`} />
      <View style={styles.guardianRow}>
        <View style={styles.guardianFrame}>
          <QvImage path="ic_shou_hu.webp" size={60} />
          <View style={styles.guardianAvatar}>
            <UserAvatar
              avatar={contributor?.avatar}
              size={36}
              border={{ width: 1, color: 'rgba(255, 255, 255, 0.1)' }}
              testID="guardian-avatar"
            />
          </View>
        </View>
        <Text style={[styles.guardianText, { color: color.textSecondary }]}>当前守护角逐中~</Text>
        <QvImage path="ic_arrow_next.svg" size={12} />
      </View>
    </ThrottleTapDetector>
  );
}

/**
 * The person center's first tab: details, signature, tags, certifications, received gifts and, for
 * a woman when the app shows guardians, her guardian. It does not scroll itself: the page's
 * collapsing tab holds it in its own scroll view.
 */
export function InfoPageWidget({
  user,
  topContributor,
}: {
  user?: UserInfoModel;
  /**
   * Has an effect only while the guardian row is shown.
   */
  topContributor?: RankBean;
}) {
  const deps = useInfoPageDeps();
  // The count itself is never read. Raising it redraws the tab, so the chips are computed again
  // with the job catalogue in place.
  const [, setCataloguesRead] = useState(0);
  useEffect(() => {
    // Cleared on unmount, so a catalogue that arrives late doesn't set state on a tab that is
    // gone.
    let shown = true;
    // Not awaited: the tab shows at once, and the job chip appears once its catalogue is read.
    void Label.data().catch((e: unknown) => logger.w('label catalogue', e));
    // A failed read is only logged; the tab stays up and is not redrawn.
    void Job.init()
      .then(() => shown && setCataloguesRead((n) => n + 1))
      .catch((e: unknown) => logger.w('job catalogue', e));
    return () => {
      shown = false;
    };
  }, []);
  const isOwn = !!user && user.uid === deps.ownUid();
  // Any gender other than 1 passes, so a user with gender 0 gets the row as well when the switch
  // is on.
  const showGuardian = !!user && !isMale(user.gender) && deps.isGuardianEnabled();
  return (
    <View testID="info-page" style={styles.list}>
      {user ? (
        <View style={styles.details}>
          <PersonalBaseInfoWidget user={user} />
        </View>
      ) : null}
      <Signature user={user} />
      {user && user.tags.length > 0 ? <Tags user={user} /> : null}
      {user ? <Certifications user={user} isOwn={isOwn} /> : null}
      {user ? <GiftListWidget uid={user.uid} gender={user.gender} /> : null}
      {user && showGuardian ? <Guardian user={user} contributor={topContributor} isOwn={isOwn} /> : null}
      <View style={styles.closingGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingStart: 20, paddingTop: 10, paddingEnd: 20, paddingBottom: 10 },
  details: { marginBottom: 30 },
  section: { marginTop: 30 },
  signature: { marginTop: 10, fontSize: 14, fontWeight: '600' },
  below14: { marginTop: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  certifications: { flexDirection: 'row', columnGap: 27, marginTop: 14 },
  certification: { alignItems: 'center' },
  certificationText: { marginTop: 5, fontSize: 13, fontWeight: '600' },
  guardianRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  guardianFrame: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  guardianAvatar: { position: 'absolute' },
  guardianText: { fontSize: 12, marginStart: 8, marginEnd: 10, flexShrink: 1 },
  closingGap: { height: 20 },
});
