/**
 * The wealth and charm level table, the stand-in's own copy of the app's: the profile answers carry
 * each user's level step. A test holds the two tables equal.
 */
export const LEVEL_THRESHOLDS: readonly number[] = [
  0, 100, 500, 1000, 2000, 3500, 6000, 9000, 15000, 25000, 35000, 45000, 55000, 70000, 90000, 150000, 250000,
  350000, 450000, 550000, 650000, 750000, 850000, 950000, 1500000, 2500000, 3500000, 4500000, 5500000,
  6500000, 7500000, 8500000, 9500000, 20000000, 30000000, 40000000, 50000000, 60000000, 70000000, 80000000,
  90000000,
];

/** The level a wealth or charm value reaches; 0 below the first step. */
export function levelOf(value: number): number {
  for (let level = LEVEL_THRESHOLDS.length - 1; level > 0; level--) {
    if (LEVEL_THRESHOLDS[level]! <= value) return level;
  }
  return 0;
}
