/*
 * Checks the ticker's lines as plain strings, before anything is rendered, so the expected texts
 * still carry their asterisks. Each case builds its data through `fromMap` with the same two
 * totals; the figures line therefore stays fixed and only the pair lines vary.
 */
import { PhoneMatchDataResp } from '../../../model/phone_call/match_models';

import { matchTickerItems } from './match_ticker_items';

const FIGURES = '**30**位女生在等待匹配，今日成功匹配**8**对';

describe('match ticker lines', () => {
  it.each([
    ['no one talking', [], [FIGURES]],
    ['one pair', [['小鹿', '阿哲']], [FIGURES, '**小鹿** 和 **阿哲** 热聊中']],
    [
      'two pairs in their order',
      [
        ['小鹿', '阿哲'],
        ['晚风', '阿木'],
      ],
      [FIGURES, '**小鹿** 和 **阿哲** 热聊中', '**晚风** 和 **阿木** 热聊中'],
    ],
    [
      'a pair of one name is left out',
      [['小鹿'], ['晚风', '阿木']],
      [FIGURES, '**晚风** 和 **阿木** 热聊中'],
    ],
    ['an empty entry is left out', [[]], [FIGURES]],
    ['a blank name does not count', [['  ', '阿木']], [FIGURES]],
    [
      'names past the second are not shown',
      [['小鹿', '阿哲', '晚风']],
      [FIGURES, '**小鹿** 和 **阿哲** 热聊中'],
    ],
    // A name cannot open or close a highlighted part.
    [
      'marker characters in a name are neutralized',
      [['**坏**', '阿木']],
      [FIGURES, '**＊＊坏＊＊** 和 **阿木** 热聊中'],
    ],
  ])('%s', (_case, names, expected) => {
    const data = PhoneMatchDataResp.fromMap({ total: 30, success_match: 8, calling_user_names: names });
    expect(matchTickerItems(data)).toEqual(expected);
  });

  // Here the key itself is absent, unlike the empty list above; the result must still be the
  // figures line alone.
  it('reads a missing name list as no one talking', () => {
    expect(matchTickerItems(PhoneMatchDataResp.fromMap({ total: 30, success_match: 8 }))).toEqual([FIGURES]);
  });
});
