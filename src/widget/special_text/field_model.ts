import type { TextEdit, TextRange } from './special_text_editing';
import {
  isMarkerSpan,
  QvSpecialTextSpanBuilder,
  type MarkerSpecialSpan,
  type SpecialTextSources,
} from './special_text_span_builder';

/** One piece of a field's text as a rich field lays it out: a run of text, or a marker shown whole. */
export type FieldSegment =
  | { readonly kind: 'text'; readonly start: number; readonly text: string }
  | {
      readonly kind: 'marker';
      readonly start: number;
      readonly text: string;
      readonly span: MarkerSpecialSpan;
    };

/**
 * A place in the laid-out field: inside the text segment `segment` at `offset`, or between segments,
 * right before segment `before` (the segment count for the very end).
 */
export type FieldPosition =
  { readonly segment: number; readonly offset: number } | { readonly before: number };

/** The segments of a text; neighbouring plain runs are one segment, an empty text has none. */
export function fieldSegments(text: string, sources?: SpecialTextSources): FieldSegment[] {
  const segments: FieldSegment[] = [];
  let at = 0;
  for (const span of QvSpecialTextSpanBuilder.build(text, undefined, sources)) {
    if (isMarkerSpan(span)) {
      segments.push({ kind: 'marker', start: span.start, text: span.actualText, span });
      at = span.start + span.actualText.length;
      continue;
    }
    if (span.text === '') continue;
    const last = segments[segments.length - 1];
    if (last?.kind === 'text') segments[segments.length - 1] = { ...last, text: last.text + span.text };
    else segments.push({ kind: 'text', start: at, text: span.text });
    at += span.text.length;
  }
  return segments;
}

/** The text a position stands at; a marker counts as its whole marker text. */
export function offsetOf(segments: readonly FieldSegment[], position: FieldPosition): number {
  if ('before' in position) {
    const next = segments[position.before];
    if (next) return next.start;
    const last = segments[segments.length - 1];
    return last ? last.start + last.text.length : 0;
  }
  const segment = segments[position.segment];
  if (!segment) return offsetOf(segments, { before: segments.length });
  return segment.start + (segment.kind === 'text' ? Math.min(position.offset, segment.text.length) : 0);
}

/**
 * Where an offset of the text lies in the laid-out field: in a text run when one touches it (a caret
 * then sits in the text node), else between segments. An offset inside a marker goes to its end.
 */
export function positionOf(segments: readonly FieldSegment[], offset: number): FieldPosition {
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i]!;
    const end = s.start + s.text.length;
    if (s.kind === 'text' && offset >= s.start && offset <= end)
      return { segment: i, offset: offset - s.start };
    if (s.kind === 'marker' && offset > s.start && offset < end) return { before: i + 1 };
    if (offset < end || (offset === s.start && s.kind === 'marker')) return { before: i };
  }
  return { before: segments.length };
}

/** Boundaries of the user-perceived characters, so an emoji of several code units goes as one. */
export function graphemeBounds(text: string): number[] {
  const bounds = [0];
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    for (const s of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
      bounds.push(s.index + s.segment.length);
    }
    return bounds;
  }
  let at = 0;
  for (const ch of Array.from(text)) {
    at += ch.length;
    bounds.push(at);
  }
  return bounds;
}

function widenToMarkers(segments: readonly FieldSegment[], range: TextRange): TextRange {
  let { start, end } = range;
  for (const s of segments) {
    if (s.kind !== 'marker') continue;
    const sEnd = s.start + s.text.length;
    if (s.start < end && sEnd > start) {
      start = Math.min(start, s.start);
      end = Math.max(end, sEnd);
    }
  }
  return { start, end };
}

/**
 * A delete key in the field: a collapsed caret takes the character (or the marker) before it, or after
 * it going forward; a selection goes as it is; whatever part of a marker it touches takes the whole
 * marker. Undefined when there is nothing to delete.
 */
export function deleteInField(
  text: string,
  selection: TextRange,
  direction: 'backward' | 'forward',
  sources?: SpecialTextSources,
): TextEdit | undefined {
  let start = Math.min(selection.start, selection.end);
  let end = Math.max(selection.start, selection.end);
  if (start === end) {
    const bounds = graphemeBounds(text);
    if (direction === 'backward') {
      if (start === 0) return undefined;
      start = [...bounds].reverse().find((b) => b < end) ?? 0;
    } else {
      if (end >= text.length) return undefined;
      end = bounds.find((b) => b > start) ?? text.length;
    }
  }
  const removed = widenToMarkers(fieldSegments(text, sources), { start, end });
  return { text: text.slice(0, removed.start) + text.slice(removed.end), caret: removed.start };
}

/**
 * Typing or pasting: the selection (widened to whole markers) is replaced by as much of `insert` as
 * the length limit leaves room for, never cutting a character in two; the caret ends after it.
 */
export function insertInField(
  text: string,
  selection: TextRange,
  insert: string,
  maxLength = Infinity,
  sources?: SpecialTextSources,
): TextEdit {
  const range = widenToMarkers(fieldSegments(text, sources), {
    start: Math.min(selection.start, selection.end),
    end: Math.max(selection.start, selection.end),
  });
  const room = Math.max(0, maxLength - (text.length - (range.end - range.start)));
  let taken = insert;
  if (taken.length > room) {
    const bounds = graphemeBounds(insert);
    taken = insert.slice(0, [...bounds].reverse().find((b) => b <= room) ?? 0);
  }
  return {
    text: text.slice(0, range.start) + taken + text.slice(range.end),
    caret: range.start + taken.length,
  };
}
