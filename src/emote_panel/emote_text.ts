import { isImageEmote, type EmoteItem } from './emote_item';
import { EmoteSource } from './emote_source';

/** What a chosen emote writes into a message: an emoji's own characters, a picture's "[key]". */
export function emoteInsertText(item: EmoteItem): string {
  return isImageEmote(item) ? item.slotKey : item.source;
}

/** Whether "[key]" in a text names a picture emote (so a field treats it as one unit). */
export function isImageEmoteKey(key: string): boolean {
  const item = EmoteSource.getBySlotKey(`[${key}]`);
  return item !== undefined && isImageEmote(item);
}
