/** Width of one tick cell, in px. */
export const CELL_WIDTH = 10;
export const LONG_TICK = 30;
export const SHORT_TICK = 16;
export const TICK_WIDTH = 2;

/** Number of tick cells: the last tick is the largest minimum + k × step not above the maximum. */
export function cellCount(minimum: number, maximum: number, step: number): number {
  return Math.max(0, Math.trunc((maximum - minimum) / step)) + 1;
}

/** The value of cell `index`. */
export function tickValue(minimum: number, step: number, index: number): number {
  return minimum + step * index;
}

function isMultiple(value: number, of: number): boolean {
  return ((value % of) + of) % of === 0;
}

/** Long ticks stand at multiples of five steps. */
export function isLongTick(value: number, step: number): boolean {
  return isMultiple(value, 5 * step);
}

/** Labelled ticks stand at multiples of ten steps. */
export function hasLabel(value: number, step: number): boolean {
  return isMultiple(value, 10 * step);
}

/** The scroll offset that puts the middle of the initial value's cell under the pointer. */
export function initialOffset(initial: number, minimum: number, step: number): number {
  return Math.trunc(((initial - minimum) * CELL_WIDTH) / step) + CELL_WIDTH / 2;
}

/** The value under the pointer at a scroll offset, kept within minimum … maximum. */
export function valueAtOffset(offset: number, minimum: number, maximum: number, step: number): number {
  const value = minimum + step * Math.trunc(offset / CELL_WIDTH);
  return Math.min(Math.max(value, Math.min(minimum, maximum)), Math.max(minimum, maximum));
}

/** Where a resting scale snaps to: the middle of the cell under the pointer. */
export function snapOffset(offset: number): number {
  return Math.trunc(offset / CELL_WIDTH) * CELL_WIDTH + CELL_WIDTH / 2;
}

/** A value above the lock value shows as locked; a lock value of 0 means the maximum. */
export function isLocked(value: number, lockValue: number, maximum: number): boolean {
  return value > (lockValue === 0 ? maximum : lockValue);
}

/** A pointer suffix cut at its down arrow ("↓"): the text before and after it, or the whole text alone. */
export function splitAtArrow(suffix: string): [string, string | undefined] {
  const at = suffix.indexOf('↓');
  return at < 0 ? [suffix, undefined] : [suffix.slice(0, at), suffix.slice(at + 1)];
}
