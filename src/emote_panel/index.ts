export { EmoteImageItem, EmojiItem, EmoteItem, isImageEmote, type EmoteSize } from './emote_item';
export { emojiEmoteList } from './emoji_table';
export { imageEmoteList } from './image_emote_table';
export { EmoteSource } from './emote_source';
export { emoteInsertText, isImageEmoteKey } from './emote_text';
export { RECENT_EMOTE_KEY, RECENT_EMOTE_LIMIT } from './recent_emotes';
export { EmotePage, EmotePanel, type EmotePageProps, type EmotePanelProps } from './emote_panel';
export { imageEmoteAsset } from './emote_item_view';
export { emoteSpanLookup } from './emote_span_lookup';
