/** The value under a point `x` of a track `width` wide, clamped to the range. */
export function sliderValueAt(x: number, width: number, min: number, max: number): number {
  if (!(width > 0) || !Number.isFinite(x)) return min;
  const share = Math.min(1, Math.max(0, x / width));
  return min + share * (max - min);
}

/** Where a value sits on the track, 0 to 1; a value outside the range sits at its end. */
export function sliderShareOf(value: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}
