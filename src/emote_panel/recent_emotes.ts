import { PrefsValue } from '../common/prefs';
import type { EmoteItem } from './emote_item';
import { EmoteSource } from './emote_source';

/** The preference the recent list lives under; a host keeps one per user by extending it. */
export const RECENT_EMOTE_KEY = '_recent_emote_list';
/** The chosen emote and nine before it. */
export const RECENT_EMOTE_LIMIT = 10;

/** Reads the stored slot keys; what is unreadable reads as nothing, unknown keys drop out. */
export function decodeRecentEmotes(text: string): EmoteItem[] {
  let keys: unknown;
  try {
    keys = text === '' ? [] : JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(keys)) return [];
  const items: EmoteItem[] = [];
  for (const key of keys) {
    const item = typeof key === 'string' ? EmoteSource.getBySlotKey(key) : undefined;
    if (item) items.push(item);
  }
  return items;
}

export function encodeRecentEmotes(items: readonly EmoteItem[]): string {
  return JSON.stringify(items.map((item) => item.slotKey));
}

/**
 * The list after `chosen` was used: it first, then the first nine of `before` with another key (two
 * rows may share a key; they count as one emote).
 */
export function withRecentEmote(chosen: EmoteItem, before: readonly EmoteItem[]): EmoteItem[] {
  const others = before.filter((item) => item.key !== chosen.key);
  return [chosen, ...others.slice(0, RECENT_EMOTE_LIMIT - 1)];
}

/** One reading of the stored list; it writes only a list that differs from the last one it holds. */
export function recentEmotePrefs(key: string = RECENT_EMOTE_KEY): PrefsValue<readonly EmoteItem[]> {
  return PrefsValue.by<readonly EmoteItem[]>(key, decodeRecentEmotes, encodeRecentEmotes, 'List<EmoteItem>');
}
