/*
 * Renders an emote as a pressable square cell and, after a long press, shows its name above the
 * cell until a timer hides it again. The asset lookup decides how the emote is drawn: a found
 * asset becomes an image, anything else falls back to the item's source as text.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isImageEmote, type EmoteItem } from './emote_item';
import { IMAGE_EMOTE_ASSETS } from './image_emote_assets';

const TIP_MS = 1500;

/** The bundled picture of a picture emote; undefined for an emoji or a file the package lacks. */
export function imageEmoteAsset(item: EmoteItem): number | undefined {
  // The type guard comes first because only picture emotes have a `file` to look up.
  return isImageEmote(item) ? IMAGE_EMOTE_ASSETS[item.file] : undefined;
}

/** One emote in a square cell: the emoji as text, a picture scaled to fit; a long press names it. */
export function EmoteItemView({
  item,
  side,
  onTap,
  testID,
}: {
  item: EmoteItem;
  side: number;
  onTap: (item: EmoteItem) => void;
  testID?: string;
}) {
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at unmount, so the latest timer is cleared and no state is set afterwards; with
  // no timer yet, clearing does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  const showTip = () => {
    // A second long press restarts the full time; otherwise the earlier timer would hide the tip
    // too soon.
    clearTimeout(timer.current);
    setTip(true);
    timer.current = setTimeout(() => setTip(false), TIP_MS);
  };
  const asset = imageEmoteAsset(item);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={() => onTap(item)}
      onLongPress={showTip}
      style={({ pressed }) => [styles.cell, { width: side, height: side }, pressed && styles.pressed]}
    >
      {asset !== undefined ? (
        <Image source={asset} resizeMode="contain" style={{ width: side, height: side }} />
      ) : (
        <Text style={styles.emoji} allowFontScaling={false}>
          {item.source}
        </Text>
      )}
      {tip ? (
        <View pointerEvents="none" style={[styles.tip, { bottom: side + 4 }]}>
          <Text style={styles.tipText} numberOfLines={1}>
            {item.name}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The tip is positioned absolutely, so showing it does not shift the emote. Its bottom offset of
 * `side + 4` leaves a gap of 4 above the cell.
 */
const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  emoji: { fontSize: 30, textAlign: 'center' },
  tip: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    zIndex: 1,
  },
  tipText: { color: '#FFFFFF', fontSize: 12 },
});
