import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { S } from '../../../generated/s';

export interface ExpandableTextProps {
  text: string;
  maxLines: number;
  style: TextStyle;
  testID?: string;
}

/**
 * A text folded to `maxLines` with "更多" to unfold it and "收起" to fold it again. Whether it
 * overflows is learnt by laying the whole text out unseen beside the folded one, which works the
 * same on every platform.
 */
export function ExpandableText({ text, maxLines, style, testID }: ExpandableTextProps) {
  const color = useAppColor();
  const [expanded, setExpanded] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const [foldedHeight, setFoldedHeight] = useState(0);
  const overflows = fullHeight > foldedHeight + 1 && foldedHeight > 0;
  return (
    <View testID={testID}>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={style}
          onLayout={(e: LayoutChangeEvent) => setFullHeight(e.nativeEvent.layout.height)}
          testID={testID ? `${testID}-measure` : undefined}
        >
          {text}
        </Text>
      </View>
      <Text
        style={style}
        numberOfLines={expanded ? undefined : maxLines}
        onLayout={(e: LayoutChangeEvent) => {
          if (!expanded) setFoldedHeight(e.nativeEvent.layout.height);
        }}
        testID={testID ? `${testID}-text` : undefined}
      >
        {text}
      </Text>
      {overflows ? (
        <Text
          style={[styles.toggle, { color: color.accentBlue }]}
          onPress={() => setExpanded((v) => !v)}
          testID={testID ? `${testID}-toggle` : undefined}
        >
          {expanded ? S.current.moment_text_hidden : S.current.moment_text_show_more}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', start: 0, end: 0, opacity: 0 },
  toggle: { fontSize: 14, marginTop: 2 },
});
