// Lenient readers and the serial task queue against plain baselines: TypeUtil.parseInt vs Number()
// and TypeUtil.parseString vs String() over 1,000,000 mixed values, and TaskQueue vs a bare promise
// chain for 100,000 no-op tasks. Values come from a fixed seed; results are printed as ratios.
import { performance } from 'node:perf_hooks';

import { Level, logger } from '../src/common/logger';
import { TaskQueue } from '../src/common/task_queue';
import { TypeUtil } from '../src/common/type_util';
import { seeded } from './bench_util';

const VALUES = 1_000_000;
const TASKS = 100_000;
const ROUNDS = 5;

// Release builds log nothing; measure the queue, not the console.
logger.configure({ level: Level.off });

/**
 * One generator feeds both the choice of maker and the values made, so adding, removing or
 * reordering makers changes the whole sequence that follows, and timings from before and after
 * such a change cover different inputs.
 */
const rand = seeded(20240601);
/**
 * Both ends are included: int(1, 9) scales the draw by 9, floors it to 0 through 8 and adds 1.
 */
const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));

// What the server and the stores hand over: mostly numbers and numeric texts, some junk.
const makers: Array<() => unknown> = [
  () => int(-1e6, 1e6),
  () => String(int(0, 1e9)),
  () => ` ${int(0, 999)} `,
  () => (rand() * 1000).toFixed(2),
  () => rand() * 1e6,
  () => '0x' + int(0, 0xffff).toString(16),
  () => `${int(1, 9)}e${int(0, 5)}`,
  () => String(int(0, 2 ** 30)) + String(int(0, 2 ** 30)),
  () => 'abc',
  () => '',
  () => 'null',
  () => null,
  () => undefined,
  () => rand() < 0.5,
  () => ({ id: int(0, 100) }),
  () => [int(0, 9), 'x'],
];
/**
 * Built once before any timing, so making the values costs the measured loops nothing and both
 * sides of a comparison read the same array.
 */
const values = Array.from({ length: VALUES }, () => makers[int(0, makers.length - 1)]());

/**
 * Keeps the fastest round, since pauses such as garbage collection or compilation can only
 * lengthen one.
 */
function best(rounds: number, run: () => void): number {
  let min = Infinity;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    min = Math.min(min, performance.now() - start);
  }
  return min;
}

/**
 * Each round is awaited before the next starts, so rounds never share the event loop.
 */
async function bestAsync(rounds: number, run: () => Promise<void>): Promise<number> {
  let min = Infinity;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    min = Math.min(min, performance.now() - start);
  }
  return min;
}

/**
 * Collects every loop's result so that the engine cannot discard the conversions as unused work.
 */
let sink = 0;

const numberMs = best(ROUNDS, () => {
  let s = 0;
  for (const v of values) {
    const n = Number(v);
    // NaN alone differs from itself, so 'abc', undefined and objects add nothing; null and ''
    // convert to 0 and add nothing either, while ' 12 ' and '0x1f' count.
    if (n === n) s += n > 0 ? 1 : 0;
  }
  sink += s;
});
const parseIntMs = best(ROUNDS, () => {
  let s = 0;
  for (const v of values) s += TypeUtil.parseInt(v) > 0 ? 1 : 0;
  sink += s;
});
const stringMs = best(ROUNDS, () => {
  let s = 0;
  for (const v of values) s += String(v).length;
  sink += s;
});
const parseStringMs = best(ROUNDS, () => {
  let s = 0;
  for (const v of values) s += TypeUtil.parseString(v).length;
  sink += s;
});

/**
 * Each task hangs on the promise before it, so the tasks run strictly one after another.
 */
async function bareChain(): Promise<void> {
  let chain: Promise<unknown> = Promise.resolve();
  const results: Promise<unknown>[] = [];
  for (let i = 0; i < TASKS; i++) {
    chain = chain.then(async () => undefined);
    results.push(chain);
  }
  await Promise.all(results);
}

async function queued(): Promise<void> {
  const queue = new TaskQueue('bench');
  const results: Promise<unknown>[] = [];
  for (let i = 0; i < TASKS; i++) results.push(queue.addTask(async () => undefined));
  await queue.onComplete;
  // The round ends only once every task's own promise has settled too, as in the bare chain.
  await Promise.all(results);
}

async function main(): Promise<void> {
  const chainMs = await bestAsync(ROUNDS, bareChain);
  const queueMs = await bestAsync(ROUNDS, queued);

  // A ratio above 1 means slower than the baseline: 30 ms against 20 ms prints 1.50x.
  const row = (name: string, ms: number, baseName: string, baseMs: number) =>
    console.log(
      `${name.padEnd(24)} ${ms.toFixed(1).padStart(8)} ms   ${baseName.padEnd(20)} ${baseMs
        .toFixed(1)
        .padStart(8)} ms   ratio ${(ms / baseMs).toFixed(2)}x`,
    );
  console.log(
    `best of ${ROUNDS} rounds; ${VALUES.toLocaleString('en')} values, ${TASKS.toLocaleString('en')} tasks`,
  );
  row('TypeUtil.parseInt', parseIntMs, 'Number()', numberMs);
  row('TypeUtil.parseString', parseStringMs, 'String()', stringMs);
  row('TaskQueue.addTask', queueMs, 'bare promise chain', chainMs);
  // Reading the sink here makes its value matter to the program's output.
  if (sink === 42) console.log('');
}

void main();
