/*
 * Draws the podium columns and the lower rows of a ranking from entries handed in as props, and
 * keeps no state. Both layouts pass the score through one small component, so it has the same two
 * decimals and the same picture in either. A podium column can do without an entry and falls back
 * to fixed texts, whereas a row needs one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DISPLAY_FONT } from '../../../app/theme';
import type { RankBean } from '../../../model/guardian/guardian_model';
import { LocalImage } from '../../../widget/image';
import { UserAvatar } from '../../../widget/user/user_avatar';
import { EMPTY_PLACE_NAME, rankScoreText } from './guardian_texts';

const WHITE = '#FFFFFF';
export const POINTS_PICTURE = 'guardian/ic_contribution_points.webp';

/** A place's score and the points mark after it. */
function Score({ score, color, testID }: { score?: number; color: string; testID: string }) {
  // A missing score needs no check here: rankScoreText turns undefined into 0.00.
  return (
    <View style={styles.score}>
      <Text style={[styles.scoreText, { color }]} testID={testID}>
        {rankScoreText(score)}
      </Text>
      <LocalImage name={POINTS_PICTURE} width={20} height={20} />
    </View>
  );
}

/** One podium column: the first is larger and stands higher; an empty place reads "无" and 0.00. */
export function PodiumColumn({ place, entry }: { place: 1 | 2 | 3; entry?: RankBean }) {
  // With their tops level, the first avatar ends at 80 and the others at 52 + 60 = 112, so the
  // names beside the winner's start 32 lower.
  const first = place === 1;
  const size = first ? 80 : 60;
  return (
    <View style={[styles.column, { paddingTop: first ? 0 : 52 }]} testID={`guardian-podium-${place}`}>
      <View style={{ width: size, height: size }}>
        <UserAvatar avatar={entry?.avatar ?? ''} size={size} border={{ width: 2, color: WHITE }} />
        <View style={styles.medal}>
          <LocalImage name={`guardian/top_rank${place}.webp`} width={32} height={32} />
        </View>
      </View>
      <Text style={styles.podiumName} numberOfLines={1} testID={`guardian-podium-${place}-name`}>
        {entry?.name ?? EMPTY_PLACE_NAME}
      </Text>
      <Score score={entry?.score} color={WHITE} testID={`guardian-podium-${place}-score`} />
    </View>
  );
}

/** A place below the podium. */
export function RankRow({ entry }: { entry: RankBean }) {
  // The test ids use the entry's place and not its position in the list, so a row keeps its id
  // when the order changes.
  return (
    <View style={styles.row} testID={`guardian-row-${entry.no}`}>
      <Text style={styles.rowPlace}>{entry.no}</Text>
      <UserAvatar avatar={entry.avatar} size={50} />
      <Text style={styles.rowName} numberOfLines={1}>
        {entry.name}
      </Text>
      <Score score={entry.score} color="#000000" testID={`guardian-row-${entry.no}-score`} />
    </View>
  );
}

/**
 * The medal is positioned against a box of exactly the avatar's size, which keeps it in the lower
 * end corner at both 80 and 60. In a row the name takes the free width, so the score stays at the
 * end.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  medal: { position: 'absolute', end: 0, bottom: 0 },
  podiumName: {
    color: WHITE,
    fontSize: 15,
    fontFamily: DISPLAY_FONT,
    marginTop: 8,
    maxWidth: 100,
  },
  score: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  scoreText: { fontSize: 18, fontFamily: DISPLAY_FONT, marginEnd: 2 },
  row: { height: 76, flexDirection: 'row', alignItems: 'center' },
  rowPlace: { width: 28, fontSize: 15, fontStyle: 'italic', color: '#000000' },
  rowName: { flex: 1, fontSize: 15, marginStart: 10, marginEnd: 10, color: '#000000' },
});
