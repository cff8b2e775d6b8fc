import { graphemeBounds } from '../../../widget/special_text';

/** The field's cursor: start and end in UTF-16 units; equal for a collapsed cursor. */
export interface Selection {
  readonly start: number;
  readonly end: number;
}

export interface EditResult {
  readonly text: string;
  readonly selection: Selection;
}

/**
 * Inserts at the cursor, replacing a selection; without a cursor the text goes at the end. The cursor
 * ends right after what was inserted.
 */
export function insertAtCursor(text: string, selection: Selection | undefined, insert: string): EditResult {
  const start = selection ? Math.min(selection.start, selection.end) : text.length;
  const end = selection ? Math.max(selection.start, selection.end) : text.length;
  const next = text.slice(0, start) + insert + text.slice(end);
  const at = start + insert.length;
  return { text: next, selection: { start: at, end: at } };
}

/** The emote keys ("[name]") in the text that the field shows as pictures. */
function emoteRanges(text: string, isEmoteKey: (key: string) => boolean): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  for (const m of text.matchAll(/\[[^[\]]+\]/g)) {
    if (isEmoteKey(m[0].slice(1, -1))) ranges.push([m.index, m.index + m[0].length]);
  }
  return ranges;
}

/**
 * The emote panel's delete key: the character before a collapsed cursor, or the selection widened to
 * whole characters; an emote key touched by it goes whole. Undefined when there is nothing to delete.
 */
export function deleteBackward(
  text: string,
  selection: Selection | undefined,
  isEmoteKey: (key: string) => boolean,
): EditResult | undefined {
  if (!selection) return undefined;
  let start = Math.min(selection.start, selection.end);
  let end = Math.max(selection.start, selection.end);
  if (start === end && start === 0) return undefined;
  const bounds = graphemeBounds(text);
  if (start === end) start = [...bounds].reverse().find((b) => b < end) ?? 0;
  else {
    start = [...bounds].reverse().find((b) => b <= start) ?? 0;
    end = bounds.find((b) => b >= end) ?? text.length;
  }
  for (const [a, b] of emoteRanges(text, isEmoteKey)) {
    if (a < end && b > start) {
      start = Math.min(start, a);
      end = Math.max(end, b);
    }
  }
  return { text: text.slice(0, start) + text.slice(end), selection: { start, end: start } };
}
