import React, { type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type SpanBuilder = (index: number, match: RegExpMatchArray) => ReactNode;

function span(text: string | undefined, style: StyleProp<TextStyle>, onPress?: () => void): ReactNode {
  return (
    <Text style={style} onPress={onPress} suppressHighlighting>
      {text ?? ''}
    </Text>
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One kind of marked part of a rich text: what to find and the span a match becomes. */
export class RegPattern {
  /** A tagged part: two braces, a tag of word characters, "::", the text, two braces. */
  static readonly regexTagMatch = '{{(\\w+)::([^{}]+)}}';
  /** A marked part: the text between two pairs of asterisks, with no asterisk inside. */
  static readonly regexMarkMatch = '\\*\\*([^*]+)\\*\\*';

  /** `pattern`: a text found literally, or a regular expression. */
  constructor(
    readonly pattern: string | RegExp,
    readonly builder: SpanBuilder,
  ) {}

  /** Every occurrence of `pattern` in `style`; tappable when `onTap` is given. */
  static plain(
    pattern: string | RegExp,
    style: StyleProp<TextStyle>,
    onTap?: (index: number, text: string) => void,
  ): RegPattern {
    return new RegPattern(pattern, (index, m) => span(m[0], style, onTap && (() => onTap(index, m[0]))));
  }

  /** "**text**" shown as "text" in `style`; tappable when `onTap` is given. */
  static markStyle(
    style: StyleProp<TextStyle>,
    { onTap }: { onTap?: (index: number, text: string) => void } = {},
  ): RegPattern {
    return new RegPattern(new RegExp(RegPattern.regexMarkMatch), (index, m) =>
      span(m[1], style, onTap && (() => onTap(index, m[1]))),
    );
  }

  /** "{{tag::text}}" of one tag shown as "text" in `style`. */
  static tagStyle(style: StyleProp<TextStyle>, tag: string): RegPattern {
    return new RegPattern(new RegExp(`{{${escapeRegExp(tag)}::([^{}]+)}}`), (_i, m) => span(m[1], style));
  }

  /** Every "{{tag::text}}" handed to `builder` with its tag and text. */
  static tagMatch(builder: (index: number, tag: string, text: string) => ReactNode): RegPattern {
    return new RegPattern(new RegExp(RegPattern.regexTagMatch), (index, m) => builder(index, m[1], m[2]));
  }
}
