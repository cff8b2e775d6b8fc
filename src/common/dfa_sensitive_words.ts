import { isHighSurrogate, isLowSurrogate, type TrieNode, WordAutomaton } from './word_automaton';

/**
 * A node of the word trie: code point to the next node, or `true` where a listed word ends.
 * Keys are code points rather than one-character strings so the search never allocates.
 */
export type DfaNode = TrieNode;

/**
 * A character trie with a leftmost-first search in time linear in the text. Only the shortest word
 * of each family of words sharing a prefix is kept: the shorter one already catches every text the
 * longer ones would.
 */
export class DfaSensitiveWords {
  readonly root: DfaNode = new Map();
  /** The search over `root`, built when first needed after a change. */
  private automaton: WordAutomaton | undefined;

  constructor(words: Iterable<string> = []) {
    for (const word of words) this.buildMap(word);
    if (this.root.size > 0) this.automaton = WordAutomaton.of(this.root);
  }

  get isEmpty(): boolean {
    return this.root.size === 0;
  }

  /** Adds one word; an empty word adds nothing. */
  buildMap(word: string): void {
    const n = word.length;
    if (n === 0) return;
    this.automaton = undefined;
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
    if (text.length === 0 || this.root.size === 0) return undefined;
    return (this.automaton ??= WordAutomaton.of(this.root)).leftmost(text);
  }
}
