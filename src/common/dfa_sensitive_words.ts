/**
 * A node of the word trie: code point to the next node, or `true` where a listed word ends.
 * Keys are code points rather than one-character strings so the search never allocates.
 */
export type DfaNode = Map<number, DfaNode | true>;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * A character trie with a leftmost-first search. Only the shortest word of each family of words
 * sharing a prefix is kept: the shorter one already catches every text the longer ones would.
 */
export class DfaSensitiveWords {
  readonly root: DfaNode = new Map();

  constructor(words: Iterable<string> = []) {
    for (const word of words) this.buildMap(word);
  }

  get isEmpty(): boolean {
    return this.root.size === 0;
  }

  /** Adds one word; an empty word adds nothing. */
  buildMap(word: string): void {
    const n = word.length;
    if (n === 0) return;
    let node = this.root;
    let following = true;
    let i = 0;
    while (i < n) {
      let cp = word.charCodeAt(i);
      let width = 1;
      if (isHighSurrogate(cp) && i + 1 < n) {
        const low = word.charCodeAt(i + 1);
        if (isLowSurrogate(low)) {
          cp = ((cp - 0xd800) << 10) + (low - 0xdc00) + 0x10000;
          width = 2;
        }
      }
      i += width;
      const last = i >= n;
      if (following) {
        const entry = node.get(cp);
        if (entry !== undefined) {
          // A listed prefix of this word already catches it.
          if (entry === true) return;
          if (last) {
            // This word is a prefix of longer listed words: it replaces them all.
            node.set(cp, true);
            return;
          }
          node = entry;
          continue;
        }
        following = false;
      }
      if (last) {
        node.set(cp, true);
      } else {
        const next: DfaNode = new Map();
        node.set(cp, next);
        node = next;
      }
    }
  }

  /** The listed word with the leftmost start in the text, or undefined when there is none. */
  dirtyCheck(text: string): string | undefined {
    const root = this.root;
    const n = text.length;
    if (n === 0 || root.size === 0) return undefined;
    let start = 0;
    while (start < n) {
      let node: DfaNode = root;
      let i = start;
      let startWidth = 1;
      while (i < n) {
        let cp = text.charCodeAt(i);
        let width = 1;
        if (isHighSurrogate(cp) && i + 1 < n) {
          const low = text.charCodeAt(i + 1);
          if (isLowSurrogate(low)) {
            cp = ((cp - 0xd800) << 10) + (low - 0xdc00) + 0x10000;
            width = 2;
          }
        }
        if (i === start) startWidth = width;
        const next = node.get(cp);
        if (next === undefined) break;
        if (next === true) return text.slice(start, i + width);
        node = next;
        i += width;
      }
      // The attempt failed (or ran out of text): resume one character after its start.
      start += startWidth;
    }
    return undefined;
  }
}
