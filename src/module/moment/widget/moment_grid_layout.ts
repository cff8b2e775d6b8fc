/** The widest a picture grid gets, whatever the space. */
export const GRID_MAX_WIDTH = 480;
const GAP = 2;

export interface GridCell {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface GridLayout {
  width: number;
  height: number;
  cells: GridCell[];
}

/** How many pictures a grid shows: a feed card at most three, the detail page up to nine. */
export function gridPictureCount(pictures: number, showAll: boolean): number {
  return Math.max(0, Math.min(pictures, showAll ? 9 : 3));
}

/**
 * Where each picture of a moment goes in `available` width. `singleRatio` is height / width of
 * the first picture (from its URL), used when there is only one.
 */
export function momentGridLayout(
  pictures: number,
  available: number,
  showAll: boolean,
  singleRatio = 1,
): GridLayout {
  const n = gridPictureCount(pictures, showAll);
  const w = Math.min(available, GRID_MAX_WIDTH);
  if (n === 0) return { width: 0, height: 0, cells: [] };
  if (n === 1) {
    const width = showAll ? w : w * (singleRatio > 1 ? 0.6 : 0.75);
    const height = width * singleRatio;
    return { width, height, cells: [{ left: 0, top: 0, width, height }] };
  }
  if (n === 2) {
    const s = (w - GAP) / 2;
    return {
      width: w,
      height: s,
      cells: [
        { left: 0, top: 0, width: s, height: s },
        { left: s + GAP, top: 0, width: s, height: s },
      ],
    };
  }
  if (n === 3) {
    const s = (w - 2 * GAP) / 3;
    const big = 2 * s + GAP;
    return {
      width: w,
      height: big,
      cells: [
        { left: 0, top: 0, width: big, height: big },
        { left: big + GAP, top: 0, width: s, height: s },
        { left: big + GAP, top: s + GAP, width: s, height: s },
      ],
    };
  }
  const columns = n === 4 ? 2 : 3;
  const s = (w - (columns - 1) * GAP) / columns;
  const rows = Math.ceil(n / columns);
  const cells: GridCell[] = [];
  for (let i = 0; i < n; i++) {
    const col = i % columns;
    const row = Math.floor(i / columns);
    cells.push({ left: col * (s + GAP), top: row * (s + GAP), width: s, height: s });
  }
  return { width: w, height: rows * s + (rows - 1) * GAP, cells };
}

/** A video cover's box: narrower for a portrait cover. */
export function videoCoverSize(available: number, sizeRatio: number): { width: number; height: number } {
  const width = available * (sizeRatio > 1 ? 0.6 : 0.75);
  return { width, height: width * sizeRatio };
}
