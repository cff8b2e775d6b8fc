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
 * A character trie with a leftmost-first search in time linear in the text. Only the shortest word
 * of each family of words sharing a prefix is kept: the shorter one already catches every text the
 * longer ones would.
 */
export class DfaSensitiveWords {
  readonly root: DfaNode = new Map();
  /** The search over `root`, built when first needed after a change. */
  private automaton: SearchState | undefined;

  constructor(words: Iterable<string> = []) {
    for (const word of words) this.buildMap(word);
    if (this.root.size > 0) this.automaton = buildAutomaton(this.root);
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
    const n = text.length;
    if (n === 0 || this.root.size === 0) return undefined;
    const root = (this.automaton ??= buildAutomaton(this.root));
    let state = root;
    // Start and end of the best word so far: the one with the leftmost start.
    let best = -1;
    let bestEnd = 0;
    let i = 0;
    while (i < n) {
      let cp = text.charCodeAt(i);
      i++;
      if (isHighSurrogate(cp) && i < n) {
        const low = text.charCodeAt(i);
        if (isLowSurrogate(low)) {
          cp = ((cp - 0xd800) << 10) + (low - 0xdc00) + 0x10000;
          i++;
        }
      }
      let next = state.next.get(cp);
      while (next === undefined && state !== root) {
        state = state.fail;
        next = state.next.get(cp);
      }
      state = next ?? root;
      if (state.hit > 0 && (best < 0 || i - state.hit < best)) {
        best = i - state.hit;
        bestEnd = i;
      }
      // Any later word starts inside the text the state stands for: none can start before `best`.
      if (best >= 0 && i - state.depth >= best) break;
    }
    return best < 0 ? undefined : text.slice(best, bestEnd);
  }
}

/** A state of the search: a trie node with its failure link, as in Aho–Corasick. */
interface SearchState {
  readonly next: Map<number, SearchState>;
  /** The state of the longest proper suffix of this state's text that is also a trie path. */
  fail: SearchState;
  /** Length in UTF-16 units of the text from the root to here. */
  readonly depth: number;
  /** Length of the longest listed word ending here (this state's own, or a suffix's); 0 for none. */
  hit: number;
}

const NO_NEXT: Map<number, SearchState> = new Map();

/**
 * The trie with failure links, so a search reads each character once: after a failed attempt the
 * walk goes on from the longest suffix still on a trie path instead of restarting.
 */
function buildAutomaton(trie: DfaNode): SearchState {
  const root = { next: new Map(), depth: 0, hit: 0 } as unknown as SearchState;
  root.fail = root;
  const pending: Array<[SearchState, DfaNode]> = [[root, trie]];
  // Breadth first, so every failure link points at a state already finished.
  for (let k = 0; k < pending.length; k++) {
    const [state, node] = pending[k];
    for (const [cp, entry] of node) {
      const depth = state.depth + (cp > 0xffff ? 2 : 1);
      const child: SearchState = {
        next: entry === true ? NO_NEXT : new Map(),
        fail: root,
        depth,
        hit: 0,
      };
      state.next.set(cp, child);
      if (state !== root) {
        let back = state.fail;
        while (back !== root && !back.next.has(cp)) back = back.fail;
        child.fail = back.next.get(cp) ?? root;
      }
      child.hit = entry === true ? depth : child.fail.hit;
      if (entry !== true) pending.push([child, entry]);
    }
  }
  return root;
}
