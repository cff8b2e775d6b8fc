/*
 * Checks marker text along its whole path: splitting it into spans, reading and sizing inline
 * pictures, keeping markers whole during edits, and drawing the result. The span tests come first
 * because editing and display both build on those spans; a marker's range is its start plus the
 * length of its text as written. Most cases pass a fixed emote table and picture rule, so they
 * don't depend on what the app has registered. The few that leave these out exercise the defaults,
 * and one of them changes the shared emote service and has to restore it.
 */
import React from 'react';
import { Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { emoteService } from '../../app/services/emote_service';
import { imgBoxSize, parseImgTag } from './img_tag';
import { SpecialText } from './special_text';
import { applyMarkerEdit, snapSelection } from './special_text_editing';
import { SpecialTextField } from './special_text_field';
import {
  AMOUNT_COLOR,
  MENTION_COLOR,
  QvSpecialTextSpanBuilder,
  type SpecialSpan,
  type SpecialTextSources,
} from './special_text_span_builder';

const SMILE = { key: '[微笑]', source: { uri: 'asset:/emote/smile.webp' } };
const sources: SpecialTextSources = {
  emotes: { getBySlotKey: (key) => (key === SMILE.key ? SMILE : undefined) },
  isAllowedPicture: (src) => src.startsWith('https://oss.lunexo.chat/'),
};

const build = (text: string, fontSize?: number) =>
  QvSpecialTextSpanBuilder.build(text, fontSize ? { fontSize } : undefined, sources);

/** A compact form of the spans: plain text as itself, markers by kind. */
function shape(spans: SpecialSpan[]): string[] {
  return spans.map((s) => {
    switch (s.kind) {
      case 'text':
        return s.text;
      case 'mention':
      case 'amount':
        return `${s.kind}(${s.shownText})@${s.start}`;
      case 'emote':
        return `emote(${s.actualText},${s.size})@${s.start}`;
      case 'image':
        return `image(${s.width}x${s.height})@${s.start}`;
    }
  });
}

describe('QvSpecialTextSpanBuilder', () => {
  it.each<[string, string, string[]]>([
    ['an empty text is one empty span', '', ['']],
    ['a known emote is its picture at 1.4 × the font size', 'hi[微笑]!', ['hi', 'emote([微笑],21)@2', '!']],
    ['an unknown key stays as written', 'hi[大笑]!', ['hi', '[大笑]', '!']],
    ['a second "[" is content of the first', 'a[[微笑]', ['a', '[[微笑]']],
    ['a mention runs to the blank', 'hello @Tom world', ['hello ', 'mention(@Tom )@6', 'world']],
    ['a mention at the end without a blank stays text', 'hi @Tom', ['hi ', '@Tom']],
    ['an amount shows its number alone', '付$100$币', ['付', 'amount(100)@1', '币']],
    ['a "$" inside brackets opens no amount', '[a$1$b]', ['[a$1$b]']],
    ['an unclosed emote stays text', 'x[微笑', ['x', '[微笑']],
    ['an unclosed amount stays text', '共$12', ['共', '$12']],
    ['markers follow one another', '@A $1$[微笑]', ['mention(@A )@0', 'amount(1)@3', 'emote([微笑],21)@6']],
    [
      'an img tag opens at its "<"',
      'a<img src="https://oss.lunexo.chat/p.webp" width="100" height="200"/>b',
      ['a', 'image(60x80)@1', 'b'],
    ],
    [
      'an img tag from another host stays text',
      '<img src="https://evil.example/p.webp" width="100" height="200"/>',
      ['<img src="https://evil.example/p.webp" width="100" height="200"/>'],
    ],
    [
      'an img tag without sizes stays text',
      '<img src="https://oss.lunexo.chat/p.webp"/>',
      ['<img src="https://oss.lunexo.chat/p.webp"/>'],
    ],
    ['an unclosed img tag stays text', '<img src="x" /', ['<img src="x" /']],
  ])('%s', (_, text, expected) => {
    expect(shape(build(text, 15))).toEqual(expected);
  });

  it('looks up the whole bracketed text as the key, from its first bracket', () => {
    const getBySlotKey = jest.fn(() => undefined);
    QvSpecialTextSpanBuilder.build('[[abc]', undefined, { emotes: { getBySlotKey } });
    // The key starts at the first bracket, and a miss is final: there is no second lookup for the
    // inner "[abc]".
    expect(getBySlotKey).toHaveBeenCalledWith('[[abc]');
    expect(getBySlotKey).toHaveBeenCalledTimes(1);
  });

  it('draws emotes 18 high without a font size, and colours markers over the surrounding style', () => {
    expect(shape(build('[微笑]'))).toEqual(['emote([微笑],18)@0']);
    // A mention replaces the surrounding size (12 becomes 16) but keeps the weight, while the
    // amount below keeps size 12 and changes only its colour.
    const [mention] = QvSpecialTextSpanBuilder.build('@Li ', { fontSize: 12, fontWeight: '600' }, sources);
    expect(mention).toMatchObject({
      actualText: '@Li ',
      style: { color: MENTION_COLOR, fontSize: 16, fontWeight: '600' },
    });
    const [amount] = QvSpecialTextSpanBuilder.build('$9$', { fontSize: 12 }, sources);
    expect(amount).toMatchObject({ actualText: '$9$', style: { color: AMOUNT_COLOR, fontSize: 12 } });
  });

  it('keeps every character of the text in the spans', () => {
    const text = 'a@b $1$ [微笑][x] <img src="https://oss.lunexo.chat/q" width=3 height=4/> @end';
    // Markers are joined by their written text, not their shown text. Editing cuts the source by
    // these lengths, so a lost character would shift the range of a marker after it.
    const joined = build(text)
      .map((s) => (s.kind === 'text' ? s.text : s.actualText))
      .join('');
    expect(joined).toBe(text);
  });

  it('loads inline pictures only from the app picture hosts by default', () => {
    const img = (host: string) => `<img src="https://${host}/p.webp" width="1" height="1"/>`;
    const kinds = (text: string) => QvSpecialTextSpanBuilder.build(text).map((s) => s.kind);
    expect(kinds(img('oss.lunexo.chat'))).toEqual(['image']);
    expect(kinds(img('static.lunexo.chat'))).toEqual(['image']);
    // The allowed host is only the beginning of this longer host name, so comparing host prefixes
    // would wrongly accept it.
    expect(kinds(img('oss.lunexo.chat.evil.example'))).toEqual(['text']);
  });

  it('finds no emote until the emote tables register', () => {
    expect(QvSpecialTextSpanBuilder.build('[微笑]').map((s) => s.kind)).toEqual(['text']);
    emoteService.register({ getBySlotKey: () => SMILE });
    try {
      expect(QvSpecialTextSpanBuilder.build('[微笑]').map((s) => s.kind)).toEqual(['emote']);
    } finally {
      // The service is shared by the whole module, so the reset runs even when the expectation
      // fails; otherwise later builds without sources would find this emote.
      emoteService.reset();
    }
  });
});

describe('inline picture markers', () => {
  // Between the two limits the longer side becomes 80: 100 × 90 has ratio 0.9 and gives 80 × 72.
  // Beyond them the short side is held at 60, where plain scaling of 100 × 200 would give 40. At
  // exactly 3:4 both ways agree on 60 × 80, so the size doesn't jump there.
  it.each([
    [100, 200, { width: 60, height: 80 }],
    [200, 100, { width: 80, height: 60 }],
    [100, 100, { width: 80, height: 80 }],
    [100, 90, { width: 80, height: 72 }],
    [300, 400, { width: 60, height: 80 }],
    [400, 300, { width: 80, height: 60 }],
  ])('a %i × %i picture is shown in its box', (width, height, box) => {
    expect(imgBoxSize(width, height)).toEqual(box);
  });

  // The accepted cases cover attributes in any order, upper-case names, single-quoted and bare
  // values, a decoded "&amp;" and a repeated src whose first value wins. Among the rejected ones,
  // "wide" fails the number pattern, "0" passes it but isn't positive, and "<imgx" isn't an img
  // tag because the name must end right after "img".
  it.each<[string, ReturnType<typeof parseImgTag>]>([
    [
      '<img src="https://a/p.webp" height="90" width="100"/>',
      { src: 'https://a/p.webp', width: 100, height: 90 },
    ],
    [
      "<IMG WIDTH='1.5' Height=2 src=https://a/p?x=1&amp;y=2 />",
      { src: 'https://a/p?x=1&y=2', width: 1.5, height: 2 },
    ],
    [
      '<img src="https://a/1" src="https://a/2" width="1" height="1"/>',
      { src: 'https://a/1', width: 1, height: 1 },
    ],
    ['<img src="" width="1" height="1"/>', undefined],
    ['<img src="https://a/p" width="wide" height="1"/>', undefined],
    ['<img src="https://a/p" width="0" height="1"/>', undefined],
    ['<img src="https://a/p" width="1"/>', undefined],
    ['<imgx src="https://a/p" width="1" height="1"/>', undefined],
  ])('reads %s', (text, expected) => {
    expect(parseImgTag(text)).toEqual(expected);
  });
});

describe('markers in a text field', () => {
  // The columns are the text before, the text the field reports, the selection before the change,
  // then the corrected text and caret. The equal markers show why the selection matters: deleting
  // either middle "$" of "$1$$1$" reports the same "$1$1$". With the caret at 3 the backspace
  // candidate 2–3 fits first and widens to the first marker, 0–3. Comparing the texts alone would
  // find 3–4 and remove the second marker instead.
  it.each<[string, string, string, { start: number; end: number } | undefined, string, number]>([
    ['a backspace at an amount’s end removes it whole', 'x$12$', 'x$12', { start: 5, end: 5 }, 'x', 1],
    ['a backspace after a mention removes it whole', '@Tom hi', '@Tomhi', { start: 5, end: 5 }, 'hi', 0],
    [
      'a forward delete at a marker’s start removes it whole',
      'a[微笑]b',
      'a微笑]b',
      { start: 1, end: 1 },
      'ab',
      1,
    ],
    [
      'a selection that ends inside a marker removes all of it',
      'ab$12$c',
      'a2$c',
      { start: 1, end: 4 },
      'ac',
      1,
    ],
    [
      'between two equal markers the backspace takes the first',
      '$1$$1$',
      '$1$1$',
      { start: 3, end: 3 },
      '$1$',
      0,
    ],
    ['typing inside a marker goes after it', '$12$', '$1x2$', { start: 2, end: 2 }, '$12$x', 5],
    ['plain text edits stay as typed', 'hello', 'helo', { start: 3, end: 3 }, 'helo', 2],
    ['an unknown emote key is plain text', 'a[大笑]', 'a[大笑', { start: 5, end: 5 }, 'a[大笑', 4],
    ['without a known selection the change is read from the texts', 'hi $5$', 'hi $5', undefined, 'hi ', 3],
  ])('%s', (_, previous, next, selection, text, caret) => {
    expect(applyMarkerEdit(previous, next, selection, sources)).toEqual({ text, caret });
  });

  // The amount in "a$123$" covers 1–6. A caret at 2 is 1 from the start and 4 from the end, so it
  // goes to 1; at 5 the distances swap and it goes to 6. The range 2–6 cuts into the mention (0–5)
  // and the amount (5–8), so it grows to 0–8.
  it.each([
    ['a caret inside moves to the nearer edge', 'a$123$', { start: 2, end: 2 }, { start: 1, end: 1 }],
    ['a caret past the middle moves to the end', 'a$123$', { start: 5, end: 5 }, { start: 6, end: 6 }],
    ['a range grows to whole markers', '@Tom $1$', { start: 2, end: 6 }, { start: 0, end: 8 }],
    ['a caret at an edge stays', '@Tom x', { start: 5, end: 5 }, { start: 5, end: 5 }],
  ])('%s', (_, text, selection, snapped) => {
    expect(snapSelection(text, selection, sources)).toEqual(snapped);
  });

  it('hands the corrected text to its owner', () => {
    const onChangeText = jest.fn();
    render(<SpecialTextField testID="field" value="共$100$" onChangeText={onChangeText} sources={sources} />);
    const field = screen.getByTestId('field');
    // The selection is reported before the change, as the edit is judged from where the caret was.
    // Removing 5–6 touches the amount at 1–6, so the whole marker goes and the caret lands at 1.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 6, end: 6 } } });
    fireEvent.changeText(field, '共$100');
    expect(onChangeText).toHaveBeenLastCalledWith('共');
    expect(field.props.selection).toEqual({ start: 1, end: 1 });
  });
});

describe('SpecialText', () => {
  it('shows amounts without their signs, mentions as written, emotes as pictures', () => {
    render(<SpecialText testID="t" text="@Li 送你$5$[微笑]" style={{ fontSize: 15 }} sources={sources} />);
    expect(screen.getByTestId('special-amount')).toHaveTextContent('5');
    expect(screen.getByTestId('special-amount')).toHaveStyle({ color: AMOUNT_COLOR });
    expect(screen.getByTestId('special-mention')).toHaveTextContent('@Li');
    const emote = screen.getByTestId('special-emote');
    expect(emote.props.source).toEqual(SMILE.source);
    expect(emote).toHaveStyle({ width: 21, height: 21 });
    // The match is partial because this checks only the text part of the line; the emote at its
    // end is a picture and is checked above.
    expect(screen.getByTestId('t')).toHaveTextContent('@Li 送你5', { exact: false });
  });

  it('draws an inline picture in its box from the marker’s address', () => {
    render(
      <SpecialText
        text='<img src="https://oss.lunexo.chat/p.webp" width="100" height="90"/>'
        sources={sources}
      />,
    );
    // The sizes in the tag only give the shape: 100 × 90 is scaled by 80 / 100.
    expect(screen.getByTestId('special-image')).toHaveStyle({ width: 80, height: 72 });
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://oss.lunexo.chat/p.webp' });
  });
});
