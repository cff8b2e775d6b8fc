/** Geometry of the growing rings around the match page's avatar. */
export const OUTER_RADIUS = 260;
export const INNER_RADIUS = 40;
export const RING_COUNT = 5;
export const WAVE_CYCLE_MS = 4000;
/** Rings at most this far out take an item when they have none. */
export const ITEM_BIRTH_RADIUS = 75;
const RING_ALPHA = 0.5;

/** Where ring `index` starts: 40, 95, 150, 205, 260. */
export function startRadius(index: number): number {
  return INNER_RADIUS + ((OUTER_RADIUS - INNER_RADIUS) / (RING_COUNT - 1)) * index;
}

/** The ring's radius at clock value x (0 … 1): it grows by 260 a cycle and starts again near the centre. */
export function ringRadius(start: number, x: number): number {
  'worklet';
  const r = start + OUTER_RADIUS * x;
  return r > OUTER_RADIUS ? r - OUTER_RADIUS : r;
}

/** White at 0.5 inside the inner radius, fading to nothing at the outer one. */
export function ringAlpha(radius: number): number {
  'worklet';
  if (radius < INNER_RADIUS) return RING_ALPHA;
  return RING_ALPHA - ((radius - INNER_RADIUS) * RING_ALPHA) / (OUTER_RADIUS - INNER_RADIUS);
}

/** How a ring's item shows at the ring's radius: it grows in near the centre and fades out far out. */
export function itemLook(radius: number): { scale: number; opacity: number } {
  'worklet';
  if (radius >= 20 && radius < ITEM_BIRTH_RADIUS) return { scale: (radius - 20) / 55, opacity: 1 };
  if (radius > ITEM_BIRTH_RADIUS) return { scale: 1, opacity: 1 - (radius - ITEM_BIRTH_RADIUS) / 185 };
  return { scale: 1, opacity: 1 };
}

/**
 * The angle of a new item: a turn of π/4 to π/2 past the angle of the ring before it (`previous`),
 * or anywhere in the first quarter when that ring has none. `r` is uniform in [0, 1).
 */
export function itemAngle(previous: number | undefined, r: number): number {
  if (previous === undefined) return r * (Math.PI / 2);
  return previous + (0.5 + 0.5 * r) * (Math.PI / 2);
}
