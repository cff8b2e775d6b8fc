/*
 * Draws icons from local pictures and gives any icon a throttled press area. The arrow and search
 * icons just choose a picture, a size and a colour, while the button takes a ready-made icon and
 * holds the press handling. The call picture sits in an oval of fixed size that is shrunk as a
 * whole on request.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColor } from '../../app/theme';
import { useThrottle } from '../../common/widget/use_throttle';
import { LocalImage } from '../image/local_image';

/** An icon button whose handler runs at most once per run plus 800 ms. */
export function LocalIconButton({
  onTap,
  icon,
  iconSize = 24,
  padding = 8,
  testID,
}: {
  onTap?: () => unknown;
  icon: ReactNode;
  iconSize?: number;
  padding?: number;
  testID?: string;
}) {
  const throttle = useThrottle(800);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [{ padding }, pressed && styles.pressed]}
      onPress={() => {
        // A promise returned by `onTap` counts as part of the run: if it takes 2000 ms, presses
        // work again 2800 ms after the first. Nothing here waits for the result.
        void throttle.call(onTap);
      }}
    >
      <View style={{ width: iconSize, height: iconSize, alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </View>
    </Pressable>
  );
}

export function GoNestIcon() {
  const color = useAppColor();
  return <LocalImage name="ic_arrow_next.svg" width={12} height={12} color={color.textSecondary} />;
}

export function GoNextBoldIcon() {
  return <LocalImage name="ic_arrow_next_bold.svg" width={24} height={24} color="#FF8080" />;
}

export function GoSearchIcon({ size }: { size: number }) {
  const color = useAppColor();
  return <LocalImage name="ic_go_search.svg" width={size} height={size} color={color.textPrimary} />;
}

const CALL_OVAL = 36;
/** The call pictures are drawn at three times this size. */
const CALL_PICTURE = 20;

/** A mint oval with a call picture; scaled down (never up) to `size` when one is given. */
export function CallIcon({ asset, size }: { asset: string; size?: number }) {
  const oval = (
    <View style={styles.oval}>
      <LocalImage name={asset} scale={3} width={CALL_PICTURE} height={CALL_PICTURE} />
    </View>
  );
  if (size === undefined) return oval;
  // Size 18 gives a scale of 0.5; size 48 gives 1, leaving the 36 px oval centred in a 48 px box.
  // A transform does not change layout, so the outer box is what reserves `size` for the
  // neighbours.
  const scale = Math.min(1, size / CALL_OVAL);
  return (
    <View testID="call-icon" style={[styles.box, { width: size, height: size }]}>
      <View style={{ transform: [{ scale }] }}>{oval}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  oval: {
    width: CALL_OVAL,
    height: CALL_OVAL,
    borderRadius: CALL_OVAL / 2,
    backgroundColor: '#E5FFFA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
