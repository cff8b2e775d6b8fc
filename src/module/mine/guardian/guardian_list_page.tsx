/*
 * Shows one host's contributor ranking: three on a podium, the others on a white sheet, and the
 * viewer's own standing in a bar at the bottom. The route passes the host from its extras; the
 * page keeps one store, asks it to load for the host's uid after mounting, and draws whatever the
 * store holds at each render. Until a ranking arrives the podium columns are empty and the sheet
 * is left out. The own bar depends on comparing the viewer's uid with the host's, so it does not
 * wait for the load.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, useRouteExtras } from '../../../app/router/app_router';
import { DISPLAY_FONT } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { userStore } from '../../../store/user_store';
import { LocalImage } from '../../../widget/image';
import { UserAvatar } from '../../../widget/user/user_avatar';
import { GuardianListStore } from './guardian_list_store';
import {
  DEFAULT_HOST_NAME,
  GUARDIAN_HEADING,
  guardianTitle,
  ownPlaceText,
  ownWeekText,
} from './guardian_texts';
import { PodiumColumn, POINTS_PICTURE, RankRow } from './guardian_views';

const WHITE = '#FFFFFF';
/**
 * Height of the head without the top inset. The sheet's minimum height subtracts the same number,
 * so both must change together: on a screen 844 high with an inset of 20, the head takes 330 and
 * the sheet at least 514.
 */
const SHEET_TOP = 310;
const BACK_INTERVAL_MS = 800;

/** The host as the page needs it; a page opened without a record shows no one. */
export type GuardianHost = Pick<UserInfoModel, 'uid' | 'name' | 'avatar'>;

/** The signed-in viewer, for the own bar. */
export interface GuardianViewer {
  readonly uid: number;
  readonly name: string;
  readonly avatar: string;
}

/**
 * Each prop may be left out: no host means uid 0 and default names, while `store` and `viewer`
 * fall back on the app's own.
 */
export interface GuardianListPageProps {
  host?: GuardianHost;
  store?: GuardianListStore;
  viewer?: () => GuardianViewer;
}

/**
 * A function rather than a value, so the user is read when the page renders and not when the
 * module loads.
 */
const appViewer = (): GuardianViewer => ({
  uid: userStore.uid,
  name: userStore.name,
  avatar: userStore.avatar,
});

/**
 * Takes the store rather than the ranking, so that `guardianModel` is read inside this observer's
 * own render.
 */
const OwnBar = observer(function OwnBar({
  store,
  viewer,
  host,
}: {
  store: GuardianListStore;
  viewer: GuardianViewer;
  host?: GuardianHost;
}) {
  const insets = useSafeAreaInsets();
  // The bar grows by the bottom inset and its columns give the same amount back as padding, so the
  // content keeps 100 points: an inset of 10 makes the bar 110 high. An empty host name counts as
  // no name and shows the default, and a host without a record gets an empty avatar string.
  return (
    <View style={[styles.ownBar, { height: insets.bottom + 100 }]} testID="guardian-own-bar">
      <LinearGradient
        colors={['rgba(183,234,255,0.48)', 'rgba(255,175,189,0.38)']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, styles.ownBarFill]}
      />
      <View style={[styles.ownColumns, { paddingBottom: insets.bottom }]}>
        <View style={styles.ownPerson}>
          <UserAvatar avatar={viewer.avatar} size={56} />
          <Text style={styles.ownName} numberOfLines={1}>
            {viewer.name}
          </Text>
        </View>
        <View style={styles.ownCentre}>
          <View style={styles.ownBackdrop}>
            <LocalImage name={POINTS_PICTURE} width={88} height={120} fit="contain" />
          </View>
          <Text style={styles.ownPlace} testID="guardian-own-place">
            {ownPlaceText(store.guardianModel)}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText} numberOfLines={1} testID="guardian-own-score">
              {ownWeekText(store.guardianModel)}
            </Text>
          </View>
        </View>
        <View style={styles.ownPerson}>
          <UserAvatar avatar={host?.avatar ?? ''} size={56} />
          <Text style={styles.ownName} numberOfLines={1} testID="guardian-own-host">
            {host?.name ? host.name : DEFAULT_HOST_NAME}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * This week's contributors to one host: the podium, the places below it and, for any viewer but
 * the host, the viewer's own place. Loads once; nothing but the back arrow is tappable.
 */
export const GuardianListPage = observer(function GuardianListPage({
  host,
  store: given,
  viewer = appViewer,
}: GuardianListPageProps) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // One store per mount, so re-renders do not lose the ranking. A store passed in is taken at the
  // first render only.
  const [store] = useState(() => given ?? new GuardianListStore());
  // 0 stands for no host; it is still handed to `init` and compared with the viewer's uid below.
  const hostUid = host?.uid ?? 0;
  // Depends on the uid and not on the `host` object, so a new object for the same host does not
  // load again, while another uid does. The effect cannot await, hence `void`.
  useEffect(() => {
    void store.init(hostUid);
  }, [store, hostUid]);

  const me = viewer();
  // Keyed by place from 1 to 3. It may be undefined, and so may a single place, in which case the
  // column gets no entry.
  const top = store.topThreeMap;
  // An absent list is treated like an empty one, and neither draws the sheet.
  const rows = store.otherList ?? [];
  // Later siblings paint over earlier ones, so the top bar and own bar have to follow the scroll
  // view to stay above it. The podium columns are written 2, 1, 3 to put the first place in the
  // middle. The picture's width is the screen less 16, matching its 8-point margins on both sides,
  // and never goes below 0. Row keys add the index to the uid, so a user listed twice still gets
  // two distinct keys.
  return (
    <View style={styles.page} testID="guardian-list-page">
      <LinearGradient
        colors={['#19B0EE', '#7AFFB3', WHITE]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.corner}>
        <LocalImage name="guardian/shou_hu_bg.webp" width={122} height={122} />
      </View>
      <ScrollView bounces alwaysBounceVertical testID="guardian-scroll">
        <View style={[styles.head, { height: SHEET_TOP + insets.top, paddingTop: insets.top + 50 }]}>
          <Text style={styles.heading}>{GUARDIAN_HEADING}</Text>
          <View style={styles.podium}>
            <View style={styles.podiumPicture}>
              <LocalImage
                name="guardian/bg_leaderboard_award_podium.webp"
                width={Math.max(0, width - 16)}
                height={146}
                fit="fill"
              />
            </View>
            <PodiumColumn place={2} entry={top?.get(2)} />
            <PodiumColumn place={1} entry={top?.get(1)} />
            <PodiumColumn place={3} entry={top?.get(3)} />
          </View>
        </View>
        {rows.length > 0 ? (
          <View
            style={[styles.sheet, { minHeight: height - SHEET_TOP - insets.top }]}
            testID="guardian-sheet"
          >
            {rows.map((entry, i) => (
              <RankRow key={`${entry.uid}-${i}`} entry={entry} />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <View style={styles.topBarRow}>
          <ThrottleInkWell
            interval={BACK_INTERVAL_MS}
            onTap={() => AppRouter.pop()}
            style={styles.back}
            testID="guardian-back"
            accessibilityLabel="返回"
          >
            <Text style={styles.backArrow}>‹</Text>
          </ThrottleInkWell>
          <Text style={styles.title} numberOfLines={1} testID="guardian-title">
            {guardianTitle(host?.name)}
          </Text>
        </View>
      </View>
      {me.uid !== hostUid ? <OwnBar store={store} viewer={me} host={host} /> : null}
    </View>
  );
});

/** The route: the host's record comes in the route's extras. */
export function GuardianListRoute() {
  // Extras can be absent altogether, and the page then opens without a host.
  const extras = useRouteExtras<{ user?: GuardianHost }>();
  return <GuardianListPage host={extras?.user} />;
}

/**
 * Several sizes here depend on each other. The podium picture is 146 high in both its style and
 * its image. The own bar's backdrop reaches 10 points past the 100-point centre at top and bottom,
 * which gives the 120 its picture needs. The sheet's bottom padding of 100 matches the own bar's
 * height without the inset, so the last row can scroll clear of that part. The back arrow is
 * positioned absolutely, so it does not push the title off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  corner: { position: 'absolute', top: 0, end: 0 },
  head: { alignItems: 'center' },
  heading: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
  podium: { marginTop: 16, height: 238, alignSelf: 'stretch', flexDirection: 'row' },
  podiumPicture: { position: 'absolute', start: 8, end: 8, bottom: 0, height: 146 },
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 15,
    paddingBottom: 100,
  },
  topBar: { position: 'absolute', top: 0, start: 0, end: 0 },
  topBarRow: { height: 48, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', start: 10, top: 0, bottom: 0, justifyContent: 'center' },
  backArrow: { color: WHITE, fontSize: 28, lineHeight: 28, width: 20 },
  title: { color: WHITE, fontSize: 16, fontWeight: '600', maxWidth: '70%' },
  ownBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: WHITE,
    borderRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
    elevation: 6,
  },
  ownBarFill: { borderRadius: 16 },
  ownColumns: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 60,
  },
  ownPerson: { alignItems: 'center', width: 72 },
  ownName: { fontSize: 10, marginTop: 4, color: '#333333' },
  ownCentre: { minWidth: 88, height: 100, alignItems: 'center', justifyContent: 'center' },
  ownBackdrop: {
    position: 'absolute',
    top: -10,
    bottom: -10,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ownPlace: { fontSize: 16, fontFamily: DISPLAY_FONT, color: '#333333' },
  pill: {
    marginTop: 6,
    height: 22,
    borderRadius: 40,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.38)',
  },
  // Room for the italic's last glyph, which a one-line text would clip.
  pillText: { color: WHITE, fontSize: 14, fontStyle: 'italic', fontFamily: DISPLAY_FONT, paddingEnd: 3 },
});
