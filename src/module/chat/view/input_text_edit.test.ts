/*
 * Checks the text edits behind the emote panel: inserting at the cursor and deleting before it.
 * Offsets count UTF-16 units, so an emoji such as 😀 takes two and a cursor can fall inside it.
 */
import { deleteBackward, insertAtCursor, type Selection } from './input_text_edit';

const at = (n: number): Selection => ({ start: n, end: n });
const emotes = new Set(['微笑', 'smile']);
/**
 * Gets the name without its brackets, as deleteBackward strips them before asking.
 */
const isKey = (k: string) => emotes.has(k);

describe('insert at the cursor', () => {
  it.each([
    ['at a collapsed cursor', 'ab', at(1), 'X', 'aXb', 2],
    ['over a selection', 'abcd', { start: 1, end: 3 }, '[微笑]', 'a[微笑]d', 5],
    ['over a selection made backwards', 'abcd', { start: 3, end: 1 }, 'X', 'aXd', 2],
    ['without a cursor, at the end', 'ab', undefined, '😀', 'ab😀', 4],
  ])('%s', (_name, text, selection, insert, result, cursor) => {
    expect(insertAtCursor(text, selection, insert)).toEqual({ text: result, selection: at(cursor) });
  });
});

describe('delete backwards', () => {
  it.each([
    ['one character', 'abc', at(2), 'ac', 1],
    ['an emoji of two code units as one', 'a😀', at(3), 'a', 1],
    ['a joined family emoji as one', 'a👨‍👩‍👧', at(9), 'a', 1],
    ['a whole emote key from its end', 'hi[微笑]', at(6), 'hi', 2],
    ['a whole emote key from inside it', 'hi[微笑]x', at(4), 'hix', 2],
    ['a bracketed word that is no emote, one character', 'a[foo]', at(6), 'a[foo', 5],
    ['a selection widened to whole characters and keys', 'x[smile]y😀', { start: 3, end: 10 }, 'x', 1],
  ])('%s', (_name, text, selection, result, cursor) => {
    // In the last row 10 lies inside 😀 (9 to 11), so the end moves to 11; 3 lies inside [smile] (1
    // to 8), so the start moves to 1, leaving 'x'.
    expect(deleteBackward(text, selection, isKey)).toEqual({ text: result, selection: at(cursor) });
  });

  it.each([
    ['no cursor', undefined],
    ['a cursor at the start', at(0)],
  ])('does nothing with %s', (_name, selection) => {
    expect(deleteBackward('abc', selection, isKey)).toBeUndefined();
  });
});
