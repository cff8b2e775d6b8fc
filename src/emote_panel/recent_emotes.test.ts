/*
 * Follows the recent list from stored text to emote items and back, through the move to the front
 * and the preference that keeps it, then checks how cells divide a row's width. Items come from
 * the real tables by slot key, so decoding, ordering and lookup are exercised together. The
 * preference tests depend on PrefsHelper being initialised with a fresh backend before each one.
 */
import { MemoryKeyValueBackend, PrefsHelper } from '../common/prefs';
import { CELL_GAP, gridRowCells, recentRowCells } from './emote_layout';
import { emojiEmoteList } from './emoji_table';
import type { EmoteItem } from './emote_item';
import { EmoteSource } from './emote_source';
import {
  decodeRecentEmotes,
  encodeRecentEmotes,
  recentEmotePrefs,
  RECENT_EMOTE_KEY,
  withRecentEmote,
} from './recent_emotes';

/**
 * Notes each write before passing it on to the memory store, so a test can tell a skipped write
 * from a repeated one that leaves the same value behind.
 */
class CountingBackend extends MemoryKeyValueBackend {
  writes: string[] = [];
  override set(key: string, value: string): void {
    this.writes.push(`${key}=${value}`);
    super.set(key, value);
  }
}

const item = (slotKey: string): EmoteItem => EmoteSource.getBySlotKey(slotKey)!;
const keys = (items: readonly EmoteItem[]) => items.map((i) => i.slotKey);
const EMOJI_KEYS = ['haha', 'daxiao', 'xixi', 'lol', 'lenghan', 'lefan', 'xijie', 'hehe', 'daowan', 'meiyan'];
/**
 * Exactly as many items as the recent list may hold, so adding one more has to push the last one
 * out.
 */
const TEN = EMOJI_KEYS.map((k) => item(`emoji_${k}`));

describe('reading the stored list', () => {
  // Damage is handled at two levels: text that is not a JSON list gives an empty list, while a bad
  // entry inside a list is dropped and its neighbours keep their order.
  it.each<[string, string, string[]]>([
    ['nothing stored', '', []],
    ['an unreadable value', '[emoji_haha', []],
    ['JSON that is no list', '{"a":1}', []],
    ['keys in their stored order', '["emoji_xixi","emoji_haha"]', ['emoji_xixi', 'emoji_haha']],
    ['a key of an older table, dropped', '["emoji_gone","[THUMBSUP]"]', ['[THUMBSUP]']],
    ['entries that are not texts, dropped', '[1,null,"emoji_haha"]', ['emoji_haha']],
  ])('%s', (_name, text, expected) => {
    expect(keys(decodeRecentEmotes(text))).toEqual(expected);
  });

  // Only the slot key is stored, so which of two rows sharing a key was chosen is lost on the way;
  // the lookup settles on the later one.
  it('brings a stored shared key back as the later row, and a picture key as the picture', () => {
    const [eye, thumbs] = decodeRecentEmotes('["emoji_danyan","[THUMBSUP]"]');
    expect(eye?.source).toBe('\u{1F441}\u{FE0F}');
    expect(thumbs?.source).toBe('assets/default/emoji_thumbsup_v2.webp');
  });

  it('stores slot keys as a JSON list, most recent first', () => {
    expect(encodeRecentEmotes([item('emoji_xixi'), item('emoji_haha'), item('[OK]')])).toBe(
      '["emoji_xixi","emoji_haha","[OK]"]',
    );
  });
});

describe('using an emote', () => {
  // In the two full-list cases the filter decides the outcome. A new [OK] leaves ten others, of
  // which nine are kept, so emoji_meiyan goes. Choosing TEN[9] leaves just nine others, so nothing
  // is lost.
  it.each<[string, EmoteItem, EmoteItem[], string[]]>([
    ['into an empty list', item('emoji_haha'), [], ['emoji_haha']],
    ['in front of the others', item('emoji_xixi'), [item('emoji_haha')], ['emoji_xixi', 'emoji_haha']],
    [
      'already in the list: moved to the front',
      item('emoji_haha'),
      [item('emoji_xixi'), item('emoji_haha'), item('[OK]')],
      ['emoji_haha', 'emoji_xixi', '[OK]'],
    ],
    [
      'into a full list: the oldest falls out',
      item('[OK]'),
      TEN,
      ['[OK]', ...EMOJI_KEYS.slice(0, 9).map((k) => `emoji_${k}`)],
    ],
    [
      'already last in a full list: the others all stay',
      TEN[9]!,
      TEN,
      [TEN[9]!, ...TEN.slice(0, 9)].map((i) => i.slotKey),
    ],
  ])('%s', (_name, chosen, before, expected) => {
    expect(keys(withRecentEmote(chosen, before))).toEqual(expected);
  });

  it('counts two rows with one key as one emote', () => {
    // Taken by row index because a slot key lookup can reach only one of two rows with the same
    // key. Reordering the emoji table moves these indexes.
    const [wink, eye] = [21, 142].map((row) => emojiEmoteList()[row]!);
    expect(wink!.source).toBe('\u{1F61C}');
    const after = withRecentEmote(wink!, [eye!, item('emoji_haha')]);
    expect(after.map((i) => i.source)).toEqual(['\u{1F61C}', '\u{1F603}']);
  });

  // Duplicates are judged by the bare key, so OK and ok differ by case alone.
  it('tells an emoji key from a picture key of the same letters', () => {
    expect(keys(withRecentEmote(item('[OK]'), [item('emoji_ok')]))).toEqual(['[OK]', 'emoji_ok']);
  });
});

describe('the stored preference', () => {
  let backend: CountingBackend;
  beforeEach(async () => {
    backend = new CountingBackend();
    // Has to finish before a preference is used; the new backend also starts with no stored lists
    // and no recorded writes.
    await PrefsHelper.init(backend);
  });

  it('writes a changed list and leaves an equal one unwritten', async () => {
    const prefs = recentEmotePrefs();
    prefs.value = [item('emoji_xixi'), item('emoji_haha')];
    // A new array with the same items, so the write is skipped only if the lists are compared by
    // content rather than by array identity.
    prefs.value = [item('emoji_xixi'), item('emoji_haha')];
    // Lets one microtask pass, so that a write put off until then would be counted too.
    await Promise.resolve();
    expect(backend.writes).toEqual([`${RECENT_EMOTE_KEY}=["emoji_xixi","emoji_haha"]`]);
    expect(keys(recentEmotePrefs().value)).toEqual(['emoji_xixi', 'emoji_haha']);
  });

  it('keeps the lists of two keys apart', () => {
    recentEmotePrefs('recent.1').value = [item('emoji_haha')];
    recentEmotePrefs('recent.2').value = [item('[OK]')];
    expect(keys(recentEmotePrefs('recent.1').value)).toEqual(['emoji_haha']);
    expect(keys(recentEmotePrefs('recent.2').value)).toEqual(['[OK]']);
  });
});

describe('cell rows', () => {
  // The widths add up with a gap of 8: on 340, six cells of 50 and five gaps make 300 + 40. On 361
  // the grid takes a seventh cell, and the side falls to about 44.7. The recent row keeps two
  // cells even on 0, where the side stops at 0 instead of going negative.
  it.each([
    ['the recent row on 100', recentRowCells(100), 2, 46],
    ['the recent row on 340', recentRowCells(340), 6, 50],
    ['the recent row on 60: never under two cells', recentRowCells(60), 2, 26],
    ['the recent row on nothing', recentRowCells(0), 2, 0],
    ['the grid on 340', gridRowCells(340), 6, 50],
    ['the grid on 360: cells stay at most 52', gridRowCells(360), 6, (360 - 5 * CELL_GAP) / 6],
    ['the grid on 361', gridRowCells(361), 7, (361 - 6 * CELL_GAP) / 7],
  ])('%s', (_name, row, count, side) => {
    // Compared exactly, which is why fractional sides are given as expressions and not as rounded
    // numbers.
    expect(row).toEqual({ count, side });
  });
});
