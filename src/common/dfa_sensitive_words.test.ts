import { DfaSensitiveWords } from './dfa_sensitive_words';

/** The leftmost start at which some word begins, and there the shortest such word. */
function bruteForce(words: string[], text: string): string | undefined {
  const listed = words.filter((w) => w.length > 0);
  for (let s = 0; s < text.length; s++) {
    const hits = listed.filter((w) => text.startsWith(w, s)).sort((a, b) => a.length - b.length);
    if (hits.length > 0) return hits[0];
  }
  return undefined;
}

function seeded(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

describe('DfaSensitiveWords', () => {
  it.each([[['ab', 'abc']], [['abc', 'ab']]])(
    'keeps only the shorter of two words sharing a prefix (%p)',
    (words) => {
      const dfa = new DfaSensitiveWords(words);
      expect(dfa.root).toEqual(new Map([['a'.codePointAt(0), new Map([['b'.codePointAt(0), true]])]]));
      expect(dfa.dirtyCheck('xabcx')).toBe('ab');
    },
  );

  it.each([
    ['resumes one character after a failed attempt', ['abc'], 'ababc', 'abc'],
    ['takes the leftmost start, not the earliest end', ['bcde', 'cd'], 'abcde', 'bcde'],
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
    expect(new DfaSensitiveWords(words).dirtyCheck(text)).toBe(expected);
  });

  it('does not confuse a lone surrogate with the character it starts', () => {
    const dfa = new DfaSensitiveWords(['😀']);
    expect(dfa.dirtyCheck('\ud83d')).toBeUndefined();
    expect(dfa.dirtyCheck('\ud83dx\ude00')).toBeUndefined();
  });

  it('agrees with a brute-force search on random lists and texts', () => {
    const rand = seeded(7);
    const alphabet = ['a', 'b', 'c', '字', '😀'];
    const pick = (len: number) =>
      Array.from({ length: len }, () => alphabet[Math.floor(rand() * alphabet.length)]).join('');
    for (let round = 0; round < 300; round++) {
      const words = Array.from({ length: 1 + Math.floor(rand() * 6) }, () =>
        pick(1 + Math.floor(rand() * 4)),
      );
      const dfa = new DfaSensitiveWords(words);
      const reversed = new DfaSensitiveWords([...words].reverse());
      for (let t = 0; t < 10; t++) {
        const text = pick(Math.floor(rand() * 12));
        const expected = bruteForce(words, text);
        expect({ words, text, found: dfa.dirtyCheck(text) }).toEqual({ words, text, found: expected });
        // The order of adding never changes which texts are caught.
        expect(reversed.dirtyCheck(text) !== undefined).toBe(expected !== undefined);
      }
    }
  });
});
