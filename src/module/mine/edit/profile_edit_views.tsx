/*
 * Draws the building blocks of the profile editor: field rows, section headings with their award,
 * and the camera mark. The components keep no state of their own; texts and handlers come in as
 * props, and theme colours come from useAppColor. Taps pass through throttled wrappers, so quick
 * repeats are held back before they reach the caller's handler. Test ids are derived from the
 * props, which lets a test find the parts of one particular row or badge.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { QvImage } from '../../../widget/image';

/**
 * Also stands in for a hint given as an empty string, not just a missing one.
 */
export const ROW_HINT = '立即添加';

export interface EditBaseRowItemProps {
  icon: string;
  title: string;
  /**
   * Undefined and the empty string both count as not set and bring up the hint; a text such as "0"
   * counts as a value.
   */
  value?: string;
  /**
   * When false, a blank box takes the arrow's place so the value does not run to the row's edge,
   * and arrowIcon has no effect.
   */
  showArrow: boolean;
  /** Trailing picture in place of the arrow. */
  arrowIcon?: string;
  /** Shown while the value is empty; "立即添加" when none is given. */
  hint?: string;
  /**
   * Without a handler the row still renders inside the ink well, and a tap does nothing.
   */
  onTap?: () => unknown;
  /**
   * Base of the ids inside the row: "x" gives "x-value" or "x-hint", depending on whether a value
   * is set, and "x-arrow" when the arrow is shown. Without it the inner parts get no id either.
   */
  testID?: string;
}

/** One field row of the profile editor: icon, title, the value or its hint, and the arrow. */
export function EditBaseRowItem({
  icon,
  title,
  value,
  showArrow,
  arrowIcon,
  hint,
  onTap,
  testID,
}: EditBaseRowItemProps) {
  const color = useAppColor();
  const empty = value === undefined || value === '';
  // The flexible spacer between title and value pushes the value and arrow to the right edge. A
  // value stays on one line within a width of 200, so a long one is cut instead of growing the
  // fixed-height row.
  return (
    <ThrottleInkWell
      interval={200}
      onTap={onTap ?? (() => undefined)}
      testID={testID}
      accessibilityLabel={title}
    >
      <View style={styles.row}>
        <QvImage path={icon} size={20} />
        <Text style={[styles.title, { color: color.textPrimary }]}>{title}</Text>
        <View style={styles.flex} />
        {empty ? (
          <Text
            testID={testID ? `${testID}-hint` : undefined}
            style={[styles.hint, { color: color.textSecondary }]}
          >
            {hint || ROW_HINT}
          </Text>
        ) : (
          <Text
            testID={testID ? `${testID}-value` : undefined}
            numberOfLines={1}
            style={[styles.value, { color: color.textSecondary }]}
          >
            {value}
          </Text>
        )}
        <View style={styles.gap8} />
        {showArrow ? (
          <QvImage
            testID={testID ? `${testID}-arrow` : undefined}
            path={arrowIcon || 'ic_arrow_next.svg'}
            size={14}
          />
        ) : (
          <View style={styles.blank} />
        )}
      </View>
    </ThrottleInkWell>
  );
}

/** "+60嗨币" with the coin on a coloured tab; a tap opens the task centre. */
export function AwardBadge({ amount, onTap }: { amount: number; onTap: () => void }) {
  // The id carries the amount, so badges with equal awards on one page share an id and a test must
  // expect several matches.
  return (
    <ThrottleTapDetector onTap={onTap} testID={`award-badge-${amount}`}>
      <View style={styles.badge}>
        <QvImage path="ic_coin.webp" size={16} />
        <Text style={styles.badgeText}>{`+${amount}嗨币`}</Text>
      </View>
    </ThrottleTapDetector>
  );
}

/** A section's title, its award and what it adds to the completeness. */
export function EditSectionTitle({
  title,
  award,
  note,
  onAward,
}: {
  title: string;
  award: number;
  /**
   * Shown exactly as given; the caller does any formatting.
   */
  note: string;
  /**
   * Fires from the badge alone, as the title and note beside it do not react to taps.
   */
  onAward: () => void;
}) {
  const color = useAppColor();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: color.textPrimary }]}>{title}</Text>
      <View style={styles.gap6} />
      <AwardBadge amount={award} onTap={onAward} />
      <View style={styles.gap6} />
      <Text style={[styles.note, { color: color.textSecondary }]}>{note}</Text>
    </View>
  );
}

/** The 30 round camera mark on the avatar. */
export function CameraBadge() {
  const color = useAppColor();
  // Start and end share the same y, so the colours run straight from left to right.
  return (
    <LinearGradient
      colors={color.primaryGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.camera}
    >
      <QvImage path="ic_camera_line.svg" size={21} color="#FFFFFF" />
    </LinearGradient>
  );
}

/**
 * Some sizes depend on each other. The camera mark is 30 square with a radius of 15, which makes
 * it a circle. The award badge is at least 18 high, from the 16 coin plus 1 of padding above and
 * below, so its radius of 9 gives fully round ends. Changing one number of such a pair means
 * changing the other.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 12 },
  title: { marginLeft: 8, fontSize: 15 },
  flex: { flex: 1 },
  value: { maxWidth: 200, fontSize: 15 },
  hint: { fontSize: 15 },
  gap8: { width: 8 },
  gap6: { width: 6 },
  blank: { width: 16, height: 16 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF3D6',
    borderRadius: 9,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { fontSize: 10, color: '#FF8A00', marginLeft: 2 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 4,
  },
  sectionTitle: { fontSize: 16, fontWeight: '600' },
  note: { fontSize: 12 },
  camera: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
