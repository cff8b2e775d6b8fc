import type { EmoteItem } from './emote_item';
import { emojiEmoteList } from './emoji_table';
import { imageEmoteList } from './image_emote_table';

let emojiMap: ReadonlyMap<string, EmoteItem> | undefined;
let emoteImageMap: ReadonlyMap<string, EmoteItem> | undefined;

// In table order, so of two rows with one slot key the later one is found.
function bySlotKey(items: readonly EmoteItem[]): ReadonlyMap<string, EmoteItem> {
  return new Map(items.map((item) => [item.slotKey, item]));
}

/**
 * Lookup from a slot key ("emoji_haha", "[THUMBSUP]") to its item. Every displayed text's bracketed
 * spans come through here, so the maps are built once and each lookup is two map reads.
 */
export const EmoteSource = {
  /** The item whose slot key is exactly `slotKey` (case and brackets count), or undefined. */
  getBySlotKey(slotKey: string): EmoteItem | undefined {
    emojiMap ??= bySlotKey(emojiEmoteList());
    const emoji = emojiMap.get(slotKey);
    if (emoji) return emoji;
    emoteImageMap ??= bySlotKey(imageEmoteList());
    return emoteImageMap.get(slotKey);
  },
};
