/**
 * The search over a word trie: Aho–Corasick failure links, so a search reads each character once,
 * laid out in flat arrays so that a walk deep into a large trie stays in a little memory.
 */

/** A node of the word trie: code point to the next node, or `true` where a listed word ends. */
export type TrieNode = Map<number, TrieNode | true>;

export function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

export function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

const ROOT = 0;
const NONE = -1;
// Up to this many entries (4 MB), every state's next state for every symbol is laid out in one
// table: a small alphabet, where a walk reads deep into the trie and falls back often.
const MAX_TABLE = 1 << 20;
const NO_EDGES: TrieNode = new Map();

export class WordAutomaton {
  private constructor(
    /** Symbol of each BMP code unit that some word holds, 0 for every other. */
    private readonly bmpSymbols: Int32Array,
    /** Symbols of the code points beyond the BMP that some word holds. */
    private readonly astralSymbols: ReadonlyMap<number, number>,
    /** The root's next state by symbol (NONE for none): the root has the most edges by far. */
    private readonly rootNext: Int32Array,
    /** The edges of state s are firstEdge[s] .. firstEdge[s + 1] - 1. */
    private readonly firstEdge: Int32Array,
    private readonly edgeSymbol: Int32Array,
    private readonly edgeTarget: Int32Array,
    /** The state of the longest proper suffix of a state's text that is also a trie path. */
    private readonly fail: Int32Array,
    /** Length in UTF-16 units of the text from the root to the state. */
    private readonly depth: Int32Array,
    /** Length of the longest listed word ending at the state (its own, or a suffix's); 0 for none. */
    private readonly hit: Int32Array,
    /** Symbols and 0 for any other character: a row's width in `table`. */
    private readonly stride: number,
    /** When small enough, the next state of state s for symbol c at s * stride + c. */
    private table?: Int32Array,
  ) {}

  static of(trie: TrieNode): WordAutomaton {
    // States in breadth-first order, so every failure link points at a state already finished.
    const nodes: TrieNode[] = [trie];
    const ends: boolean[] = [false];
    const parents: number[] = [NONE];
    const codes: number[] = [0];
    const bmpSymbols = new Int32Array(0x10000);
    const astralSymbols = new Map<number, number>();
    let symbols = 0;
    const symbolOf = (cp: number): number => {
      if (cp < 0x10000) return bmpSymbols[cp] || (bmpSymbols[cp] = ++symbols);
      let symbol = astralSymbols.get(cp);
      if (symbol === undefined) astralSymbols.set(cp, (symbol = ++symbols));
      return symbol;
    };
    // Each state's edges follow the previous state's, in the order the trie holds them.
    const firstEdges: number[] = [];
    const symbolList: number[] = [];
    for (let s = 0; s < nodes.length; s++) {
      firstEdges.push(symbolList.length);
      // forEach rather than for-of: no entry pair to allocate for each of the many edges.
      nodes[s].forEach((entry, cp) => {
        symbolList.push(symbolOf(cp));
        nodes.push(entry === true ? NO_EDGES : entry);
        ends.push(entry === true);
        parents.push(s);
        codes.push(cp);
      });
    }
    const count = nodes.length;
    firstEdges.push(symbolList.length);
    const firstEdge = Int32Array.from(firstEdges);
    const edgeSymbol = Int32Array.from(symbolList);
    // Children were numbered in the order of their edges, from 1.
    const edgeTarget = Int32Array.from(symbolList, (_, e) => e + 1);
    const rootNext = new Int32Array(symbols + 1).fill(NONE);
    for (let e = firstEdge[ROOT]; e < firstEdge[ROOT + 1]; e++) rootNext[edgeSymbol[e]] = edgeTarget[e];

    const automaton = new WordAutomaton(
      bmpSymbols,
      astralSymbols,
      rootNext,
      firstEdge,
      edgeSymbol,
      edgeTarget,
      new Int32Array(count),
      new Int32Array(count),
      new Int32Array(count),
      symbols + 1,
    );
    const { fail, depth, hit } = automaton;
    for (let s = 1; s < count; s++) {
      const parent = parents[s];
      const symbol = symbolOf(codes[s]);
      depth[s] = depth[parent] + (codes[s] > 0xffff ? 2 : 1);
      fail[s] = parent === ROOT ? ROOT : automaton.next(fail[parent], symbol);
      hit[s] = ends[s] ? depth[s] : hit[fail[s]];
    }
    if (count * (symbols + 1) <= MAX_TABLE) automaton.table = automaton.fullTable(count);
    return automaton;
  }

  /** Every state's next state for every symbol, each row from its failure state's finished row. */
  private fullTable(count: number): Int32Array {
    const { stride, firstEdge, edgeSymbol, edgeTarget, fail } = this;
    const table = new Int32Array(count * stride);
    for (let s = 0; s < count; s++) {
      const row = s * stride;
      if (s !== ROOT) table.copyWithin(row, fail[s] * stride, fail[s] * stride + stride);
      for (let e = firstEdge[s]; e < firstEdge[s + 1]; e++) table[row + edgeSymbol[e]] = edgeTarget[e];
    }
    return table;
  }

  /** The state after `state` reads `symbol`, following failure links; the root when none. */
  private next(state: number, symbol: number): number {
    const { firstEdge, edgeSymbol, edgeTarget, fail } = this;
    for (;;) {
      if (state === ROOT) {
        const target = this.rootNext[symbol];
        return target === NONE ? ROOT : target;
      }
      for (let e = firstEdge[state], end = firstEdge[state + 1]; e < end; e++) {
        if (edgeSymbol[e] === symbol) return edgeTarget[e];
      }
      state = fail[state];
    }
  }

  /** The listed word with the leftmost start in the text (the shortest one there), or undefined. */
  leftmost(text: string): string | undefined {
    const { bmpSymbols, depth, hit, table, stride } = this;
    const n = text.length;
    let state = ROOT;
    // Start and end of the best word so far: the one with the leftmost start.
    let best = -1;
    let bestEnd = 0;
    let i = 0;
    while (i < n) {
      const unit = text.charCodeAt(i++);
      let symbol: number;
      if (isHighSurrogate(unit) && i < n && isLowSurrogate(text.charCodeAt(i))) {
        const cp = ((unit - 0xd800) << 10) + (text.charCodeAt(i++) - 0xdc00) + 0x10000;
        symbol = this.astralSymbols.get(cp) ?? 0;
      } else {
        symbol = bmpSymbols[unit];
      }
      // A character no word holds leads every state back to the root.
      if (table !== undefined) state = table[state * stride + symbol];
      else state = symbol === 0 ? ROOT : this.next(state, symbol);
      const length = hit[state];
      if (length > 0 && (best < 0 || i - length < best)) {
        best = i - length;
        bestEnd = i;
      }
      // Any later word starts inside the text the state stands for: none can start before `best`.
      if (best >= 0 && i - depth[state] >= best) break;
    }
    return best < 0 ? undefined : text.slice(best, bestEnd);
  }
}
