/*
 * Checks the emoji and picture tables, the lookup that spans both, and the text an emote turns
 * into. The tables come first, set against their counts and the bundled assets. Then slot keys go
 * through EmoteSource.getBySlotKey, where a picture answers to its key in brackets and an emoji to
 * its key with an emoji_ prefix. The items found that way feed the message text and log line
 * checks.
 */
import { EmoteImageItem, EmojiItem, isImageEmote } from './emote_item';
import { emojiEmoteList } from './emoji_table';
import { EmoteSource } from './emote_source';
import { emoteInsertText, isImageEmoteKey } from './emote_text';
import { IMAGE_EMOTE_ASSETS } from './image_emote_assets';
import { imageEmoteList } from './image_emote_table';

describe('the emote tables', () => {
  it('hold 147 emoji and 119 pictures, built once', () => {
    expect(emojiEmoteList()).toHaveLength(147);
    expect(imageEmoteList()).toHaveLength(119);
    // Compares identity, not content: a list rebuilt on each call would be equal but fail here.
    expect(emojiEmoteList()).toBe(emojiEmoteList());
    expect(imageEmoteList()).toBe(imageEmoteList());
  });

  it('give every emoji a one-grapheme source and every picture a bundled file of its size', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    for (const item of emojiEmoteList()) {
      expect(item).toBeInstanceOf(EmojiItem);
      expect(isImageEmote(item)).toBe(false);
      expect([...segmenter.segment(item.source)]).toHaveLength(1);
    }
    for (const item of imageEmoteList()) {
      expect(item.source).toBe(`assets/default/${item.file}`);
      expect(IMAGE_EMOTE_ASSETS[item.file]).toBeDefined();
      expect(item.size.height).toBe(96);
      expect(item.size.width).toBeGreaterThanOrEqual(96);
      expect(item.size.width).toBeLessThanOrEqual(132);
    }
    // The loop above proves that no picture lacks an asset; this count catches the reverse, an
    // asset added without a table row.
    expect(Object.keys(IMAGE_EMOTE_ASSETS)).toHaveLength(119);
  });

  // Emoji keys are left out of this rule, since two emoji rows may share a key, as emoji_danyan
  // does below.
  it('keep image keys unique, so every bracketed key names one picture', () => {
    const keys = imageEmoteList().map((item) => item.slotKey);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('lookup by slot key', () => {
  // A key must match exactly. Case, brackets, prefix and a trailing space all count, which is what
  // keeps emoji_ok and [OK] apart.
  it.each<[string, string, string | undefined]>([
    ['an emoji key', 'emoji_haha', '\u{1F603}'],
    ['a picture key', '[THUMBSUP]', 'assets/default/emoji_thumbsup_v2.webp'],
    ['the picture named +1', '[JIAYI]', 'assets/default/emoji_plusone.webp'],
    ['the later of two rows with one key', 'emoji_danyan', '\u{1F441}\u{FE0F}'],
    ['the emoji ok, not the picture OK', 'emoji_ok', '\u{1F44C}'],
    ['the picture OK, not the emoji ok', '[OK]', 'assets/default/emoji_ok_v2.webp'],
    ['a camel-case picture key', '[BeamingFace]', 'assets/default/emoji_beamingface_v1.webp'],
    ['a picture key in the wrong case', '[ok]', undefined],
    ['a picture key without brackets', 'OK', undefined],
    ['another picture key without brackets', 'THUMBSUP', undefined],
    ['an emoji key in brackets', '[emoji_haha]', undefined],
    ['an emoji key without its prefix', 'haha', undefined],
    ['a picture key with a space', '[THUMBSUP] ', undefined],
    ['a bracketed word', '[hello]', undefined],
    ['the empty text', '', undefined],
  ])('%s: %j', (_name, key, source) => {
    expect(EmoteSource.getBySlotKey(key)?.source).toBe(source);
  });

  it('answers the same item each time', () => {
    expect(EmoteSource.getBySlotKey('[LOL]')).toBe(EmoteSource.getBySlotKey('[LOL]'));
  });
});

describe('emotes in message text', () => {
  const item = (slotKey: string) => EmoteSource.getBySlotKey(slotKey)!;

  // Length varies by emote: emoji_waha inserts three code points held together by a joiner, and
  // dropping one would change the picture shown.
  it.each([
    ['an emoji as its characters', 'emoji_haha', '\u{1F603}'],
    ['an emoji with a variation selector, whole', 'emoji_hehe1', '\u263A\u{FE0F}'],
    ['a joined emoji sequence, whole', 'emoji_waha', '\u{1F635}\u200D\u{1F4AB}'],
    ['a picture as its bracketed key', '[THUMBSUP]', '[THUMBSUP]'],
  ])('inserts %s', (_name, slotKey, text) => {
    expect(emoteInsertText(item(slotKey))).toBe(text);
  });

  // These keys come without brackets because isImageEmoteKey adds them: emoji_haha is looked up as
  // [emoji_haha], which no row has.
  it.each<[string, boolean]>([
    ['THUMBSUP', true],
    ['BeamingFace', true],
    ['thumbsup', false],
    ['haha', false],
    ['emoji_haha', false],
    ['hello', false],
  ])('knows whether [%s] is a picture emote', (key, expected) => {
    expect(isImageEmoteKey(key)).toBe(expected);
  });

  it('names items in log lines', () => {
    // The log form prints the bare key, haha or HUG, without the prefix or brackets of the slot
    // key.
    expect(String(item('emoji_haha'))).toBe('EmojiItem{key: haha, name: 哈哈, source: \u{1F603}}');
    expect(String(item('[HUG]'))).toBe(
      'EmoteImageItem{key: HUG, name: 求抱抱, source: assets/default/emoji_hug.webp, size: Size(132, 96)}',
    );
    expect(item('[HUG]')).toBeInstanceOf(EmoteImageItem);
  });
});
