/*
 * Shows a scrolling emote page, with recent emotes above the full grid, and lays a delete button
 * over its corner. The measured width decides the column count and cell size, so the grid stays
 * empty until the first layout. A tap goes to the host first and is then written to the stored
 * recent list, while the row on screen keeps the list it was built with. Deleting is only passed
 * on to the host.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useKitColors } from '../common/widget/kit_theme';
import { useSafeInsets } from '../common/widget/safe_insets';
import { emojiEmoteList } from './emoji_table';
import type { EmoteItem } from './emote_item';
import { EmoteItemView } from './emote_item_view';
import { CELL_GAP, gridRowCells, recentRowCells } from './emote_layout';
import { RECENT_EMOTE_KEY, recentEmotePrefs, withRecentEmote } from './recent_emotes';

export const RECENT_TITLE = '最近使用';
export const DEFAULT_TITLE = '默认表情';
/**
 * Used both as the list's side padding and in the width calculation; if the two differed, the
 * cells would no longer fill the row exactly.
 */
const PADDING = 12;

export interface EmotePageProps {
  onEmoteSelected: (item: EmoteItem) => void;
  /** Where the recent list is kept; a host that keeps one list per user passes its own key. */
  recentKey?: string;
}

export interface EmotePanelProps extends EmotePageProps {
  onDelete: () => void;
}

function Title({ text }: { text: string }) {
  const colors = useKitColors();
  return <Text style={[styles.title, { color: colors.secondaryText }]}>{text}</Text>;
}

/**
 * The recently used emotes and the grid of every emoji. The recent list is read once, when the page
 * is built: taps reorder what is stored, and the next opening shows the new order.
 */
export function EmotePage({ onEmoteSelected, recentKey = RECENT_EMOTE_KEY }: EmotePageProps) {
  const insets = useSafeInsets();
  // The initialiser runs once per mount, so a changed `recentKey` takes effect only when the page
  // is mounted anew.
  const [prefs] = useState(() => recentEmotePrefs(recentKey));
  const [recent] = useState(() => prefs.value);
  const [width, setWidth] = useState(0);
  // A width of 340 gives 6 columns of (340 - 5 * 8) / 6 = 50. The initial 0 gives one column of
  // side 0.
  const grid = gridRowCells(width);
  const row = recentRowCells(width);

  // Builds on the stored value as it is now, so successive grid taps add up. If the host's
  // callback throws, nothing is stored.
  const tapGrid = (item: EmoteItem) => {
    onEmoteSelected(item);
    prefs.value = withRecentEmote(item, prefs.value);
  };
  // Builds on the list read at opening instead, so emotes tapped in the grid since then drop out
  // of storage.
  const tapRecent = (item: EmoteItem) => {
    onEmoteSelected(item);
    prefs.value = withRecentEmote(item, recent);
  };

  const header = (
    <View>
      {recent.length > 0 ? (
        <View testID="emote-recent">
          <Title text={RECENT_TITLE} />
          <View style={[styles.row, { height: row.side }]}>
            {recent.slice(0, row.count).map((item, i) => (
              <EmoteItemView
                key={item.slotKey}
                testID={`emote-recent-${i}`}
                item={item}
                side={row.side}
                onTap={tapRecent}
              />
            ))}
          </View>
        </View>
      ) : null}
      <Title text={DEFAULT_TITLE} />
    </View>
  );
  // FlatList cannot change `numColumns` while mounted, so the column count is also its `key` and a
  // new count remounts the list. The width and recent list live outside it and survive that. The
  // wrapper style is left out for a single column because FlatList rejects it there. The index in
  // each item key keeps repeated emote keys apart.
  return (
    <FlatList
      testID="emote-page"
      key={grid.count}
      data={width > 0 ? emojiEmoteList() : []}
      numColumns={grid.count}
      keyExtractor={(item, i) => `${i}:${item.key}`}
      alwaysBounceVertical
      onLayout={(e) => setWidth(Math.max(0, e.nativeEvent.layout.width - 2 * PADDING))}
      contentContainerStyle={styles.content}
      columnWrapperStyle={grid.count > 1 ? styles.gridRow : undefined}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={{ height: insets.bottom + 10 }} />}
      initialNumToRender={48}
      renderItem={({ item, index }) => (
        <View style={{ marginBottom: CELL_GAP }}>
          <EmoteItemView testID={`emote-grid-${index}`} item={item} side={grid.side} onTap={tapGrid} />
        </View>
      )}
    />
  );
}

function DeleteIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" fill={color} />
    </Svg>
  );
}

/** The pane that stands in for the keyboard: the emote page with a delete button in its corner. */
export function EmotePanel({ onEmoteSelected, onDelete, recentKey }: EmotePanelProps) {
  const colors = useKitColors();
  const insets = useSafeInsets();
  // The button comes after the page so that it is drawn on top. Both it and the list's footer add
  // 10 to the bottom inset.
  return (
    <View testID="emote-panel" style={styles.panel}>
      <EmotePage onEmoteSelected={onEmoteSelected} recentKey={recentKey} />
      <Pressable
        testID="emote-delete"
        accessibilityRole="button"
        accessibilityLabel="删除"
        onPress={onDelete}
        style={({ pressed }) => [
          styles.delete,
          { bottom: insets.bottom + 10, backgroundColor: colors.card, opacity: pressed ? 0.6 : 1 },
        ]}
      >
        <DeleteIcon color={colors.secondaryText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { paddingHorizontal: PADDING },
  title: { fontSize: 13, paddingTop: 12, paddingBottom: 8 },
  row: { flexDirection: 'row', gap: CELL_GAP },
  gridRow: { gap: CELL_GAP },
  delete: {
    position: 'absolute',
    right: PADDING,
    width: 32,
    height: 32,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  },
});
