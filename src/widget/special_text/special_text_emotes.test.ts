/*
 * Checks the span builder against the app's emote table: a bracketed key found there becomes a
 * picture, and a key it does not know stays text with its brackets.
 */
import { emoteSpanLookup } from '../../emote_panel';
import { IMAGE_EMOTE_ASSETS } from '../../emote_panel/image_emote_assets';
import { QvSpecialTextSpanBuilder } from './special_text_span_builder';

describe('special texts with the emote tables', () => {
  it('lets displayed texts draw picture keys and leave other brackets as text', () => {
    const spans = QvSpecialTextSpanBuilder.build('hi[THUMBSUP][hello]\u{1F603}[emoji_haha]', undefined, {
      emotes: emoteSpanLookup,
    });
    // Rejected markers become text spans of their own and are not merged with neighbours, hence
    // three in a row.
    expect(spans.map((s) => s.kind)).toEqual(['text', 'emote', 'text', 'text', 'text']);
    const emote = spans[1]!;
    expect(emote.kind === 'emote' && emote.source).toBe(IMAGE_EMOTE_ASSETS['emoji_thumbsup_v2.webp']);
    expect(spans.filter((s) => s.kind === 'text').map((s) => (s.kind === 'text' ? s.text : ''))).toEqual([
      'hi',
      '[hello]',
      '\u{1F603}',
      '[emoji_haha]',
    ]);
  });
});
