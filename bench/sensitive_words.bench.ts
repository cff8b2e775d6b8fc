// Sensitive-word matcher against two npm Aho–Corasick filters, side by side in one run:
// trie build time over a 20,000-word list and check time over 10,000 texts of 20–500 characters.
// Everything is generated from a fixed seed, so every run sees the same words and texts.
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
  return { name: c.name, buildMs: median(builds), checkMs: median(checks), hits };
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
  };
});

const chars = texts.reduce((n, t) => n + t.length, 0);
console.log(`${words.length} words, ${texts.length} texts, ${chars} characters`);
console.log('matcher              build ms   check ms   texts hit');
for (const r of results) {
  console.log(
    `${r.name.padEnd(20)} ${r.buildMs.toFixed(2).padStart(8)}   ${r.checkMs.toFixed(2).padStart(8)}   ${String(r.hits).padStart(9)}`,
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

// modern-ahocorasick reports every occurrence, so its verdicts are the reference.
const reference = results.find((r) => r.name === 'modern-ahocorasick')!;
if (dfa.hits !== reference.hits) {
  console.log(`MISMATCH: DfaSensitiveWords caught ${dfa.hits} texts, modern-ahocorasick ${reference.hits}`);
  process.exitCode = 1;
}
if (checkRatio > 1 || buildRatio >= 2) process.exitCode = 1;
