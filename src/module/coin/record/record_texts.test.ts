/*
 * Pins the wording and colour rules behind the record rows by calling the plain functions
 * directly, with nothing rendered. Each table pairs an input with its exact result, and expected
 * colours come from the palette except where a badge's hex value is spelled out.
 */
import { darkColors, lightColors } from '../../../app/theme';
import {
  coinChangeColor,
  coinRecordTitle,
  diamondIncomeColor,
  signedAmount,
  withdrawStatus,
} from './record_texts';

describe('coin record texts', () => {
  // "第天" stays as it is because the pattern wants at least one digit between the two characters.
  // "连续签到第12天奖励" matches although the day stands in the middle.
  it.each([
    ['签到第3天', '签到奖励'],
    ['连续签到第12天奖励', '签到奖励'],
    ['第天', '第天'],
    ['充值300嗨币', '充值300嗨币'],
    ['', ''],
  ])('the remark %j reads %j', (remark, title) => {
    expect(coinRecordTitle(remark)).toBe(title);
  });

  it.each([
    [20, '+20'],
    [1, '+1'],
    [0, '0'],
    [-20, '-20'],
  ])('a change of %s reads %s', (value, text) => {
    expect(signedAmount(value)).toBe(text);
  });

  it.each([
    [4, lightColors.primary],
    [1, lightColors.error],
    [0, lightColors.error],
  ])('transfer type %s is in %s', (type, color) => {
    expect(coinChangeColor(type, lightColors)).toBe(color);
  });

  // 8 lies between the red kinds 7 and 11, which shows that they are a set and not a range.
  it.each([
    [6, lightColors.error],
    [7, lightColors.error],
    [11, lightColors.error],
    [12, lightColors.error],
    [8, lightColors.primary],
    [0, lightColors.primary],
  ])('diamond row type %s is in %s', (type, color) => {
    expect(diamondIncomeColor(type, lightColors)).toBe(color);
  });
});

describe('withdraw status badge', () => {
  // 0 and 9 lie on either side of the known codes 1 to 5 and both take the default branch.
  it.each([
    [1, '待审核', '#6D87FFFF'],
    [2, '打款中', lightColors.primary],
    [3, '已打款', lightColors.primary],
    [4, '已到账', lightColors.primary],
    [5, '已拒绝', '#FF4A4AFF'],
    [0, '提现失败', '#FF4A4AFF'],
    [9, '提现失败', '#FF4A4AFF'],
  ])('status %s reads %s', (status, text, color) => {
    const badge = withdrawStatus(status, lightColors);
    expect(badge.text).toBe(text);
    // Both sides are upper-cased because letter case means nothing in a hex colour.
    expect(badge.color.toUpperCase()).toBe(color.toUpperCase());
  });

  it('never tells the user a refused withdrawal is being paid', () => {
    expect(withdrawStatus(5, lightColors).text).not.toBe('打款中');
  });

  it('keeps the same badge colours in the dark palette', () => {
    // One status for each palette entry the badge draws on: accentBlue, primary and error.
    for (const status of [1, 2, 5]) {
      expect(withdrawStatus(status, darkColors).color).toBe(withdrawStatus(status, lightColors).color);
    }
  });
});
