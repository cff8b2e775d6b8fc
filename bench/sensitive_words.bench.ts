// Sensitive-word matcher against two npm Aho–Corasick filters, side by side in one run:
// trie build time over a 20,000-word list and check time over 10,000 texts of 20–500 characters.
// Everything is generated from a fixed seed, so every run sees the same words and texts. Every
// verdict (and the word the matcher names) is checked against a plain oracle that looks up each
// substring of a listed length in a set of the words.
import { performance } from 'node:perf_hooks';

import Mint from 'mint-filter';
import AhoCorasick from 'modern-ahocorasick';

import { DfaSensitiveWords } from '../src/common/dfa_sensitive_words';
import { median, seeded } from './bench_util';

const WORDS = 20_000;
const TEXTS = 10_000;
const BUILD_ROUNDS = 7;
const CHECK_ROUNDS = 3;

const rand = seeded(20240601);
const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));

// 3,500 common ideographs, lower-case letters and digits; the filters fold case differently, so
// upper case stays out to keep their verdicts comparable.
const HAN = Array.from({ length: 3500 }, (_, i) => String.fromCharCode(0x4e00 + i * 5));
const LATIN = 'abcdefghijklmnopqrstuvwxyz0123456789'.split('');
const FILLER = [...HAN, ...HAN, ...LATIN, ' ', '，', '。', '！', '?', '\n', '😀'];

function makeWord(): string {
  if (rand() < 0.15) return Array.from({ length: int(3, 7) }, () => LATIN[int(0, LATIN.length - 1)]).join('');
  return Array.from({ length: int(2, 5) }, () => HAN[int(0, HAN.length - 1)]).join('');
}

const wordSet = new Set<string>();
while (wordSet.size < WORDS) wordSet.add(makeWord());
const words = [...wordSet];

// A fifth of the texts carry one listed word somewhere; the rest are random filler, which still
// starts a trie walk at almost every ideograph.
const texts = Array.from({ length: TEXTS }, () => {
  const chars = Array.from({ length: int(20, 500) }, () => FILLER[int(0, FILLER.length - 1)]);
  if (rand() < 0.2) chars.splice(int(0, chars.length), 0, words[int(0, words.length - 1)]);
  return chars.join('');
});

/** The leftmost start of a listed word in the text, or -1: every substring of a listed length, looked up. */
function oracleStart(text: string, listed: ReadonlySet<string>, lengths: readonly number[]): number {
  for (let start = 0; start < text.length; start++) {
    for (const length of lengths) {
      if (start + length <= text.length && listed.has(text.slice(start, start + length))) return start;
    }
  }
  return -1;
}

const listed = new Set(words);
const lengths = [...new Set(words.map((w) => w.length))].sort((a, b) => a - b);
const oracle = texts.map((t) => oracleStart(t, listed, lengths));

// The matcher names a word: it must be listed and start where the oracle's leftmost one does.
const named = new DfaSensitiveWords(words);
let wrongWords = 0;
texts.forEach((t, i) => {
  const word = named.dirtyCheck(t);
  const right = word === undefined ? oracle[i] < 0 : listed.has(word) && t.indexOf(word) === oracle[i];
  if (!right) wrongWords++;
});

interface Contender {
  name: string;
  build(list: string[]): unknown;
  check(matcher: unknown, text: string): boolean;
}

const contenders: Contender[] = [
  {
    name: 'DfaSensitiveWords',
    build: (list) => new DfaSensitiveWords(list),
    check: (m, t) => (m as DfaSensitiveWords).dirtyCheck(t) !== undefined,
  },
  {
    name: 'mint-filter',
    build: (list) => new Mint(list),
    // verify() answers true for a clean text.
    check: (m, t) => !(m as Mint).verify(t),
  },
  {
    name: 'modern-ahocorasick',
    build: (list) => new AhoCorasick(list),
    check: (m, t) => (m as AhoCorasick).match(t),
  },
];

interface Result {
  name: string;
  buildMs: number;
  checkMs: number;
  hits: number;
  /** Texts whose verdict differs from the oracle's. */
  wrong: number;
}

function measure(c: Contender): Result {
  const builds: number[] = [];
  let matcher: unknown;
  for (let r = 0; r < BUILD_ROUNDS; r++) {
    const t0 = performance.now();
    matcher = c.build(words);
    builds.push(performance.now() - t0);
  }
  const checks: number[] = [];
  let hits = 0;
  for (let r = 0; r < CHECK_ROUNDS; r++) {
    let roundHits = 0;
    const t0 = performance.now();
    for (let i = 0; i < texts.length; i++) if (c.check(matcher, texts[i])) roundHits++;
    checks.push(performance.now() - t0);
    hits = roundHits;
  }
  let wrong = 0;
  for (let i = 0; i < texts.length; i++) if (c.check(matcher, texts[i]) !== oracle[i] >= 0) wrong++;
  return { name: c.name, buildMs: median(builds), checkMs: median(checks), hits, wrong };
}

// Interleave the contenders over a few passes so that none profits from running last.
const passes = 2;
const runs = new Map<string, Result[]>();
for (let p = 0; p < passes; p++) {
  for (const c of contenders) {
    const list = runs.get(c.name) ?? [];
    list.push(measure(c));
    runs.set(c.name, list);
  }
}
const results = contenders.map((c) => {
  const list = runs.get(c.name)!;
  return {
    name: c.name,
    buildMs: median(list.map((r) => r.buildMs)),
    checkMs: median(list.map((r) => r.checkMs)),
    hits: list[0].hits,
    wrong: list[0].wrong,
  };
});

const chars = texts.reduce((n, t) => n + t.length, 0);
console.log(`${words.length} words, ${texts.length} texts, ${chars} characters`);
console.log(`oracle: ${oracle.filter((s) => s >= 0).length} texts carry a listed word`);
console.log('matcher              build ms   check ms   texts hit   wrong verdicts');
for (const r of results) {
  console.log(
    `${r.name.padEnd(20)} ${r.buildMs.toFixed(2).padStart(8)}   ${r.checkMs.toFixed(2).padStart(8)}   ${String(r.hits).padStart(9)}   ${String(r.wrong).padStart(14)}`,
  );
}

const [dfa, ...others] = results;
const fastestCheck = others.reduce((a, b) => (b.checkMs < a.checkMs ? b : a));
const fastestBuild = others.reduce((a, b) => (b.buildMs < a.buildMs ? b : a));
const checkRatio = dfa.checkMs / fastestCheck.checkMs;
const buildRatio = dfa.buildMs / fastestBuild.buildMs;
console.log(
  `check time ratio, DfaSensitiveWords / ${fastestCheck.name}: ${checkRatio.toFixed(3)} (target <= 1)`,
);
console.log(
  `build time ratio, DfaSensitiveWords / ${fastestBuild.name}: ${buildRatio.toFixed(3)} (target < 2)`,
);

console.log(`DfaSensitiveWords named a wrong or misplaced word in ${wrongWords} texts`);
if (dfa.wrong > 0 || wrongWords > 0) {
  console.log('MISMATCH: DfaSensitiveWords disagrees with the oracle');
  process.exitCode = 1;
}
if (checkRatio > 1 || buildRatio >= 2) process.exitCode = 1;
