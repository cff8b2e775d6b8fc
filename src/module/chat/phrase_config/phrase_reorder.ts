/**
 * Moves the item at `from` to the gap `drop` (0 before the first item, `length` after the last), both
 * counted before the move. Answers undefined when the list would not change.
 */
export function moveToGap<T>(list: readonly T[], from: number, drop: number): T[] | undefined {
  if (from < 0 || from >= list.length || drop < 0 || drop > list.length) return undefined;
  const to = drop > from ? drop - 1 : drop;
  if (to === from) return undefined;
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item as T);
  return next;
}

/** The gap nearest the middle of a row of `rowHeight` lifted from `from` and moved by `dy`. */
export function gapUnderDrag(from: number, dy: number, rowHeight: number, count: number): number {
  const middle = (from + 0.5) * rowHeight + dy;
  return Math.min(count, Math.max(0, Math.round(middle / rowHeight)));
}
