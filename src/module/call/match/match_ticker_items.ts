import { RichTextMarkup } from '../../../common/rich_text/rich_text_markup';
import type { PhoneMatchDataResp } from '../../../model/phone_call/match_models';

/**
 * The ticker's lines, with the marked parts between double asterisks: first the waiting-room
 * figures, then one line per pair of users talking now. An entry with fewer than two names (blank
 * ones not counted) is no pair and is left out; names past the second are not shown. Names come from other users, so
 * their marker characters are neutralized.
 */
export function matchTickerItems(data: PhoneMatchDataResp): string[] {
  const figures = `**${data.total}**位女生在等待匹配，今日成功匹配**${data.successMatch}**对`;
  const pairs = data.callingUserNames
    .map((names) => names.filter((name) => name.trim() !== ''))
    .filter((names) => names.length >= 2)
    .map(([first, second]) => `${RichTextMarkup.mark(first!)} 和 ${RichTextMarkup.mark(second!)} 热聊中`);
  return [figures, ...pairs];
}
