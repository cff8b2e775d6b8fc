import { isImageEmote } from './emote_item';
import { imageEmoteAsset } from './emote_item_view';
import { EmoteSource } from './emote_source';

/**
 * The lookup that displayed texts use for their bracketed spans: only picture emotes have a key that
 * stands in a text, so only they answer.
 */
export const emoteSpanLookup = {
  getBySlotKey(key: string): { key: string; source: number } | undefined {
    const item = EmoteSource.getBySlotKey(key);
    if (!item || !isImageEmote(item)) return undefined;
    const source = imageEmoteAsset(item);
    return source === undefined ? undefined : { key: item.slotKey, source };
  },
};
