/** At most this many items are shown; the add cell goes after the last one when there is room. */
export const MAX_ITEMS = 9;
export const COLUMNS = 3;
export const GAP = 5;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The side of one square cell for the width the grid has. */
export function cellSide(width: number): number {
  return (width - GAP * (COLUMNS - 1)) / COLUMNS;
}

/** The nine cell rectangles, row by row. */
export function cellRects(side: number): Rect[] {
  return Array.from({ length: MAX_ITEMS }, (_, i) => ({
    left: (side + GAP) * (i % COLUMNS),
    top: (side + GAP) * Math.floor(i / COLUMNS),
    width: side,
    height: side,
  }));
}

/** The grid's size for `count` items shown (the add cell counts while there is room for it). */
export function gridSize(count: number, side: number): { width: number; height: number } {
  const cells = count >= MAX_ITEMS ? MAX_ITEMS : count + 1;
  const columns = Math.min(cells, COLUMNS);
  const rows = Math.ceil(cells / COLUMNS);
  return { width: side * columns + GAP * (columns - 1), height: side * rows + GAP * (rows - 1) };
}

/** The item cell under a point (left and top edges inclusive), or -1 for a gap, the add cell or outside. */
export function cellAt(x: number, y: number, cells: readonly Rect[], count: number): number {
  for (let i = 0; i < count; i++) {
    const c = cells[i]!;
    if (x >= c.left && x < c.left + c.width && y >= c.top && y < c.top + c.height) return i;
  }
  return -1;
}

function overlap(a0: number, a1: number, b0: number, b1: number): number {
  return Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
}

function intersection(a: Rect, b: Rect): number {
  return (
    overlap(a.left, a.left + a.width, b.left, b.left + b.width) *
    overlap(a.top, a.top + a.height, b.top, b.top + b.height)
  );
}

/** The cell of the top row (of the cells shown) whose horizontal overlap with `moving` is largest; ties go later. */
function bestColumn(moving: Rect, cells: readonly Rect[], count: number): number {
  let best = -1;
  let bestOverlap = 0;
  for (let i = 0; i < Math.min(COLUMNS, count); i++) {
    const c = cells[i]!;
    const o = overlap(moving.left, moving.left + moving.width, c.left, c.left + c.width);
    if (o > 0 && o >= bestOverlap) {
      best = i;
      bestOverlap = o;
    }
  }
  return best;
}

/**
 * Where the dragged item goes for its moving rectangle, its present position being `present`:
 * the first cell it covers by more than half a cell, or by more than it still covers its own; above
 * the grid, the top-row cell under it; just below the top row, the last cell of that column not
 * above its own row. -1: no move.
 */
export function targetPosition(moving: Rect, present: number, cells: readonly Rect[], count: number): number {
  if (count === 1) return 0;
  const own = intersection(moving, cells[present]!);
  let overlapped = false;
  for (let i = 0; i < count; i++) {
    const area = intersection(moving, cells[i]!);
    if (area <= 0) continue;
    overlapped = true;
    const half = (cells[i]!.width * cells[i]!.height) / 2;
    if (area > half || area > own) return i;
  }
  if (overlapped) return -1;
  const side = cells[0]!.width;
  if (moving.top + moving.height < 0) return bestColumn(moving, cells, count);
  if (moving.top < side) {
    const column = bestColumn(moving, cells, count);
    if (column < 0) return -1;
    const presentRow = Math.floor(present / COLUMNS);
    for (let i = count - 1; i >= 0; i--) {
      if (i % COLUMNS === column % COLUMNS && Math.floor(i / COLUMNS) >= presentRow) return i;
    }
  }
  return -1;
}
