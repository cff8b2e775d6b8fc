/*
 * Draws a pen above a short line on a round gradient badge, in a fixed 70 by 70 drawing that
 * `viewBox` scales to the square `size` the caller gives.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { useAppColor } from '../../../app/theme';

/** The floating publish button's picture ("ic_moment_publish"): a pen on the brand gradient. */
export function MomentPublishIcon({ size }: { size: number }) {
  const color = useAppColor();
  // Only the gradient's two ends follow the theme; the pen and the line under it stay white.
  const [from, to] = color.primaryGradient;
  return (
    <Svg width={size} height={size} viewBox="0 0 70 70">
      <Defs>
        <LinearGradient id="momentPublish" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Circle cx={35} cy={33} r={27} fill="url(#momentPublish)" />
      <Path
        d="M25 41.5l1.6-6.2 13.8-13.8a2.4 2.4 0 0 1 3.4 0l1.2 1.2a2.4 2.4 0 0 1 0 3.4L31.2 39.9z"
        fill="#FFFFFF"
      />
      <Path d="M25 45h20" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}
