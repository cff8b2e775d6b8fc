/**
 * @jest-environment jsdom
 */
import { fieldSegments } from './field_model';
import { offsetAt, readSelection, readText, renderSegments, writeSelection } from './rich_field_dom';
import type { SpecialTextSources } from './special_text_span_builder';

// The picture rule's module reaches the network layer, which the DOM environment cannot load.
jest.mock('../../tools/net_image/net_image_url', () => ({ isQiniuImg: () => false }));

const SMILE = { key: '[微笑]', source: { uri: 'asset:/emote/smile.webp' } };
const sources: SpecialTextSources = {
  emotes: { getBySlotKey: (key) => (key === SMILE.key ? SMILE : undefined) },
  isAllowedPicture: () => false,
};

function field(text: string) {
  const root = document.createElement('div');
  root.contentEditable = 'true';
  // The field has to be in the document for the selection tests, since a document's selection
  // ignores nodes outside it. Replacing the body's children also drops the previous test's field.
  document.body.replaceChildren(root);
  const segments = fieldSegments(text, sources);
  renderSegments(root, segments, (s) => {
    const el = document.createElement(s.span.kind === 'emote' ? 'img' : 'span');
    // An amount draws "12" for "$12$", so the node's own text is shorter than its marker. The
    // attribute that renderSegments sets afterwards is what readText and offsetAt count.
    if (s.span.kind !== 'emote' && s.span.kind !== 'image') el.textContent = s.span.shownText;
    return el;
  });
  return { root, segments };
}

describe('the web field’s nodes', () => {
  // The last case covers the filler break: renderSegments adds a br after a final newline, and it
  // must read back as nothing or the text would gain a second newline.
  it.each([
    ['plain text', 'hello'],
    ['emotes between runs', 'a[微笑]b[微笑]'],
    ['an amount drawn without its signs', '共$100$元'],
    ['a last empty line', 'line\n'],
  ])('read back %s as the marker text', (_, text) => {
    const { root } = field(text);
    expect(readText(root)).toBe(text);
  });

  it('draws an emote as one uneditable picture standing for its key', () => {
    const { root } = field('a[微笑]b');
    const img = root.querySelector('img')!;
    expect(img.getAttribute('data-marker')).toBe('[微笑]');
    expect(img.getAttribute('contenteditable')).toBe('false');
    expect(root.childNodes).toHaveLength(3);
  });

  // The offsets are the edges of runs and markers: the emote covers 1–5, "b" 5–6 and the amount
  // 6–10. Points inside a marker are left out because they read back as its end.
  it.each([0, 1, 5, 6, 10, 11])('puts the caret at offset %d and reads it back', (offset) => {
    const { root, segments } = field('a[微笑]b$12$c');
    root.focus();
    writeSelection(root, segments, { start: offset, end: offset });
    expect(readSelection(root)).toEqual({ start: offset, end: offset });
  });

  it('reads a point inside a drawn marker as the marker’s end', () => {
    const { root } = field('x$12$y');
    const amount = root.childNodes[1]!;
    // The point lies after the "1" of the drawn "12", yet the whole marker counts: 1 for "x" plus
    // 4 for "$12$".
    expect(offsetAt(root, amount.firstChild!, 1)).toBe(5);
    expect(offsetAt(root, root, 2)).toBe(5);
  });

  it('reads what a composition left in the nodes with the markers as written', () => {
    const { root } = field('a[微笑]');
    // An input method writes into the first run and adds a node of its own.
    (root.firstChild as Text).data = 'a你好';
    root.appendChild(document.createTextNode('吗'));
    expect(readText(root)).toBe('a你好[微笑]吗');
  });
});
