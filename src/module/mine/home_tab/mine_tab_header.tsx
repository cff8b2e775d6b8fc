/*
 * Draws the upper part of the mine tab: a fading top bar, the user's own row and the four relation
 * counters. The exported views are MobX observers that take the page's store and openers from
 * useMineTab and read login state and red dots from the shared userStore. Taps go out through the
 * openers, apart from the id row, which copies the id directly. The scroll fraction in the store
 * drives the top bar, so the page has to feed it from its scroll events.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColor } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { useThrottle } from '../../../common/widget/use_throttle';
import { S } from '../../../generated/s';
import { userStore } from '../../../store/user_store';
import { copyText } from '../../../tools/util/copy_text';
import { LocalImage } from '../../../widget/image';
import { IDWidget, UserAvatar } from '../../../widget/user';
import { useMineTab } from './mine_tab_context';

/** What a red badge reads: nothing below 1, "99+" above 99. */
export function badgeText(count: number): string | null {
  // The negated test also catches NaN, which a plain count < 1 would let through. So 0, 0.5 and
  // NaN give null and show no badge.
  if (!(count >= 1)) return null;
  // Fractions are cut, not rounded: 12.7 reads "12". The cap is tested before cutting, so 99 reads
  // "99" while 99.5 already reads "99+".
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** The name over the list that fades in with scrolling, and the settings button that always shows. */
export const MineTopBar = observer(function MineTopBar() {
  // This view reads the fraction itself, so a scroll step renders the bar again without the page
  // having to read it.
  const { store, actions } = useMineTab();
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  // This throttle wraps the opener call below, and the ink well gets an interval of 0, so the 800
  // set here is the spacing meant for the settings button.
  const throttle = useThrottle(800);
  // Runs from 0 at the top of the list to 1 when fully scrolled in. It sets the opacity of the
  // card background and the name. Below 0.5 the bar takes no touches, so they reach the list
  // underneath; at exactly 0.5 it starts to take them. The settings button is a sibling of the
  // bar, not a child, so neither the fading nor the touch switch affects it.
  const fraction = store.topScrollFraction;
  // Signed out, the bar shows the same placeholder text as the user row below.
  const name = userStore.isLogin ? userStore.name : S.current.profile_not_login;
  return (
    <>
      <View
        testID="mine-top-bar"
        pointerEvents={fraction < 0.5 ? 'none' : 'auto'}
        style={[styles.bar, { height: insets.top + 48, paddingTop: insets.top }]}
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: color.card, opacity: fraction }]} />
        <Text
          numberOfLines={1}
          style={[styles.barName, { color: color.textPrimary, opacity: fraction }]}
          testID="mine-top-bar-name"
        >
          {name}
        </Text>
      </View>
      <ThrottleInkWell
        onTap={() => void throttle.call(() => actions.openSettings())}
        interval={0}
        style={[styles.settings, { top: insets.top + 2 }]}
        accessibilityLabel="设置"
        testID="mine-settings"
      >
        <LocalImage name="ic_settings.svg" width={20} height={20} color={color.textPrimary} />
      </ThrottleInkWell>
    </>
  );
});

/** The own avatar, name and id; the row opens the own person center. */
export const BasicUserInfoWidget = observer(function BasicUserInfoWidget() {
  // The row nests further tap targets: the profile prompt on the avatar, present only while
  // userStore asks for it, and the id row, which copies the number instead of opening a page.
  const { store, actions } = useMineTab();
  const color = useAppColor();
  const info = store.userInfo;
  // Decides both the name and the id row: signed out, the placeholder replaces info.name and the
  // id row is left out, so there is no id to copy.
  const signedIn = userStore.isLogin;
  return (
    <ThrottleTapDetector
      onTap={() => actions.openOwnPersonCenter()}
      interval={200}
      style={styles.userRow}
      testID="mine-user-info"
    >
      <View>
        <UserAvatar avatar={info.avatar} size={55} border={{ width: 0.5, color: color.divider }} />
        {userStore.showAvatarImprovementWidget ? (
          <ThrottleTapDetector
            onTap={() => actions.openProfileEdit()}
            style={styles.improve}
            testID="mine-improve"
          >
            <LinearGradient
              colors={['#07C1E7', '#3CDC94']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.improveFill}
            >
              <Text style={styles.improveText}>完善资料</Text>
            </LinearGradient>
          </ThrottleTapDetector>
        ) : null}
      </View>
      <View style={styles.userColumn}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[styles.name, { color: color.textPrimary }]} testID="mine-user-name">
            {signedIn ? info.name : S.current.profile_not_login}
          </Text>
          <View style={styles.homePill}>
            <Text style={styles.homePillText}>个人主页</Text>
          </View>
        </View>
        {signedIn ? (
          <ThrottleTapDetector
            onTap={() => copyText(String(info.uid))}
            style={styles.idRow}
            testID="mine-user-id"
          >
            <IDWidget id={info.uid} fontSize={13} color={color.textSecondary} />
            <LocalImage name="ic_copy.webp" width={15} height={15} />
          </ThrottleTapDetector>
        ) : null}
      </View>
    </ThrottleTapDetector>
  );
});

/**
 * One counter with its label and an optional badge. It is a plain component, not an observer, so
 * the parent must read the observable values and pass them in as numbers; the tile would not
 * notice a change by itself.
 */
function RelationTile({
  count,
  label,
  redDot,
  onTap,
  testID,
}: {
  count: number;
  label: string;
  /**
   * Goes through badgeText, so 0 hides the badge and 100 shows "99+".
   */
  redDot: number;
  onTap: () => unknown;
  /**
   * The badge's own test id is this one plus "-badge".
   */
  testID: string;
}) {
  const color = useAppColor();
  const badge = badgeText(redDot);
  return (
    <ThrottleTapDetector onTap={onTap} interval={200} style={styles.relationTile} testID={testID}>
      <View>
        <Text style={[styles.relationCount, { color: color.textPrimary }]}>{count}</Text>
        {badge ? (
          <View style={styles.badge} testID={`${testID}-badge`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.relationLabel, { color: color.textSecondary }]}>
        {label}
      </Text>
    </ThrottleTapDetector>
  );
}

/** Friends, follows, fans and visitors, with the red dots of new fans and visitors. */
export const RelationNumberWidget = observer(function RelationNumberWidget() {
  const { store, actions } = useMineTab();
  const info = store.userInfo;
  // Built anew on each render, so every count and dot is read inside the observer and a change to
  // one of them renders the row again. Friend and follow carry a fixed dot of 0 and therefore get
  // no badge.
  const tiles = [
    {
      id: 'friend',
      label: S.current.relation_friend,
      count: info.friendCount,
      dot: 0,
      // The number tells openRelation which list to open: 0 for friends, 1 for follows and 2 for
      // fans. Visitors have an opener of their own that takes no number.
      tap: () => actions.openRelation(0),
    },
    {
      id: 'follow',
      label: S.current.relation_follow,
      count: info.followingCount,
      dot: 0,
      tap: () => actions.openRelation(1),
    },
    {
      id: 'fans',
      label: S.current.relation_fans,
      count: info.fansCount,
      dot: userStore.fansRedCount,
      tap: () => actions.openRelation(2),
    },
    {
      id: 'visitor',
      label: S.current.relation_visitor,
      count: info.visitorCount,
      dot: userStore.redDotModel.visitor,
      tap: () => actions.openVisitors(),
    },
  ];
  // The id serves as the React key and as the end of the test id, for example
  // "mine-relation-fans", so renaming an id breaks tests that look tiles up.
  return (
    <View style={styles.relations}>
      {tiles.map((t) => (
        <RelationTile
          key={t.id}
          count={t.count}
          label={t.label}
          redDot={t.dot}
          onTap={t.tap}
          testID={`mine-relation-${t.id}`}
        />
      ))}
    </View>
  );
});

/**
 * The bar and the settings button are positioned absolutely and lie over the list. The badge
 * starts at the right edge of its number through left: '100%', so it moves outward as the number
 * gets wider.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  barName: { maxWidth: 126, fontSize: 18, fontWeight: '600' },
  settings: { position: 'absolute', right: 10, padding: 4 },
  userRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  improve: { position: 'absolute', bottom: -4, alignSelf: 'center' },
  improveFill: { borderRadius: 12, paddingHorizontal: 5, paddingVertical: 1 },
  improveText: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
  userColumn: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 18, fontWeight: '600' },
  homePill: { marginLeft: 6, borderWidth: 1, borderColor: '#5CC8CF', borderRadius: 50, paddingHorizontal: 5 },
  homePillText: { color: '#5CC8CF', fontSize: 10, fontWeight: '600' },
  idRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, alignSelf: 'flex-start', gap: 4 },
  relations: { flexDirection: 'row', height: 82 },
  relationTile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  relationCount: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    left: '100%',
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: '#FF3B30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
  relationLabel: { fontSize: 14, fontWeight: '500', marginTop: 2 },
});
