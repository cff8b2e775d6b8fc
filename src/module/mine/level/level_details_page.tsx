/*
 * Draws the scrollable page for one kind of level of one user. On mount the user's charm or wealth
 * is turned into a progress record, and one animated value then runs from 0 to 1. That value feeds
 * two consumers, so they stay in step: a listener turns it into the whole level number held in
 * state, and the bar interpolates its width from it directly. Wording, colours and pictures come
 * from the look chosen by the level type. The block parts hold no state and only lay out what they
 * are handed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { QvImage } from '../../../widget/image/qv_image';
import { UserAvatar } from '../../../widget/user/user_avatar';
import { isCharm, levelCardTexts, levelLook, type LevelLook } from './level_looks';
import { levelBarFill, levelProgress, type LevelProgress, type LevelType } from './level_tools';

/**
 * Shared by the card's style and its picture, so the two heights change together.
 */
const CARD_HEIGHT = 160;
/**
 * The page tests advance the clock by 1200 ms to get past this, so a longer run needs longer waits
 * there.
 */
const COUNT_UP_MS = 1000;
/**
 * Both y control points lie within 0 to 1, so the curve never overshoots and the count never
 * passes the real level.
 */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export interface LevelDetailsPageProps {
  type: LevelType;
  user: UserInfoModel;
}

/**
 * One kind of level of one user: the card counting up to the level with its bar, what the level
 * means and how to raise it. The numbers come from the record handed in and are worked out once.
 */
export function LevelDetailsPage({ type, user }: LevelDetailsPageProps) {
  const color = useAppColor();
  const look = levelLook(type);
  // The initializer runs on mount only, which also keeps the object identical between renders so
  // that the effect below does not restart. The look follows a changed `type` but these numbers do
  // not, so each kind needs its own mounted instance, as the tab page gives it.
  const [progress] = useState(() => levelProgress(isCharm(type) ? user.charm : user.wealth));
  const [avatarPath] = useState(user.avatar);
  // Created lazily and kept in state: a new value on each render would rerun the effect and start
  // the count over.
  const [controller] = useState(() => new Animated.Value(0));
  const [shownLevel, setShownLevel] = useState(0);

  // The listener is attached before the run starts, so no step of the count is missed.
  useEffect(() => {
    // Rounding makes the number change halfway between levels: for level 5, a value of 0.3 gives
    // 1.5 and shows 2, and the final value of 1 gives exactly 5.
    const follow = controller.addListener(({ value }) => setShownLevel(Math.round(value * progress.level)));
    // The native driver has to stay off because the value ends up in `width`, a layout property it
    // cannot animate.
    const run = Animated.timing(controller, {
      toValue: 1,
      duration: COUNT_UP_MS,
      easing: easeInOut,
      useNativeDriver: false,
    });
    run.start();
    // Stopping the run and dropping the listener keeps an unmounted page from receiving further
    // state updates.
    return () => {
      run.stop();
      controller.removeListener(follow);
    };
  }, [controller, progress]);

  const card = { backgroundColor: color.card };
  return (
    <ScrollView
      testID={`level-details-${isCharm(type) ? 'charm' : 'wealth'}`}
      contentContainerStyle={styles.list}
    >
      <LevelCard
        look={look}
        progress={progress}
        avatar={avatarPath}
        shownLevel={shownLevel}
        controller={controller}
      />
      <ExplainBlock card={card} accent={look.accent} title={look.aboutTitle} body={look.aboutBody} />
      <ExplainBlock card={card} accent={look.accent} title="升级的好处" body={look.benefitBody} />
      <View style={[styles.block, card]} testID="level-ways">
        <Text style={[styles.blockTitle, { color: look.accent }]}>如何升级</Text>
        {look.ways.map((way) => (
          <View key={way.title} style={styles.way}>
            <QvImage path={way.icon} size={50} />
            <View style={styles.wayTexts}>
              <Text style={[styles.wayTitle, { color: color.textSecondary }]}>{way.title}</Text>
              <Text style={[styles.waySubtitle, { color: color.textHint }]}>{way.subtitle}</Text>
            </View>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The picture, avatar, title and bottom rows are positioned absolutely inside a card of fixed
 * height, so none of them pushes another. Later children are drawn over earlier ones, which keeps
 * the texts above the picture.
 */
function LevelCard({
  look,
  progress,
  avatar,
  shownLevel,
  controller,
}: {
  look: LevelLook;
  progress: LevelProgress;
  avatar: string;
  shownLevel: number;
  /**
   * Passed as the animated value, not as a number, so the bar can move between renders.
   */
  controller: Animated.Value;
}) {
  const color = useAppColor();
  // These texts hold the final figures from the first frame; only the title's number counts up.
  const texts = levelCardTexts(look, progress);
  // A share of the current step, turned into a percentage below. With a fill of 0.5 the bar runs
  // from 0% to 50% and stands at 25% when the controller is at 0.5.
  const fill = levelBarFill(progress.progress, progress.totalGap);
  // At the top level there is no step to fill: the bar is full from the start.
  const width =
    progress.totalGap === 0
      ? '100%'
      : controller.interpolate({ inputRange: [0, 1], outputRange: ['0%', `${fill * 100}%`] });
  return (
    <LinearGradient
      colors={look.gradient}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.card}
      testID="level-card"
    >
      <View style={styles.cardPicture} pointerEvents="none">
        <QvImage path={look.cardPicture} width={160} height={CARD_HEIGHT} fit="contain" />
      </View>
      <View style={styles.avatar}>
        <UserAvatar
          avatar={avatar}
          size={77}
          border={{ width: 2, color: color.card }}
          testID="level-avatar"
        />
      </View>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} testID="level-title">{`${look.title}${shownLevel}`}</Text>
      </View>
      <View style={styles.bottom}>
        <CardRow start={texts.current} end={texts.missing} testID="level-values" />
        <View style={styles.track}>
          <Animated.View style={[styles.fill, { width }]} testID="level-bar-fill" />
        </View>
        <CardRow start={texts.from} end={texts.to} testID="level-steps" />
      </View>
    </LinearGradient>
  );
}

/** A row of two small white texts, one at each end. */
function CardRow({ start, end, testID }: { start: string; end: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.small}>{start}</Text>
      <Text style={styles.small}>{end}</Text>
    </View>
  );
}

/**
 * The caller supplies the background so that these blocks match the upgrade list, which is laid
 * out separately with the same styles.
 */
function ExplainBlock({
  card,
  accent,
  title,
  body,
}: {
  card: { backgroundColor: string };
  accent: string;
  title: string;
  body: string;
}) {
  const color = useAppColor();
  return (
    <View style={[styles.block, card]}>
      <Text style={[styles.blockTitle, { color: accent }]}>{title}</Text>
      <Text style={[styles.blockBody, { color: color.textSecondary }]}>{body}</Text>
    </View>
  );
}

/**
 * Both the card and the track clip their children, which gives the picture and the bar's fill the
 * rounded corners of their parent. Offsets use start and end, so they follow the layout direction.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 15, paddingBottom: 24, gap: 12 },
  card: { height: CARD_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  cardPicture: { position: 'absolute', top: 0, bottom: 0, start: 25, width: 160 },
  avatar: { position: 'absolute', top: 16, start: 16 },
  // Centred in the card's height, at the end side.
  titleBox: { position: 'absolute', top: 0, bottom: 0, end: 16, justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 22 },
  bottom: { position: 'absolute', start: 16, end: 16, bottom: 10, gap: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { color: '#FFFFFF', fontSize: 10 },
  track: { height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.5)', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  block: { borderRadius: 10, padding: 12, gap: 8 },
  blockTitle: { fontSize: 12, fontWeight: 'bold' },
  blockBody: { fontSize: 12, lineHeight: 18 },
  way: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wayTexts: { flex: 1, gap: 2 },
  wayTitle: { fontSize: 14 },
  waySubtitle: { fontSize: 12 },
});
