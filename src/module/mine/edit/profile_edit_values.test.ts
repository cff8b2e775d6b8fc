/*
 * Checks the pure functions that turn a user record into row texts, picker positions and album
 * tiles. Most cases sit on edges: unset values stored as -1 or 0, entries missing from a list, and
 * an album at its limit. No store or rendering is involved.
 */
import {
  educationList,
  incomeList,
  userHeightList,
  userWeightList,
} from '../../../app/constants/app_constant';
import { UserInfoModel } from '../../../model/user/user_info_model';
import {
  DEFAULT_EDUCATION,
  DEFAULT_INCOME,
  albumTiles,
  albumTileSide,
  digitsOf,
  emotionText,
  heightPickerIndex,
  heightText,
  labelCountText,
  pickerIndex,
  weightPickerIndex,
  weightText,
} from './profile_edit_values';

const user = (map: Record<string, unknown>) => UserInfoModel.fromMap(map);

describe('row values', () => {
  // Both unset markers must give empty text, otherwise a row would read "-1cm" or "0kg" instead of
  // showing its hint.
  it.each([
    ['unset (-1)', -1, -1, '', ''],
    ['unset (0, older records)', 0, 0, '', ''],
    ['set', 172, 55, '172cm', '55kg'],
  ])('height and weight %s', (_case, tall, weight, tallText, weightShown) => {
    const info = user({ tall, weight });
    expect([heightText(info), weightText(info)]).toEqual([tallText, weightShown]);
  });

  // 0 and 5 are the ends of the range that has text; -1 and 6 lie just outside it and must not
  // come out as undefined.
  it.each([
    [0, '单身'],
    [5, '保密'],
    [-1, ''],
    [6, ''],
    [8, ''],
  ])('relationship %s shows "%s"', (relationship, text) => {
    expect(emotionText(relationship)).toBe(text);
  });

  it.each([
    [[], ''],
    [[{ id: 1, name: '阳光' }], '1/12'],
    [Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `t${i}` })), '12/12'],
  ])('labels row for %j', (tags, text) => {
    expect(labelCountText(user({ tags }))).toBe(text);
  });
});

describe('picker defaults', () => {
  // Built in the describe body because the table below calls the picker functions while the tests
  // are being defined, before any hook could run.
  const heights = userHeightList();
  const weights = userWeightList();
  it.each([
    ['height -1 preselects 165cm', heightPickerIndex(heights, -1), '165cm', heights],
    ['height 0 preselects 165cm', heightPickerIndex(heights, 0), '165cm', heights],
    ['height 172 preselects 172cm', heightPickerIndex(heights, 172), '172cm', heights],
    ['a height off the list preselects the first entry', heightPickerIndex(heights, 200), '150cm', heights],
    ['weight -1 preselects 45kg', weightPickerIndex(weights, -1), '45kg', weights],
    ['weight 60 preselects 60kg', weightPickerIndex(weights, 60), '60kg', weights],
    [
      'an empty education preselects 本科',
      pickerIndex(educationList, '', DEFAULT_EDUCATION),
      '本科',
      educationList,
    ],
    ['a set education is kept', pickerIndex(educationList, '硕士', DEFAULT_EDUCATION), '硕士', educationList],
    [
      'an education off the list preselects the first entry',
      pickerIndex(educationList, '小学', DEFAULT_EDUCATION),
      '初中',
      educationList,
    ],
    [
      'an empty income preselects 10-20万',
      pickerIndex(incomeList, '', DEFAULT_INCOME),
      '10-20万',
      incomeList,
    ],
  ])('%s', (_case, index, text, list) => {
    // Compares the entry found at the index, not the index itself, so a case keeps its meaning if
    // entries are added before it.
    expect(list[index]).toBe(text);
  });

  it('falls back to the first entry while the list lacks the default', () => {
    // Neither the empty text nor the default 'y' is in the list, so indexOf gives -1, which is
    // raised to 0.
    expect(pickerIndex(['a', 'b'], '', 'y')).toBe(0);
    // The lists load a moment after the page opens.
    expect(heightPickerIndex([], -1)).toBe(0);
  });

  it.each([
    ['172cm', 172],
    ['45kg', 45],
    ['cm', undefined],
  ])('reads "%s" as %s', (text, value) => {
    // Text without a digit gives undefined, not NaN or 0, so a caller can tell that there is
    // nothing to save.
    expect(digitsOf(text)).toBe(value);
  });
});

describe('album', () => {
  const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://x/${i}.webp`);
  it.each([
    ['no pictures: only the add tile', [], 0, true],
    ['four pictures and the add tile', pics(4), 4, true],
    ['five pictures and no add tile', pics(5), 5, false],
    ['an empty entry gives no tile but still counts', [...pics(4), ''], 4, false],
  ])('%s', (_case, entries, tiles, canAdd) => {
    // The add tile depends on the raw entry count: four pictures and one empty entry draw 4 tiles,
    // but 5 is not below the limit of 5.
    expect(albumTiles(entries, 5)).toEqual({ tiles: entries.filter(Boolean), canAdd });
    expect(albumTiles(entries, 5).tiles).toHaveLength(tiles);
  });

  it('fits four tiles and three gaps of 5 into the album row', () => {
    // (375 - 40 - 15) / 4 is 80, and four tiles of 80 with 15 of gaps and 40 of insets make 375
    // again.
    const side = albumTileSide(375);
    expect(side * 4 + 15 + 40).toBeCloseTo(375);
  });
});
