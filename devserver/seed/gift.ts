/** The gift panel and the gifts sent between seeded users before the stand-in started. */

export interface SeedGift {
  id: number;
  name: string;
  /** Caption of the generated picture. */
  caption: string;
  coin: number;
  sort: number;
  show_type: number;
  category_id: number;
}

export const GIFT_PANEL_VERSION = 1;

export const GIFTS: readonly SeedGift[] = [
  { id: 1, name: '棒棒糖', caption: '🍭', coin: 1, sort: 1, show_type: 0, category_id: 1 },
  { id: 2, name: '玫瑰', caption: '🌹', coin: 10, sort: 2, show_type: 0, category_id: 1 },
  { id: 3, name: '爱心', caption: '❤️', coin: 20, sort: 3, show_type: 0, category_id: 1 },
  { id: 4, name: '蛋糕', caption: '🎂', coin: 66, sort: 4, show_type: 0, category_id: 1 },
  { id: 5, name: '钻戒', caption: '💍', coin: 520, sort: 5, show_type: 1, category_id: 2 },
  { id: 6, name: '跑车', caption: '🏎️', coin: 1314, sort: 6, show_type: 1, category_id: 2 },
];

/** [sender, receiver, gift id, count, seconds ago] */
export const SEED_GIFT_LOG: readonly (readonly [number, number, number, number, number])[] = [
  [10010201, 10010101, 2, 9, 3 * 86400],
  [10010202, 10010101, 4, 1, 4 * 86400],
  [10010201, 10010103, 3, 5, 6 * 86400],
  [10010201, 10010101, 5, 1, 86400],
];
