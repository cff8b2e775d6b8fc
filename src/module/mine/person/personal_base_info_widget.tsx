/*
 * Draws the top block of the info tab: two level buttons, the id with its copy action, and up to
 * three rows of chips. The user's gender decides the order of the buttons and, through the helpers
 * of `info_look`, the row pictures and chip colours. The chip texts come from `base_info_chips`
 * and are worked out again on each render, so nothing is cached here. Taps leave through the deps
 * from context.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { S } from '../../../generated/s';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { QvImage } from '../../../widget/image/qv_image';
import { IDWidget } from '../../../widget/user/user_labels';
import { basicChips, locationChips, otherChips } from './base_info_chips';
import { ChipFlow, genderedPicture, InfoChip, isMale, SectionTitle } from './info_look';
import { useInfoPageDeps } from './info_page_deps';

interface LevelKind {
  key: 'wealth' | 'charm';
  gradient: readonly [string, string];
  icon: string;
  label: string;
  textColor: string;
  /**
   * The tab opened on the level page. It is fixed per kind, so charm opens tab 1 even when its
   * button stands first.
   */
  tabIndex: number;
}

const WEALTH: LevelKind = {
  key: 'wealth',
  gradient: ['#F3F1FF', '#DDDBFF'],
  icon: 'ic_wealth_level.webp',
  label: '财富等级',
  textColor: '#463AA1',
  tabIndex: 0,
};
const CHARM: LevelKind = {
  key: 'charm',
  gradient: ['#FBE8FF', '#F8D9FF'],
  icon: 'ic_charm_level.webp',
  label: '魅力等级',
  textColor: '#B156CA',
  tabIndex: 1,
};

function LevelButton({ kind, user }: { kind: LevelKind; user: UserInfoModel }) {
  const deps = useInfoPageDeps();
  // Any key but `wealth` reads the charm step, so a third kind would need a branch of its own
  // here.
  const step = kind.key === 'wealth' ? user.level.wealthLvStep : user.level.charmLvStep;
  return (
    <Pressable testID={`level-${kind.key}`} onPress={() => deps.openLevelInfo(kind.tabIndex, user)}>
      <LinearGradient
        colors={kind.gradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.level}
      >
        <QvImage path={kind.icon} size={16} />
        <Text style={[styles.levelText, { color: kind.textColor }]}>{`${kind.label} ${step}`}</Text>
      </LinearGradient>
    </Pressable>
  );
}

function ChipRow({
  testID,
  icon,
  chips,
  gender,
}: {
  testID: string;
  icon: string;
  /**
   * May be empty, in which case the row shows its icon alone. Texts may repeat, since the index is
   * part of each chip's key.
   */
  chips: string[];
  gender: number;
}) {
  return (
    <View testID={testID} style={styles.chipRow}>
      <View style={styles.rowIcon}>
        <QvImage path={icon} size={16} />
      </View>
      <ChipFlow style={styles.chipFlow}>
        {chips.map((text, i) => (
          <InfoChip key={`${i}-${text}`} text={text} gender={gender} />
        ))}
      </ChipFlow>
    </View>
  );
}

/** Levels, the id with its copy button and the user's facts as chips. */
export function PersonalBaseInfoWidget({ user }: { user: UserInfoModel }) {
  const color = useAppColor();
  const deps = useInfoPageDeps();
  const male = isMale(user.gender);
  // Wealth leads for a man and charm for anyone else, including a user with gender 0.
  const levels = male ? [WEALTH, CHARM] : [CHARM, WEALTH];
  // Built on each render, so when the parent redraws after reading the job catalogue, the chips
  // are computed afresh. The basic row stays even without chips, while the other two go when
  // empty: a user with no location chips and one other chip gets `basic` and `other`. Each `key`
  // also forms the row's test id, such as `location-row`.
  const rows = [
    { key: 'location', chips: locationChips(user), picture: 'ic_location_info', always: false },
    { key: 'basic', chips: basicChips(user), picture: 'ic_base_info', always: true },
    { key: 'other', chips: otherChips(user), picture: 'ic_other_info', always: false },
  ].filter((row) => row.always || row.chips.length > 0);
  return (
    <View testID="personal-base-info">
      <SectionTitle text="我的等级" />
      <View style={styles.levels}>
        {levels.map((kind) => (
          <LevelButton key={kind.key} kind={kind} user={user} />
        ))}
      </View>
      <View style={styles.titleRow}>
        <SectionTitle text={S.current.personal_information} />
        <ThrottleTapDetector testID="copy-id" interval={200} onTap={() => deps.copyId(String(user.uid))}>
          <View style={styles.idGroup}>
            <IDWidget id={user.uid} fontSize={12} color={color.textSecondary} />
            <QvImage path="ic_copy.webp" size={16} />
          </View>
        </ThrottleTapDetector>
      </View>
      {rows.map((row) => (
        <View key={row.key} style={styles.rowGap}>
          <ChipRow
            testID={`${row.key}-row`}
            icon={genderedPicture(row.picture, user.gender)}
            chips={row.chips}
            gender={user.gender}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Some sizes depend on each other: the row icon is 16 high and a chip 24, so its top margin of 4
 * is (24 - 16) / 2, which centres it on the first line of chips. Change one and the others have to
 * follow.
 */
const styles = StyleSheet.create({
  levels: { flexDirection: 'row', columnGap: 10, marginTop: 8, marginBottom: 22 },
  level: {
    height: 24,
    borderRadius: 20,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  levelText: { fontSize: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: 9 },
  idGroup: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  rowGap: { marginTop: 12 },
  chipRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // Level with the first line of 24-high chips.
  rowIcon: { marginTop: 4 },
  chipFlow: { marginStart: 12 },
});
