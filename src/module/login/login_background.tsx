import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

/** Column width never exceeds this; the wall takes as many columns as fit. */
const MAX_COLUMN = 200;
const GAP = 12;
const PADDING_TOP = 20;
/** Width over height: the first card is taller than the others. */
const FIRST_RATIO = 169 / 302;
const CARD_RATIO = 337 / 450;
/** Soft tones standing in for the members' pictures. */
const TONES = ['#8FA3B8', '#B89A8F', '#9DB59A', '#A79BC2', '#C2A37E', '#86AFB5', '#B98FA5'];

export function wallColumns(width: number): number {
  return Math.max(1, Math.ceil((width - 2 * GAP + GAP) / (MAX_COLUMN + GAP)));
}

/**
 * The entry page's background: a wall of rounded cards in staggered columns under a dark
 * gradient. It stands still for now; the moving picture wall takes its place later.
 */
export function LoginBackground() {
  const { width, height } = useWindowDimensions();
  const columns = wallColumns(width);
  const columnWidth = (width - 2 * GAP - (columns - 1) * GAP) / columns;
  const heights = new Array<number>(columns).fill(PADDING_TOP);
  const cards: { left: number; top: number; height: number; tone: string }[] = [];
  for (let i = 0; heights.some((h) => h < height); i++) {
    const column = heights.indexOf(Math.min(...heights));
    const cardHeight = columnWidth / (i % 14 === 0 ? FIRST_RATIO : CARD_RATIO);
    cards.push({
      left: GAP + column * (columnWidth + GAP),
      top: heights[column],
      height: cardHeight,
      tone: TONES[i % TONES.length],
    });
    heights[column] += cardHeight + GAP;
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="login-background">
      {cards.map((card, i) => (
        <View
          key={i}
          style={[
            styles.card,
            {
              left: card.left,
              top: card.top,
              width: columnWidth,
              height: card.height,
              backgroundColor: card.tone,
            },
          ]}
        />
      ))}
      <LinearGradient colors={['#000000AA', '#000000CC']} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', borderRadius: 12 },
});
