/** Coins that users spent on each other before the stand-in started: [from, to, coins]. */
export const SEED_CONTRIBUTIONS: readonly (readonly [number, number, number])[] = [
  [10010201, 10010101, 2600],
  [10010202, 10010101, 800],
  [10010201, 10010102, 300],
  [10010201, 10010103, 3400],
];
