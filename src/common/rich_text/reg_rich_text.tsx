import React, { useMemo, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import type { RegPattern } from './reg_pattern';
import { RegTextMatchTool } from './reg_text_match_tool';

/** The span form of the match tool: plain parts are unstyled spans that take the base style. */
export class RegTextSpanMatchTool extends RegTextMatchTool<ReactNode> {
  constructor(text: string) {
    super(text, (part) => <Text>{part}</Text>);
  }

  /** The only span when there is one, else one span holding all of them. */
  buildSpan(): ReactNode {
    const spans = this.build();
    if (spans.length === 1) return spans[0];
    return (
      <Text>
        {spans.map((s, i) => (
          <React.Fragment key={i}>{s}</React.Fragment>
        ))}
      </Text>
    );
  }
}

export interface RegRichTextProps {
  text: string;
  patterns?: readonly RegPattern[];
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}

/** A text whose parts matched by `patterns` (earlier patterns win) are styled spans. */
export function RegRichText({
  text,
  patterns = [],
  style,
  numberOfLines,
  ellipsizeMode,
  textAlign,
  testID,
}: RegRichTextProps) {
  const content = useMemo(() => {
    const tool = new RegTextSpanMatchTool(text);
    for (const p of patterns) tool.addMatch(p.pattern, p.builder);
    return tool.buildSpan();
  }, [text, patterns]);
  return (
    <Text
      testID={testID}
      style={textAlign ? [style, { textAlign }] : style}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
    >
      {content}
    </Text>
  );
}
