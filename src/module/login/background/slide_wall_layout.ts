/** Width over height of one card. */
export interface SlideCardInfo {
  /** An asset path. */
  readonly picture: string;
  readonly aspectRatio: number;
}

/** No column is wider than this; the wall takes as many columns as fit. */
const MAX_COLUMN = 200;
export const WALL_GAP = 12;
const PADDING_SIDE = 12;
const PADDING_TOP = 20;
/** The grid's item count: item i shows card i modulo the number of cards. */
export const WALL_ITEM_COUNT = 2_147_483_647;

export interface PlacedCard {
  readonly index: number;
  readonly card: SlideCardInfo;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function wallColumns(width: number): number {
  return Math.max(1, Math.ceil((width - 2 * PADDING_SIDE + WALL_GAP) / (MAX_COLUMN + WALL_GAP)));
}

/**
 * A staggered grid placed on demand: each item goes to the shortest column (the leftmost of equals).
 * Only items down to the lowest offset asked for are ever placed, so the huge item count costs
 * nothing; items above the window are kept because later ones depend on the column heights.
 */
export class SlideWallLayout {
  readonly columns: number;
  readonly columnWidth: number;
  private readonly heights: number[];
  private readonly placed: PlacedCard[] = [];

  constructor(
    private readonly cards: readonly SlideCardInfo[],
    width: number,
  ) {
    this.columns = wallColumns(width);
    this.columnWidth = Math.max(0, (width - 2 * PADDING_SIDE - (this.columns - 1) * WALL_GAP) / this.columns);
    this.heights = new Array<number>(this.columns).fill(PADDING_TOP);
  }

  /** The cards that show any part of the band from `top` to `bottom` (content offsets). */
  cardsBetween(top: number, bottom: number): PlacedCard[] {
    if (this.cards.length === 0 || this.columnWidth <= 0) return [];
    while (Math.min(...this.heights) <= bottom && this.placed.length < WALL_ITEM_COUNT) this.placeNext();
    return this.placed.filter((item) => item.top < bottom && item.top + item.height > top);
  }

  private placeNext(): void {
    const index = this.placed.length;
    const card = this.cards[index % this.cards.length];
    const column = this.heights.indexOf(Math.min(...this.heights));
    const height = this.columnWidth / card.aspectRatio;
    this.placed.push({
      index,
      card,
      left: PADDING_SIDE + column * (this.columnWidth + WALL_GAP),
      top: this.heights[column],
      width: this.columnWidth,
      height,
    });
    this.heights[column] += height + WALL_GAP;
  }
}
