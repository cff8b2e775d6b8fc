/** One accepted match: its position among its pattern's accepted matches, and how to show it. */
interface MatchResult<T> {
  readonly index: number;
  readonly match: RegExpMatchArray;
  readonly start: number;
  readonly end: number;
  readonly builder: (index: number, match: RegExpMatchArray) => T;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Every match of `pattern` in order; a text pattern matches literally. */
export function allMatches(pattern: string | RegExp, text: string): RegExpMatchArray[] {
  if (pattern === '') return [];
  const re =
    typeof pattern === 'string'
      ? new RegExp(escapeRegExp(pattern), 'g')
      : new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  // An empty match covers no character, so it can never become a span.
  return [...text.matchAll(re)].filter((m) => m[0].length > 0);
}

/**
 * Splits a text into spans: the matches of several patterns, earlier patterns first, and plain
 * spans for the rest. A match that shares a character with an accepted one is dropped.
 */
export class RegTextMatchTool<T> {
  private readonly accepted: MatchResult<T>[] = [];

  constructor(
    readonly text: string,
    private readonly plainBuilder: (text: string) => T,
  ) {}

  addMatch(pattern: string | RegExp, builder: (index: number, match: RegExpMatchArray) => T): void {
    let index = 0;
    for (const match of allMatches(pattern, this.text)) {
      const start = match.index ?? 0;
      const end = start + match[0].length;
      if (this.accepted.some((a) => start < a.end && end > a.start)) continue;
      this.accepted.push({ index, match, start, end, builder });
      index++;
    }
  }

  build(): T[] {
    if (this.accepted.length === 0) return [this.plainBuilder(this.text)];
    const spans: T[] = [];
    let cursor = 0;
    for (const m of [...this.accepted].sort((a, b) => a.start - b.start)) {
      if (cursor < m.start) spans.push(this.plainBuilder(this.text.slice(cursor, m.start)));
      spans.push(m.builder(m.index, m.match));
      cursor = m.end;
    }
    if (cursor < this.text.length) spans.push(this.plainBuilder(this.text.slice(cursor)));
    return spans;
  }
}
