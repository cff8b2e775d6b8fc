import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../app/theme';
import { EmotePanel, emoteInsertText } from '../../emote_panel';
import { SpecialText } from '../../widget/special_text';
import { Section } from './dev_gallery_section';

const GALLERY_RECENT_KEY = 'dev_gallery_recent_emote_list';

/** The text without its last user-perceived character (an emoji sequence goes whole). */
function withoutLastCharacter(text: string): string {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Segmenter) return Array.from(text).slice(0, -1).join('');
  const parts = [...new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)];
  return parts
    .slice(0, -1)
    .map((p) => p.segment)
    .join('');
}

/** The emote panel at the height the chat gives it, writing into a line drawn as a message is. */
export function EmoteKitSection() {
  const color = useAppColor();
  const [text, setText] = useState('');
  // Reopening reads the recent list again, as the chat does each time the panel comes up.
  const [opening, setOpening] = useState(0);
  return (
    <Section title="Emote panel">
      <View style={[styles.line, { backgroundColor: color.surfaceVariant }]}>
        <SpecialText
          testID="emote-kit-text"
          text={text || ' '}
          style={{ fontSize: 15, color: color.textPrimary, flex: 1 }}
        />
        <Text
          testID="emote-kit-reopen"
          onPress={() => setOpening((n) => n + 1)}
          style={[styles.reopen, { color: color.primary }]}
        >
          重新打开
        </Text>
      </View>
      <View style={[styles.panel, { borderColor: color.divider }]}>
        <EmotePanel
          key={opening}
          recentKey={GALLERY_RECENT_KEY}
          onEmoteSelected={(item) => setText((t) => t + emoteInsertText(item))}
          onDelete={() => setText(withoutLastCharacter)}
        />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 10, borderRadius: 8 },
  reopen: { fontSize: 13, paddingStart: 8 },
  panel: {
    height: 300,
    marginTop: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
