/*
 * Checks the word search with fixed cases, with random lists compared against a naive search, and
 * with long texts under a time limit. `bruteForce` defines the expected answer: leftmost start
 * first, then the shortest word there. The random cases use `seeded`, so every run sees the same
 * words and texts and a failure can be repeated.
 */
import { DfaSensitiveWords } from './dfa_sensitive_words';

/** The leftmost start at which some word begins, and there the shortest such word. */
function bruteForce(words: string[], text: string): string | undefined {
  // `startsWith('')` is true at every position, so an empty word would match everywhere;
  // `buildMap` ignores it too.
  const listed = words.filter((w) => w.length > 0);
  for (let s = 0; s < text.length; s++) {
    // The shortest hit comes first because the trie keeps only the shorter of two words sharing a
    // prefix.
    const hits = listed.filter((w) => text.startsWith(w, s)).sort((a, b) => a.length - b.length);
    if (hits.length > 0) return hits[0];
  }
  return undefined;
}

function seeded(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    // `Math.imul` wraps the product to 32 bits and `>>> 0` makes the sum unsigned, so the quotient
    // lies in [0, 1). Seed 1 gives 1015568748, about 0.236.
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

describe('DfaSensitiveWords', () => {
  it.each([[['ab', 'abc']], [['abc', 'ab']]])(
    'keeps only the shorter of two words sharing a prefix (%p)',
    (words) => {
      const dfa = new DfaSensitiveWords(words);
      // Both orders end in the same trie. Adding `abc` second stops at the `true` under `b`;
      // adding `ab` second replaces the node that led to `c`.
      expect(dfa.root).toEqual(new Map([['a'.codePointAt(0), new Map([['b'.codePointAt(0), true]])]]));
      expect(dfa.dirtyCheck('xabcx')).toBe('ab');
    },
  );

  it.each([
    ['resumes one character after a failed attempt', ['abc'], 'ababc', 'abc'],
    ['takes the leftmost start, not the earliest end', ['bcde', 'cd'], 'abcde', 'bcde'],
    ['falls back to a shorter word inside a failed attempt', ['abcde', 'bcd'], 'abcdx', 'bcd'],
    ['takes the longest of the words ending at one place', ['xbc', 'abcd', 'c'], 'abcd', 'abcd'],
    ['is case-sensitive', ['abc'], 'ABC', undefined],
    ['does not match a word cut off by the end of the text', ['abc'], 'xxab', undefined],
    ['finds a word at the very end', ['abc'], 'xxabc', 'abc'],
    ['matches Chinese words', ['敏感词'], '这是敏感词吗', '敏感词'],
    ['keeps characters outside the BMP whole', ['😀笑'], 'a😀😀笑b', '😀笑'],
    ['treats one astral code point as one character', ['😀'], '你好😀', '😀'],
    ['answers none for an empty text', ['abc'], '', undefined],
    ['answers none for an empty list', [], 'abc', undefined],
    ['ignores an empty word', [''], 'abc', undefined],
  ])('%s', (_name, words, text, expected) => {
    // In `abcde`, `cd` ends first, but `bcde` starts one character earlier and wins, so a search
    // may not answer at the first word end it meets.
    expect(new DfaSensitiveWords(words).dirtyCheck(text)).toBe(expected);
  });

  it('does not confuse a lone surrogate with the character it starts', () => {
    const dfa = new DfaSensitiveWords(['😀']);
    // The trie's key is the whole code point U+1F600, while a lone high half is read as 0xD83D,
    // which is no key. In the next text the `x` keeps the two halves from being joined.
    expect(dfa.dirtyCheck('\ud83d')).toBeUndefined();
    expect(dfa.dirtyCheck('\ud83dx\ude00')).toBeUndefined();
  });

  it('finds a word added after a search', () => {
    const dfa = new DfaSensitiveWords(['xyz']);
    expect(dfa.dirtyCheck('abc')).toBeUndefined();
    // The constructor has already built the automaton for `xyz`. `buildMap` discards it, and the
    // next search builds one that knows `bc`.
    dfa.buildMap('bc');
    expect(dfa.dirtyCheck('abc')).toBe('bc');
  });

  // Small alphabets make words overlap and share prefixes and suffixes, where a search that follows
  // failure links can go wrong.
  it.each([
    ['two letters', ['a', 'b'], 1],
    ['three letters', ['a', 'b', 'c'], 2],
    ['letters, an ideograph and an astral character', ['a', 'b', 'c', '字', '😀'], 7],
  ])('agrees with a brute-force search on random lists and texts over %s', (_name, alphabet, seed) => {
    const rand = seeded(seed);
    // Both bounds are included: `rand()` stays below 1, so the floored product is at most `hi -
    // lo`.
    const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
    const pick = (len: number) =>
      Array.from({ length: len }, () => alphabet[int(0, alphabet.length - 1)]).join('');
    for (let round = 0; round < 400; round++) {
      const words = Array.from({ length: int(1, 8) }, () => pick(int(1, 6)));
      const dfa = new DfaSensitiveWords(words);
      const reversed = new DfaSensitiveWords([...words].reverse());
      for (let t = 0; t < 10; t++) {
        // Texts built from near-misses of the words as well as random letters.
        const text =
          t % 2 === 0
            ? pick(int(0, 30))
            : Array.from(
                { length: int(1, 5) },
                () => words[int(0, words.length - 1)].slice(0, -1) + pick(int(0, 2)),
              ).join('');
        // Cutting the last unit off a word ending in `😀` leaves a lone high surrogate. Nothing in
        // the alphabets starts with a low one, so no new pair forms and comparing by code unit
        // agrees with the search by code point.
        const expected = bruteForce(words, text);
        expect({ words, text, found: dfa.dirtyCheck(text) }).toEqual({ words, text, found: expected });
        // The order of adding never changes which texts are caught.
        expect(reversed.dirtyCheck(text) !== undefined).toBe(expected !== undefined);
      }
    }
  });

  it('agrees with a brute-force search when the list is too large for one table of every state', () => {
    // 1,500 two-character words of distinct ideographs: 3,000 states times 3,000 characters.
    const padding = Array.from({ length: 1500 }, (_, i) =>
      String.fromCharCode(0x4e00 + 2 * i, 0x4e01 + 2 * i),
    );
    const rand = seeded(3);
    const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
    const pick = (len: number) => Array.from({ length: len }, () => 'ab'[int(0, 1)]).join('');
    for (let round = 0; round < 60; round++) {
      const words = [...padding, ...Array.from({ length: int(1, 8) }, () => pick(int(1, 6)))];
      const dfa = new DfaSensitiveWords(words);
      for (let t = 0; t < 10; t++) {
        // Texts 0, 3, 6 and 9 of each round end in a listed padding word, so they have a hit even
        // when the letters before it contain none.
        const text = pick(int(0, 30)) + (t % 3 === 0 ? padding[int(0, padding.length - 1)] : '');
        expect({ text, found: dfa.dirtyCheck(text) }).toEqual({ text, found: bruteForce(words, text) });
      }
    }
  });

  it.each([
    [
      'a run of one letter against words that end otherwise',
      ['a'.repeat(2000) + 'b', 'a'.repeat(999) + 'c'],
      'a'.repeat(200_000),
      undefined,
    ],
    [
      'repeated near-misses before a word at the end',
      ['ab'.repeat(500) + 'c'],
      'ab'.repeat(100_000) + 'c',
      'ab'.repeat(500) + 'c',
    ],
  ])('answers at once for %s', (_name, words, text, expected) => {
    // The constructor builds the automaton, so the time measured below covers the search alone.
    const dfa = new DfaSensitiveWords(words);
    const start = Date.now();
    expect(dfa.dirtyCheck(text)).toBe(expected);
    // Restarting the walk at every character would take some 10^8 steps here.
    expect(Date.now() - start).toBeLessThan(1000);
  });
});
