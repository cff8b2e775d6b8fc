import { Fragment, useMemo } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  QvSpecialTextSpanBuilder,
  type SpecialSpan,
  type SpecialTextSources,
} from './special_text_span_builder';

/** Space around inline pictures. */
const PICTURE_MARGIN = 2;

// A browser lays a box inside running text out as a block unless it is told to flow inline.
const inlineBox =
  Platform.OS === 'web'
    ? ({ display: 'inline-flex', verticalAlign: 'middle' } as unknown as ViewStyle & ImageStyle)
    : {};

function noop() {}

function SpanView({ span }: { span: SpecialSpan }) {
  switch (span.kind) {
    case 'text':
      return <>{span.text}</>;
    case 'mention':
    case 'amount':
      return (
        <Text
          testID={`special-${span.kind}`}
          style={{ color: span.style.color, fontSize: span.style.fontSize }}
        >
          {span.shownText}
        </Text>
      );
    case 'emote':
      return (
        <Image
          testID="special-emote"
          accessibilityLabel={span.actualText}
          source={span.source}
          resizeMode="contain"
          style={[{ width: span.size, height: span.size, margin: PICTURE_MARGIN }, inlineBox]}
        />
      );
    case 'image':
      return (
        <View
          testID="special-image"
          style={[{ width: span.width, height: span.height, margin: PICTURE_MARGIN }, inlineBox]}
        >
          {/* The picture takes the tap so that it does not reach the bubble below. */}
          <Pressable onPress={noop} style={{ width: span.width, height: span.height }}>
            <Image
              source={{ uri: span.src }}
              resizeMode="cover"
              style={{ width: span.width, height: span.height }}
            />
          </Pressable>
        </View>
      );
  }
}

export interface SpecialTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Emote table and picture rule; the app's own by default. */
  sources?: SpecialTextSources;
  testID?: string;
}

/** A read-only text with its emotes, mentions, amounts and inline pictures drawn as such. */
export function SpecialText({ text, style, numberOfLines, sources, testID }: SpecialTextProps) {
  const flat = useMemo(() => (style ? StyleSheet.flatten(style) : undefined), [style]);
  const spans = useMemo(() => QvSpecialTextSpanBuilder.build(text, flat, sources), [text, flat, sources]);
  return (
    <Text testID={testID} style={style} numberOfLines={numberOfLines}>
      {spans.map((span, i) => (
        <Fragment key={i}>
          <SpanView span={span} />
        </Fragment>
      ))}
    </Text>
  );
}
