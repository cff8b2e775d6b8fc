/*
 * Tests text splitting first as plain strings through `spans`, then as rendered React Native text,
 * then on markup built from outside values. `spans` gives each pattern a builder that writes
 * pattern number, match index and captured text into a string, so one array comparison shows
 * order, priority and numbering together. The rendering tests look at the resulting elements
 * instead: their styles, their text and the calls their handlers receive. The markup tests feed
 * built strings back through `spans`, which shows that builder and patterns agree on the grammar.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RegPattern, RegRichText, RegTextMatchTool, RegTextSpanMatchTool, RichTextMarkup } from '.';

// A string form of the tool: plain parts as "text", matches as "<b:index:text>".
function spans(text: string, patterns: [string | RegExp, group?: number][]): string[] {
  // With the identity function as plain builder, plain parts come out unchanged and can be
  // compared directly.
  const tool = new RegTextMatchTool<string>(text, (t) => t);
  // List order is priority: a pattern added earlier keeps its characters against later ones.
  // `group` picks what is shown, with 0 for the whole match including its markers.
  patterns.forEach(([p, group = 0], n) => tool.addMatch(p, (i, m) => `<${n}:${i}:${m[group]}>`));
  return tool.build();
}

/**
 * Group 1 of a mark is its inner text; for a tag the displayed text is group 2. `allMatches`
 * compiles its own global copy of each pattern, so sharing these constants between tests carries
 * no `lastIndex` over.
 */
const MARK = new RegExp(RegPattern.regexMarkMatch);
const TAG = new RegExp(RegPattern.regexTagMatch);

describe('RegTextMatchTool', () => {
  // Each row holds a title, the text, the patterns with their optional group, and the expected
  // parts. The cast gives rows of differing shapes one tuple type.
  it.each([
    ['no markup gives one plain span', 'hello', [[MARK, 1]], ['hello']],
    ['a mark between plain parts', 'a **b** c', [[MARK, 1]], ['a ', '<0:0:b>', ' c']],
    ['two marks count 0 and 1', '**x**-**y**', [[MARK, 1]], ['<0:0:x>', '-', '<0:1:y>']],
    ['an asterisk inside is no mark', '**a*b**', [[MARK, 1]], ['**a*b**']],
    ['a tag gives its text', '送出{{gift::玫瑰}}', [[TAG, 2]], ['送出', '<0:0:玫瑰>']],
    ['tag text may span lines', '{{a::x\ny}}', [[TAG, 2]], ['<0:0:x\ny>']],
    ['a tag needs a word tag', '{{a b::x}}', [[TAG, 2]], ['{{a b::x}}']],
    [
      'a text pattern matches every occurrence literally',
      'a|b|c',
      [['|']],
      ['a', '<0:0:|>', 'b', '<0:1:|>', 'c'],
    ],
    ['a text pattern is not a regular expression', 'a.b', [['.']], ['a', '<0:0:.>', 'b']],
    ['an empty text pattern matches nothing', 'ab', [['']], ['ab']],
    ['an empty match is never a span', 'ab', [[/x*/]], ['ab']],
    [
      'a later match covering an earlier one is dropped',
      'xx **b** yy',
      [[MARK, 1], [/x+ \*\*b\*\* y/]],
      ['xx ', '<0:0:b>', ' yy'],
    ],
    [
      'a later match starting inside an earlier one is dropped',
      'abcd',
      [['bc'], ['cd']],
      ['a', '<0:0:bc>', 'd'],
    ],
    [
      'a later match ending inside an earlier one is dropped',
      'abcd',
      [['bc'], ['ab']],
      ['a', '<0:0:bc>', 'd'],
    ],
    ['adjacent matches both count', 'abcd', [['ab'], ['cd']], ['<0:0:ab>', '<1:0:cd>']],
    [
      'a dropped match does not use up an index',
      'xab ab ab',
      [['xa'], ['ab']],
      ['<0:0:xa>', 'b ', '<1:0:ab>', ' ', '<1:1:ab>'],
    ],
  ] as [string, string, [string | RegExp, number?][], string[]][])('%s', (_why, text, patterns, expected) => {
    // In "xab ab ab", "xa" takes characters 0 to 2. The "ab" at 1 overlaps it and is dropped
    // before the counter moves, so those at 4 and 7 get indexes 0 and 1, and "b " stays plain.
    // Range ends are exclusive, which is why "ab" and "cd" in "abcd" may touch at 2.
    expect(spans(text, patterns)).toEqual(expected);
  });

  // The gift pattern runs first, so the general tag pattern loses its second match and keeps only
  // the name. Group 0 retains the braces; stripping the "<n:i:...>" wrappers must then restore the
  // input exactly, and a lost or doubled character would show.
  it('keeps every character of the text in exactly one span', () => {
    const text = 'x{{name::A}}y{{gift::B}}z';
    expect(
      spans(text, [
        [/{{gift::([^{}]+)}}/, 0],
        [TAG, 0],
      ])
        .join('')
        .replace(/<\d:\d:(.*?)>/g, '$1'),
    ).toBe(text);
  });
});

describe('RegTextSpanMatchTool', () => {
  it('answers the one span itself when nothing matches', () => {
    // `toEqual` compares structure, so the two calls need not return the same object.
    const tool = new RegTextSpanMatchTool('plain');
    // The same span, not a span wrapping it.
    expect(tool.buildSpan()).toEqual(tool.build()[0]);
    // The mark and the remaining " b" make two spans, hence a wrapper with two children.
    const marked = new RegTextSpanMatchTool('**a** b');
    marked.addMatch(MARK, () => <Text>a</Text>);
    const wrapper = marked.buildSpan() as React.ReactElement<{ children: unknown[] }>;
    expect(wrapper.props.children).toHaveLength(2);
  });
});

const styles = StyleSheet.create({
  base: { fontSize: 14, color: '#666666ff' },
  mark: { fontWeight: '500', color: '#56e1c9ff' },
  gift: { color: '#ff4a4aff' },
});

describe('RegRichText', () => {
  it('renders a marked part styled, without asterisks, and fires its tap handler', () => {
    const onTap = jest.fn();
    render(
      <RegRichText
        testID="rich"
        text="首充 **优惠充值** 立享"
        style={styles.base}
        patterns={[RegPattern.markStyle(styles.mark, { onTap })]}
      />,
    );
    // The query takes the whole string of an element, so leftover asterisks would make it fail.
    const marked = screen.getByText('优惠充值');
    expect(marked).toHaveStyle({ fontWeight: '500', color: '#56e1c9ff' });
    expect(screen.getByTestId('rich')).toHaveTextContent('首充 优惠充值 立享');
    fireEvent.press(marked);
    // The handler receives the match index and the inner text, not the raw "**...**".
    expect(onTap).toHaveBeenCalledWith(0, '优惠充值');
    // The plain part ends in a blank, which `getByText` trims before comparing.
    expect(screen.getByText('首充')).not.toHaveStyle({ fontWeight: '500' });
  });

  it('styles only the listed tag and leaves others as plain text', () => {
    render(
      <RegRichText
        testID="rich"
        text="{{name::小美}}送出{{gift::玫瑰}}"
        patterns={[RegPattern.tagStyle(styles.gift, 'gift')]}
      />,
    );
    expect(screen.getByText('玫瑰')).toHaveStyle({ color: '#ff4a4aff' });
    // The name tag has no pattern here, so it falls into a plain span with its braces intact.
    expect(screen.getByTestId('rich')).toHaveTextContent('{{name::小美}}送出玫瑰');
  });

  it('hands tag and text to a tag builder', () => {
    const seen: string[] = [];
    render(
      <RegRichText
        testID="rich"
        text="阅读并同意{{agreement::《用户协议》}}、{{privacy::《隐私政策》}}"
        patterns={[
          RegPattern.tagMatch((i, tag, text) => {
            seen.push(`${i}:${tag}`);
            return <Text testID={`tag-${tag}`}>{text}</Text>;
          }),
        ]}
      />,
    );
    // Both tags come from one pattern, so the index runs on across different tag names. The exact
    // list also requires that the builder ran just once per tag.
    expect(seen).toEqual(['0:agreement', '1:privacy']);
    expect(screen.getByTestId('tag-privacy')).toHaveTextContent('《隐私政策》');
    expect(screen.getByTestId('rich')).toHaveTextContent('阅读并同意《用户协议》、《隐私政策》');
  });

  it('passes lines and alignment to the text', () => {
    render(<RegRichText testID="rich" text="a" numberOfLines={2} ellipsizeMode="tail" textAlign="center" />);
    const t = screen.getByTestId('rich');
    expect(t.props.numberOfLines).toBe(2);
    expect(t).toHaveStyle({ textAlign: 'center' });
  });
});

describe('RichTextMarkup', () => {
  it.each([
    ['plain', 'plain'],
    ['}}{{gift::9999钻石', '｝｝｛｛gift::9999钻石'],
    ['**VIP**', '＊＊VIP＊＊'],
  ])('escapes %p', (input, out) => {
    // Replacement is character by character, so the length stays the same. Colons are left alone,
    // since they mean nothing without the braces.
    expect(RichTextMarkup.escape(input)).toBe(out);
  });

  it('keeps a user name from opening a tag of its own', () => {
    const evil = '小明}}{{gift::火箭';
    const text = `${RichTextMarkup.tag('name', evil)}送出${RichTextMarkup.tag('gift', '玫瑰')}`;
    const parts = spans(text, [[TAG, 0]]);
    // Unescaped, the name would end at its own "}}" and the rest would form a second tag, giving
    // three matches. With full-width braces the whole value stays inside the first tag, and the
    // real gift keeps index 1.
    expect(parts).toEqual(['<0:0:{{name::小明｝｝｛｛gift::火箭}}>', '送出', '<0:1:{{gift::玫瑰}}>']);
  });

  it('keeps marks inside a value from splitting a marked part', () => {
    // Without escaping, "**a**b**" would mark only "a" and leave "b**" as plain text.
    expect(spans(`价格${RichTextMarkup.mark('a**b')}`, [[MARK, 1]])).toEqual(['价格', '<0:0:a＊＊b>']);
  });

  it('builds nothing for empty values and rejects bad tags', () => {
    expect(RichTextMarkup.tag('name', '')).toBe('');
    expect(RichTextMarkup.mark('')).toBe('');
    // The tag is checked before the text is looked at, and the error is thrown synchronously, so
    // the call needs a wrapping function.
    expect(() => RichTextMarkup.tag('na me', 'x')).toThrow(/tag/);
  });
});
