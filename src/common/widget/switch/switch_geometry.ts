/** Space between the switch's box and its track, on every side. */
export const SWITCH_PADDING = 4;
/** Space between the track and the thumb, on every side. */
export const TRACK_PADDING = 1;
/** Share of the thumb's free travel it stretches by while pressed. */
export const PRESS_STRETCH = 0.35;

export const POSITION_DURATION_MS = 200;
export const REACTION_DURATION_MS = 300;

export interface SwitchGeometry {
  readonly trackLeft: number;
  readonly trackTop: number;
  readonly trackWidth: number;
  readonly trackHeight: number;
  readonly trackRadius: number;
  /** Diameter of the round thumb at rest. */
  readonly thumbDiameter: number;
  /** How far the thumb's centre moves from off to on; W − H for the fixed paddings. */
  readonly travel: number;
}

/** The track and thumb of a switch box of `width` × `height`. */
export function switchGeometry(width: number, height: number): SwitchGeometry {
  const trackWidth = width - 2 * SWITCH_PADDING;
  const trackHeight = height - 2 * SWITCH_PADDING;
  const thumbDiameter = trackHeight - 2 * TRACK_PADDING;
  return {
    trackLeft: SWITCH_PADDING,
    trackTop: SWITCH_PADDING,
    trackWidth,
    trackHeight,
    trackRadius: trackHeight / 2,
    thumbDiameter,
    travel: trackWidth - 2 * TRACK_PADDING - thumbDiameter,
  };
}

/**
 * The thumb's left edge and width inside the track, for a visual position `p` (0 at the start
 * side, 1 at the end side) and a press `reaction` (0 at rest, 1 fully pressed): while pressed the
 * thumb stretches towards the other side by up to 35 % of its travel.
 */
export function thumbRect(
  g: SwitchGeometry,
  p: number,
  reaction: number,
): { readonly left: number; readonly width: number } {
  'worklet';
  const stretch = g.travel * PRESS_STRETCH * reaction;
  const width = g.thumbDiameter + stretch;
  return { left: TRACK_PADDING + p * (g.trackWidth - 2 * TRACK_PADDING - width), width };
}

/** The position value after a horizontal drag of `dx` px; it never leaves 0 … 1. */
export function draggedPosition(position: number, dx: number, travel: number, rtl: boolean): number {
  'worklet';
  if (travel <= 0) return position;
  const next = position + (rtl ? -dx : dx) / travel;
  return Math.min(1, Math.max(0, next));
}
