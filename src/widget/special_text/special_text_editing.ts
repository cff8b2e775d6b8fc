import { isMarkerSpan, QvSpecialTextSpanBuilder, type SpecialTextSources } from './special_text_span_builder';

/** A range of a text, `start` ≤ `end`. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEdit {
  readonly text: string;
  /** Where the caret goes after the edit. */
  readonly caret: number;
}

/** The ranges of the markers a field treats as single units. */
export function markerRanges(text: string, sources?: SpecialTextSources): TextRange[] {
  return QvSpecialTextSpanBuilder.build(text, undefined, sources)
    .filter(isMarkerSpan)
    .map((span) => ({ start: span.start, end: span.start + span.actualText.length }));
}

/** The part of `previous` replaced, and what replaced it, read from the selection when it explains the change. */
function findChange(
  previous: string,
  next: string,
  selection?: TextRange,
): { removed: TextRange; inserted: string } {
  const shrink = previous.length - next.length;
  if (selection) {
    const { start, end } = selection;
    let candidates: TextRange[] = [selection];
    if (start === end && shrink > 0) {
      // A backspace, else a forward delete.
      candidates = [
        { start: start - shrink, end: start },
        { start, end: start + shrink },
      ];
    }
    for (const removed of candidates) {
      if (removed.start < 0 || removed.end > previous.length || removed.start > removed.end) continue;
      const insertedLength = next.length - (previous.length - (removed.end - removed.start));
      if (insertedLength < 0) continue;
      const head = previous.slice(0, removed.start);
      const tail = previous.slice(removed.end);
      if (next.startsWith(head) && next.endsWith(tail) && head.length + tail.length <= next.length) {
        return { removed, inserted: next.slice(head.length, next.length - tail.length) };
      }
    }
  }
  let prefix = 0;
  const limit = Math.min(previous.length, next.length);
  while (prefix < limit && previous[prefix] === next[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < limit - prefix &&
    previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]
  ) {
    suffix++;
  }
  return {
    removed: { start: prefix, end: previous.length - suffix },
    inserted: next.slice(prefix, next.length - suffix),
  };
}

/**
 * Applies a field's change so that markers stay whole: a change that removes any part of a marker
 * removes all of it, and text typed inside a marker goes after it. `selection` is the field's
 * selection before the change, which tells a backspace from a forward delete between repeated
 * characters.
 */
export function applyMarkerEdit(
  previous: string,
  next: string,
  selection?: TextRange,
  sources?: SpecialTextSources,
): TextEdit {
  if (previous === next) return { text: next, caret: selection?.end ?? next.length };
  const { removed, inserted } = findChange(previous, next, selection);
  const markers = markerRanges(previous, sources);
  let { start, end } = removed;
  if (start === end) {
    const inside = markers.find((m) => m.start < start && start < m.end);
    if (inside) start = end = inside.end;
  } else {
    for (const m of markers) {
      if (m.start < end && m.end > start) {
        start = Math.min(start, m.start);
        end = Math.max(end, m.end);
      }
    }
  }
  return { text: previous.slice(0, start) + inserted + previous.slice(end), caret: start + inserted.length };
}

/**
 * A selection that never ends inside a marker: a caret inside one moves to its nearer edge (the end
 * on a tie), a range grows to cover every marker it touches.
 */
export function snapSelection(text: string, selection: TextRange, sources?: SpecialTextSources): TextRange {
  const markers = markerRanges(text, sources);
  let { start, end } = selection;
  if (start === end) {
    const inside = markers.find((m) => m.start < start && start < m.end);
    if (!inside) return selection;
    const edge = start - inside.start < inside.end - start ? inside.start : inside.end;
    return { start: edge, end: edge };
  }
  for (const m of markers) {
    if (m.start < start && start < m.end) start = m.start;
    if (m.start < end && end < m.end) end = m.end;
  }
  return start === selection.start && end === selection.end ? selection : { start, end };
}
