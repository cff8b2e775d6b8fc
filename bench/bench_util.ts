/** Shared helpers of the benchmarks; not a benchmark itself (the runner takes *.bench.ts only). */

/** The middle value; for an even count, the mean of the two middle values. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A deterministic xorshift32 generator of numbers in [0, 1), so every run measures the same data. */
export function seeded(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 2 ** 32;
  };
}

/** A subject timed against its anchor in one run: median times per call and the median ratio. */
export interface Timed {
  anchorMs: number;
  subjectMs: number;
  /** The median over the rounds of subject time / anchor time. */
  ratio: number;
}

function timeCalls(fn: () => unknown, calls: number): number {
  const t0 = performance.now();
  for (let i = 0; i < calls; i++) fn();
  return (performance.now() - t0) / calls;
}

/**
 * Times `subject` against `anchor` in rounds of `calls` calls each, taking turns (each first every
 * other round) so that neither gains from running last or from the other's warm caches; a ratio per
 * round, so a slow moment of a busy machine weighs on one round only. Runs in Node and in a browser.
 */
export function interleaved(
  anchor: () => unknown,
  subject: () => unknown,
  { rounds, calls, warmUp = 3 }: { rounds: number; calls: number; warmUp?: number },
): Timed {
  for (let i = 0; i < warmUp; i++) {
    timeCalls(anchor, calls);
    timeCalls(subject, calls);
  }
  const anchorMs: number[] = [];
  const subjectMs: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let a: number;
    let s: number;
    if (r % 2 === 0) {
      a = timeCalls(anchor, calls);
      s = timeCalls(subject, calls);
    } else {
      s = timeCalls(subject, calls);
      a = timeCalls(anchor, calls);
    }
    anchorMs.push(a);
    subjectMs.push(s);
    ratios.push(s / a);
  }
  return { anchorMs: median(anchorMs), subjectMs: median(subjectMs), ratio: median(ratios) };
}

/** Per-round figures of an asynchronous subject timed against its anchor, and their medians. */
export interface TimedRuns {
  anchorMs: number[];
  subjectMs: number[];
  /** The median over the rounds of subject time / anchor time. */
  ratio: number;
}

/**
 * `interleaved` for starts that take a whole page load each: one call of each per round, taking
 * turns which goes first, a ratio per round; `warmUp` rounds first, not counted.
 */
export async function interleavedRuns(
  anchor: () => Promise<number>,
  subject: () => Promise<number>,
  { rounds, warmUp = 1 }: { rounds: number; warmUp?: number },
): Promise<TimedRuns> {
  for (let i = 0; i < warmUp; i++) {
    await anchor();
    await subject();
  }
  const anchorMs: number[] = [];
  const subjectMs: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const times = new Map<() => Promise<number>, number>();
    for (const run of r % 2 === 0 ? [anchor, subject] : [subject, anchor]) times.set(run, await run());
    const a = times.get(anchor) ?? NaN;
    const s = times.get(subject) ?? NaN;
    anchorMs.push(a);
    subjectMs.push(s);
    ratios.push(s / a);
  }
  return { anchorMs, subjectMs, ratio: median(ratios) };
}
