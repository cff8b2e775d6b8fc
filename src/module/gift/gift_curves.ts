/*
 * The gift animations as plain functions of time, so both the animated styles (as worklets) and
 * the tests read the same numbers.
 */

/** The cubic curve through (0, 0) and (1, 1) with control points (x1, y1) and (x2, y2), at time t. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  // Bisection on x: the curve's x rises monotonically for control x values inside [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

export function fastOutSlowIn(t: number): number {
  'worklet';
  return cubicCurve(0.4, 0, 0.2, 1, t);
}

export function easeInOut(t: number): number {
  'worklet';
  return cubicCurve(0.42, 0, 0.58, 1, t);
}

/** Elastic-out with the period 0.4. */
export function elasticOut(t: number): number {
  'worklet';
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** From 1.0 down to 0.5 and back, twice, over the phase's own time. */
export function flashingCos(t: number): number {
  'worklet';
  return 0.75 + 0.25 * Math.cos(4 * Math.PI * t);
}

export const DISPLAY_GIFT_MS = 4000;
export const DISPLAY_GIFT_SIZE = 150;

/** Where the picture stands (-1 top edge, 0 centre, 1 bottom edge) and its scale. */
export interface GiftFrame {
  readonly alignY: number;
  readonly scale: number;
}

/**
 * One frame of the 4 s display at t from 0 to 1: rise (0.3: bottom to centre, scale 0 to 1), pulse
 * (0.5: at the centre, 1.5 → 1.0 along the flashing curve) and leave (0.2: centre to top, 1 to 0).
 */
export function displayGiftFrame(t: number): GiftFrame {
  'worklet';
  const time = Math.min(1, Math.max(0, t));
  if (time < 0.3) {
    const u = fastOutSlowIn(time / 0.3);
    return { alignY: 1 - u, scale: u };
  }
  if (time < 0.8) {
    const u = (time - 0.3) / 0.5;
    return { alignY: 0, scale: 1.5 + (1.0 - 1.5) * flashingCos(u) };
  }
  const u = easeInOut((time - 0.8) / 0.2);
  return { alignY: -u, scale: 1 - u };
}

/** The picture's top offset for an alignment inside a box of that height. */
export function alignedTop(alignY: number, boxHeight: number, size: number = DISPLAY_GIFT_SIZE): number {
  'worklet';
  return ((boxHeight - size) * (alignY + 1)) / 2;
}

export const POP_MS = 800;
export const PULSE_MS = 700;

/** The pop of a tapped gift: 0 to 1 along elastic-out. */
export function popScale(t: number): number {
  'worklet';
  return t >= 1 ? 1 : elasticOut(t);
}

/** The pulse of a selected gift: between the bounds 0.9 and 1.15 along a sine, 1.025 to 1.15 and back. */
export function pulseScale(t: number): number {
  'worklet';
  const lower = 0.9;
  const upper = 1.15;
  return (lower + upper) / 2 + ((upper - lower) * Math.sin(Math.PI * t)) / 2;
}
