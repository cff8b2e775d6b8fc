/*
 * Checks the editing model of a rich text field: a text is split into segments, offsets map to
 * caret places and back, and deletions and insertions give a new text with its caret. The tables
 * share one known emote, `[微笑]`, which is four code units long, so offsets can be counted by hand.
 * The last group checks which actions the selection menu offers, and in what order.
 */
import {
  deleteInField,
  fieldSegments,
  insertInField,
  offsetOf,
  positionOf,
  type FieldPosition,
} from './field_model';
import { selectionMenuItems, type SelectionMenuAction } from './selection_menu';
import type { SpecialTextSources } from './special_text_span_builder';

const SMILE = { key: '[微笑]', source: { uri: 'asset:/emote/smile.webp' } };
const sources: SpecialTextSources = {
  emotes: { getBySlotKey: (key) => (key === SMILE.key ? SMILE : undefined) },
  isAllowedPicture: () => false,
};

/** Segments as "text" for a run and "<marker>" for a marker, with their starts. */
const shape = (text: string) =>
  fieldSegments(text, sources).map((s) => `${s.start}:${s.kind === 'text' ? s.text : `<${s.text}>`}`);

describe('the marker text and its segments', () => {
  it.each<[string, string, string[]]>([
    ['an empty text has none', '', []],
    ['plain text is one run', 'hello', ['0:hello']],
    ['an emote between runs', 'a[微笑]b', ['0:a', '1:<[微笑]>', '5:b']],
    ['two markers side by side', '[微笑]$5$', ['0:<[微笑]>', '4:<$5$>']],
    ['an unknown key joins the runs around it', 'a[大笑]b', ['0:a[大笑]b']],
    ['a marker that never closes stays text', 'x@Tom', ['0:x@Tom']],
    ['a mention closes with its blank', '@Tom hi', ['0:<@Tom >', '5:hi']],
  ])('%s', (_, text, expected) => {
    expect(shape(text)).toEqual(expected);
    // The segments give the marker text back exactly.
    expect(
      fieldSegments(text, sources)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
  });
});

describe('caret mapping', () => {
  // "ab", "[微笑]", "$5$", "c": offsets 0..2 in the run, 2..6 the emote, 6..9 the amount, 9..10 the run.
  const text = 'ab[微笑]$5$c';
  const segments = fieldSegments(text, sources);
  // Reading back need not give the same offset: 4 lies inside the emote (2 to 6), goes to its end
  // as { before: 2 } and returns 6. At 2 the run and the emote meet, and the run wins because the
  // loop reaches it first.
  it.each<[number, FieldPosition, number]>([
    [0, { segment: 0, offset: 0 }, 0],
    [2, { segment: 0, offset: 2 }, 2],
    [4, { before: 2 }, 6],
    [6, { before: 2 }, 6],
    [7, { before: 3 }, 9],
    [9, { segment: 3, offset: 0 }, 9],
    [10, { segment: 3, offset: 1 }, 10],
  ])('offset %d lies at %j and reads back as %d', (offset, position, back) => {
    expect(positionOf(segments, offset)).toEqual(position);
    expect(offsetOf(segments, position)).toBe(back);
  });

  it('a field of markers alone has its caret between them', () => {
    const only = fieldSegments('[微笑][微笑]', sources);
    expect([0, 4, 8].map((o) => positionOf(only, o))).toEqual([{ before: 0 }, { before: 1 }, { before: 2 }]);
    // Index 2 equals the segment count, so the offset is the last marker's end, 4 + 4 = 8; with no
    // segments it is 0.
    expect(offsetOf(only, { before: 2 })).toBe(8);
    expect(offsetOf([], { before: 0 })).toBe(0);
  });
});

describe('deleting in the field', () => {
  // With the caret at 5 in `a[微笑]`, the character before it spans 4 to 5. That touches the marker,
  // so the range widens to 1 to 5 and the caret lands at 1. The flag row relies on Intl.Segmenter,
  // since the code-point fallback also has a bound at 3. An expected text of undefined means no
  // edit, and the caret column is then not compared.
  it.each<[string, string, number, number, 'backward' | 'forward', string | undefined, number]>([
    ['backspace after an emote takes it whole', 'a[微笑]', 5, 5, 'backward', 'a', 1],
    ['delete before an emote takes it whole', 'a[微笑]b', 1, 1, 'forward', 'ab', 1],
    ['backspace takes a plain character', 'ab', 2, 2, 'backward', 'a', 1],
    ['backspace takes an emoji of two code units as one', 'a\u{1F603}', 3, 3, 'backward', 'a', 1],
    ['backspace takes a flag of four code units as one', 'a\u{1F1E8}\u{1F1F3}', 5, 5, 'backward', 'a', 1],
    ['a selection touching a marker widens to it', 'x[微笑]y', 0, 3, 'backward', 'y', 0],
    ['an unknown key goes character by character', '[大笑]', 4, 4, 'backward', '[大笑', 3],
    ['backspace at the start does nothing', 'ab', 0, 0, 'backward', undefined, 0],
    ['delete at the end does nothing', 'ab', 2, 2, 'forward', undefined, 0],
    ['a backward selection is read as its range', 'abc', 3, 1, 'backward', 'a', 1],
  ])('%s', (_, text, start, end, direction, after, caret) => {
    const edit = deleteInField(text, { start, end }, direction, sources);
    expect(edit && edit.text).toBe(after);
    if (edit) expect(edit.caret).toBe(caret);
  });
});

describe('typing and pasting in the field', () => {
  // Room is the limit less the text that stays: 5 − 3 = 2. `d` with the emoji has bounds 0, 1 and
  // 3, so the largest that fits is 1 and just `d` goes in. In `a$12$b` the selection 2 to 3 widens
  // to 1 to 5 before it is replaced.
  it.each<[string, string, number, number, string, number, string, number]>([
    ['typing at the caret', 'ab', 1, 1, 'x', Infinity, 'axb', 2],
    ['pasted markers stay as written', 'ab', 2, 2, '[微笑]!', Infinity, 'ab[微笑]!', 7],
    ['a selection is replaced', 'hello', 1, 4, 'i', Infinity, 'hio', 2],
    ['a selection inside a marker replaces all of it', 'a$12$b', 2, 3, 'x', Infinity, 'axb', 2],
    ['the length limit cuts what does not fit', 'abc', 3, 3, 'defg', 5, 'abcde', 5],
    ['the limit never cuts an emoji in two', 'abc', 3, 3, 'd\u{1F603}', 5, 'abcd', 4],
    ['a full field takes nothing', 'abc', 1, 1, 'x', 3, 'abc', 1],
  ])('%s', (_, text, start, end, insert, max, after, caret) => {
    expect(insertInField(text, { start, end }, insert, max, sources)).toEqual({ text: after, caret });
  });
});

describe('the selection menu', () => {
  const items = (text: string, start: number, end: number, canPaste = true, editable = true) =>
    selectionMenuItems({ text, selection: { start, end }, canPaste, editable });
  // These rows call items() while the describe block is being built, so an exception in
  // selectionMenuItems breaks the collection of tests, not a single case.
  it.each<[string, SelectionMenuAction[], SelectionMenuAction[]]>([
    ['a part selected', items('hello', 1, 3), ['cut', 'copy', 'paste', 'selectAll', 'like']],
    ['all selected: no select all', items('hello', 0, 5), ['cut', 'copy', 'paste', 'like']],
    ['all selected backwards: no select all', items('hello', 5, 0), ['cut', 'copy', 'paste', 'like']],
    ['a caret: paste and select all', items('hello', 2, 2), ['paste', 'selectAll', 'like']],
    ['an empty field: no select all', items('', 0, 0), ['paste', 'like']],
    ['nothing to paste', items('hello', 1, 3, false), ['cut', 'copy', 'selectAll', 'like']],
    ['a read-only field: copy only', items('hello', 1, 3, true, false), ['copy', 'selectAll', 'like']],
  ])('%s', (_, got, expected) => {
    expect(got).toEqual(expected);
  });
});
