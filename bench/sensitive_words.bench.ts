// The sensitive-word matcher against an npm Aho–Corasick matcher (modern-ahocorasick), in one run,
// on corpora of 3,000 texts of 20–500 characters, the length of a chat message or a moment:
// - chat text: a 20,000-word list of ideograph and Latin words, and texts of random filler, a fifth
//   of them carrying one listed word;
// - near-miss text: the same list, and texts strung from listed words with their last character
//   changed, a fifth of them carrying one listed word;
// - two hostile corpora over small alphabets, where a search that restarts at every character walks
//   deep into the trie from almost every start: words of 16–40 letters over three letters with
//   texts strung from their near-misses, and words of one letter repeated 10–60 times and another
//   letter with texts that are runs of the first letter.
// Each row times the whole corpus, matcher and anchor taking turns round by round; the goal is a
// check at least 10 times as fast as the anchor's on chat and near-miss text, and a build of the
// chat list within twice the anchor's. The hostile rows have no goal: there the anchor reads plain
// letters on its fastest road, and the rows show the check staying linear. Everything comes from fixed seeds. Every verdict, and the
// word the matcher names, is checked against a plain oracle that looks up each substring of a listed
// length in a set of the words. mint-filter's verdicts and time are shown for comparison.
import { performance } from 'node:perf_hooks';

import Mint from 'mint-filter';
import AhoCorasick from 'modern-ahocorasick';

import { DfaSensitiveWords } from '../src/common/dfa_sensitive_words';
import { interleaved, seeded } from './bench_util';

const SPEED_UP_GOAL = 10;
const BUILD_GOAL = 2;

const rand = seeded(20240601);
const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
const pickFrom = <T>(list: readonly T[]): T => list[int(0, list.length - 1)];
const string = (length: number, letters: readonly string[]) =>
  Array.from({ length }, () => pickFrom(letters)).join('');

interface Corpus {
  name: string;
  words: string[];
  texts: string[];
  /** Shown without a goal. */
  hostile?: boolean;
}

function distinct(count: number, make: () => string): string[] {
  const set = new Set<string>();
  while (set.size < count) set.add(make());
  return [...set];
}

/** Puts one listed word somewhere into a fifth of the texts. */
function seedWords(texts: string[], words: readonly string[]): string[] {
  return texts.map((text) => {
    if (rand() >= 0.2) return text;
    const at = int(0, text.length);
    return text.slice(0, at) + pickFrom(words) + text.slice(at);
  });
}

// 3,500 common ideographs, lower-case letters and digits; the filters fold case differently, so
// upper case stays out to keep their verdicts comparable.
const HAN = Array.from({ length: 3500 }, (_, i) => String.fromCharCode(0x4e00 + i * 5));
const LATIN = 'abcdefghijklmnopqrstuvwxyz0123456789'.split('');
const FILLER = [...HAN, ...HAN, ...LATIN, ' ', '，', '。', '！', '?', '\n', '😀'];

function chatText(): Corpus {
  const words = distinct(20_000, () => (rand() < 0.15 ? string(int(3, 7), LATIN) : string(int(2, 5), HAN)));
  const texts = Array.from({ length: 3000 }, () => string(int(20, 500), FILLER));
  return { name: 'chat text', words, texts: seedWords(texts, words) };
}

/** Each listed word with its last character changed to another of `letters`. */
function nearMisses(words: readonly string[], letters: readonly string[]): string[] {
  return Array.from({ length: 3000 }, () => {
    let text = '';
    const length = int(20, 500);
    while (text.length < length) {
      const word = pickFrom(words);
      const last = word[word.length - 1];
      let other = pickFrom(letters);
      while (other === last) other = pickFrom(letters);
      text += word.slice(0, -1) + other;
    }
    return text.slice(0, length);
  });
}

function nearMissText(chat: Corpus): Corpus {
  // Only the ideograph words: a Latin word cut at a text's end would mostly stay a near-miss too.
  const words = chat.words.filter((w) => !LATIN.includes(w[0]));
  return { name: 'near-miss text', words: chat.words, texts: seedWords(nearMisses(words, HAN), chat.words) };
}

function smallAlphabetNearMiss(): Corpus {
  const letters = ['a', 'b', 'c'];
  const words = distinct(2000, () => string(int(16, 40), letters));
  return { name: 'abc near-miss', words, texts: seedWords(nearMisses(words, letters), words), hostile: true };
}

function oneLetterRun(): Corpus {
  const words = Array.from({ length: 51 }, (_, i) => 'a'.repeat(10 + i) + 'b');
  const texts = Array.from({ length: 3000 }, () => {
    const run = 'a'.repeat(int(20, 500));
    return rand() < 0.2 ? `${run}b` : run;
  });
  return { name: 'one-letter run', words, texts, hostile: true };
}

/** The leftmost start of a listed word in the text, or -1: every substring of a listed length, looked up. */
function oracleStart(text: string, listed: ReadonlySet<string>, lengths: readonly number[]): number {
  for (let start = 0; start < text.length; start++) {
    for (const length of lengths) {
      if (start + length <= text.length && listed.has(text.slice(start, start + length))) return start;
    }
  }
  return -1;
}

interface Verdicts {
  /** Texts whose verdict differs from the oracle's. */
  wrong: number;
  /** Texts where the matcher named a word that is not listed or does not start leftmost. */
  misplaced: number;
  hits: number;
}

function judge(corpus: Corpus): { oracle: number[]; check: (found: (text: string) => boolean) => number } {
  const listed = new Set(corpus.words);
  const lengths = [...new Set(corpus.words.map((w) => w.length))].sort((a, b) => a - b);
  const oracle = corpus.texts.map((t) => oracleStart(t, listed, lengths));
  const check = (found: (text: string) => boolean) =>
    corpus.texts.filter((t, i) => found(t) !== oracle[i] >= 0).length;
  return { oracle, check };
}

function countHits(texts: readonly string[], found: (text: string) => boolean): number {
  let hits = 0;
  for (let i = 0; i < texts.length; i++) if (found(texts[i])) hits++;
  return hits;
}

let ok = true;
const rows: string[] = [];

const chat = chatText();
const corpora = [chat, nearMissText(chat), smallAlphabetNearMiss(), oneLetterRun()];
for (const corpus of corpora) {
  const dfa = new DfaSensitiveWords(corpus.words);
  const aho = new AhoCorasick(corpus.words);
  const mint = new Mint(corpus.words);
  const dfaFound = (t: string) => dfa.dirtyCheck(t) !== undefined;
  const ahoFound = (t: string) => aho.match(t);
  // verify() answers true for a clean text.
  const mintFound = (t: string) => !mint.verify(t);

  const { oracle, check } = judge(corpus);
  const listed = new Set(corpus.words);
  const verdicts: Verdicts = {
    wrong: check(dfaFound),
    misplaced: corpus.texts.filter((t, i) => {
      const word = dfa.dirtyCheck(t);
      return word !== undefined && !(listed.has(word) && t.indexOf(word) === oracle[i]);
    }).length,
    hits: oracle.filter((s) => s >= 0).length,
  };
  const ahoWrong = check(ahoFound);
  const mintWrong = check(mintFound);
  const mintStart = performance.now();
  countHits(corpus.texts, mintFound);
  const mintMs = performance.now() - mintStart;

  const timed = interleaved(
    () => countHits(corpus.texts, ahoFound),
    () => countHits(corpus.texts, dfaFound),
    { rounds: 5, calls: 1, warmUp: 1 },
  );
  const speedUp = 1 / timed.ratio;
  const right = verdicts.wrong === 0 && verdicts.misplaced === 0;
  const met = right && (corpus.hostile === true || speedUp >= SPEED_UP_GOAL);
  ok &&= met;
  const chars = corpus.texts.reduce((n, t) => n + t.length, 0);
  console.log(
    `${corpus.name}: ${corpus.words.length} words, ${corpus.texts.length} texts, ${chars} characters, ` +
      `${verdicts.hits} texts carry a listed word`,
  );
  console.log(
    `  wrong verdicts: DfaSensitiveWords ${verdicts.wrong} (misplaced words ${verdicts.misplaced}), ` +
      `modern-ahocorasick ${ahoWrong}, mint-filter ${mintWrong}`,
  );
  console.log(
    `  check ms: DfaSensitiveWords ${timed.subjectMs.toFixed(1)}, modern-ahocorasick ${timed.anchorMs.toFixed(1)}, ` +
      `mint-filter ${mintMs.toFixed(1)} (one pass)`,
  );
  rows.push(
    `${corpus.name.padEnd(16)} check, DfaSensitiveWords vs modern-ahocorasick: ${speedUp.toFixed(1)}× as fast ` +
      (corpus.hostile ? '(no goal)' : `(goal ≥ ${SPEED_UP_GOAL}×)`) +
      (met ? '' : '  MISSED'),
  );
  if (!right) {
    console.log(`MISMATCH (${corpus.name}): DfaSensitiveWords disagrees with the oracle`);
  }
}

const chatWords = chat.words;
const build = interleaved(
  () => new AhoCorasick(chatWords),
  () => new DfaSensitiveWords(chatWords),
  { rounds: 7, calls: 1, warmUp: 1 },
);
const buildMet = build.ratio <= BUILD_GOAL;
ok &&= buildMet;
rows.push(
  `${'chat list'.padEnd(16)} build, DfaSensitiveWords / modern-ahocorasick: ${build.ratio.toFixed(3)} ` +
    `(${build.subjectMs.toFixed(1)} ms against ${build.anchorMs.toFixed(1)} ms; goal ≤ ${BUILD_GOAL})${buildMet ? '' : '  MISSED'}`,
);

console.log('');
for (const row of rows) console.log(row);
if (!ok) process.exitCode = 1;
