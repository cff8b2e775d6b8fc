/** One row of the level table: the least value that reaches `level`. */
export interface Level {
  readonly level: number;
  readonly threshold: number;
}

/** The two kinds of level; wealth and charm share one table. */
export enum LevelType {
  wealth = 0,
  charm = 1,
}

export const MAX_LEVEL = 40;

// Least value of each level, 0 to 40; strictly rising.
const THRESHOLDS: readonly number[] = [
  0, 100, 500, 1000, 2000, 3500, 6000, 9000, 15000, 25000, 35000, 45000, 55000, 70000, 90000, 150000, 250000,
  350000, 450000, 550000, 650000, 750000, 850000, 950000, 1500000, 2500000, 3500000, 4500000, 5500000,
  6500000, 7500000, 8500000, 9500000, 20000000, 30000000, 40000000, 50000000, 60000000, 70000000, 80000000,
  90000000,
];

let table: readonly Level[] | undefined;

function threshold(level: number): number {
  return LevelTools.levels[level]!.threshold;
}

/** Turns a wealth or charm value into its level, the next level and the distances between them. */
export const LevelTools = {
  /** The 41 rows, built on first use. */
  get levels(): readonly Level[] {
    table ??= Object.freeze(THRESHOLDS.map((t, level) => Object.freeze({ level, threshold: t })));
    return table;
  },

  /** The level the value reaches; 0 for a negative value. */
  getLevel(value: number): number {
    const rows = LevelTools.levels;
    for (let i = rows.length - 1; i >= 0; i--) {
      if (rows[i]!.threshold <= value) return rows[i]!.level;
    }
    return 0;
  },

  /** The level after the value's; the top level stays where it is. */
  getNextLevel(value: number): number {
    const level = LevelTools.getLevel(value);
    return level < MAX_LEVEL ? level + 1 : level;
  },

  /** How much value is still missing to the next level; 0 at the top. */
  getDistanceToNextLevel(value: number): number {
    const level = LevelTools.getLevel(value);
    return level < MAX_LEVEL ? threshold(level + 1) - value : 0;
  },

  /** How far the value lies above its level's threshold (negative for a negative value). */
  getDistanceByLevel(value: number): number {
    return value - threshold(LevelTools.getLevel(value));
  },

  /** The width of the value's level step; 0 at the top. */
  getDistanceBetweenLevels(value: number): number {
    const level = LevelTools.getLevel(value);
    return level < MAX_LEVEL ? threshold(level + 1) - threshold(level) : 0;
  },
};

/** What a level tab shows of one value, worked out once. */
export interface LevelProgress {
  readonly value: number;
  readonly level: number;
  readonly nextLevel: number;
  readonly distance: number;
  /** Value above the level's threshold. */
  readonly progress: number;
  /** The bar's full width in value: the step width, or the progress at the top level. */
  readonly totalGap: number;
}

export function levelProgress(value: number): LevelProgress {
  const progress = LevelTools.getDistanceByLevel(value);
  const step = LevelTools.getDistanceBetweenLevels(value);
  return {
    value,
    level: LevelTools.getLevel(value),
    nextLevel: LevelTools.getNextLevel(value),
    distance: LevelTools.getDistanceToNextLevel(value),
    progress,
    totalGap: step === 0 ? progress : step,
  };
}

/** How full the bar is, 0 to 1, while the progress animates up to `animated`. */
export function levelBarFill(animated: number, totalGap: number): number {
  if (totalGap === 0) return 1;
  return Math.min(1, Math.max(0, animated / totalGap));
}
