export const CELL_GAP = 8;
/** The grid's cells are at most this wide. */
export const MAX_GRID_CELL = 52;
/** The recent row counts one cell per this much width, rounded up. */
const RECENT_CELL_SPAN = 60;

export interface CellRow {
  readonly count: number;
  readonly side: number;
}

function row(width: number, count: number): CellRow {
  return { count, side: Math.max(0, (width - (count - 1) * CELL_GAP) / count) };
}

/** The recent row on a width: at least two cells, one per 60 of width rounded up. */
export function recentRowCells(width: number): CellRow {
  return row(width, Math.max(2, Math.ceil(width / RECENT_CELL_SPAN)));
}

/** The grid on a width: as many cells per row as fit when none is wider than 52. */
export function gridRowCells(width: number): CellRow {
  return row(width, Math.max(1, Math.ceil(width / (MAX_GRID_CELL + CELL_GAP))));
}
