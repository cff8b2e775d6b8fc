/*
 * Draws the 24-unit SVG pictogram that stands before a label in the call end sheet, chosen by the
 * row's kind and drawn the same in light and dark themes.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { CallEndRowKind } from './call_end_rows';

/**
 * Only the two outlined icons use this; the cost and income icons carry their own fills.
 */
const TINT = '#5BC6CF';

/** The 24 icon at the start of an end-sheet row. */
export function CallEndRowIcon({ kind }: { kind: CallEndRowKind }) {
  // The last branch is the fallback: it serves 'income', and a kind added to CallEndRowKind would
  // draw this shape too, without a type error.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      {kind === 'time' ? (
        <>
          <Circle cx={12} cy={12} r={9} stroke={TINT} strokeWidth={2} fill="none" />
          <Path d="M12 7v5l3 2" stroke={TINT} strokeWidth={2} fill="none" strokeLinecap="round" />
        </>
      ) : kind === 'duration' ? (
        <>
          <Rect x={6} y={3} width={12} height={18} rx={2} stroke={TINT} strokeWidth={2} fill="none" />
          <Path d="M9 8h6M12 8v5" stroke={TINT} strokeWidth={2} strokeLinecap="round" />
        </>
      ) : kind === 'cost' ? (
        <>
          <Circle cx={12} cy={12} r={9} fill="#FFC53D" />
          <Path d="M9 8l3 4 3-4M12 12v5M9 13h6" stroke="#FFFFFF" strokeWidth={1.6} fill="none" />
        </>
      ) : (
        <Path d="M12 3l7 6-7 12-7-12z" fill="#7AB8FF" />
      )}
    </Svg>
  );
}
