import { overlayStore } from '../../common/overlay/overlay_store';
import { hideToast } from '../../common/toast/show_toast';
import { copyText } from './copy_text';
import { Utility } from './utility';

describe('Utility', () => {
  // The last password has characters outside ASCII, so its digest also pins the UTF-8 encoding
  // done before hashing.
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['密码123', '2888b30ad91c749c005ded5d30cfe63cf4a766ab'],
  ])('cryptPwd(%p) is the lower-case SHA-1 hex', (password, digest) => {
    expect(Utility.cryptPwd(password)).toBe(digest);
  });

  // A prefix counts only at the start and with its separator, so the 86 inside 1386000 stays.
  it.each([
    ['+86 13800000001', '13800000001'],
    ['+86-13800000001', '13800000001'],
    ['86-13800000001', '13800000001'],
    ['86 13800000001', '13800000001'],
    ['1386000', '1386000'],
    ['13800000001', '13800000001'],
  ])('sanitizePhoneNumber(%p) is %p', (text, expected) => {
    expect(Utility.sanitizePhoneNumber(text)).toBe(expected);
  });

  // 2.698 degrees of latitude is just over 300 km but rounds to 300.0 before the limit is
  // compared, so it still shows as a distance; 3.2 degrees is about 356 km and gives the fallback.
  it.each([
    ['an unknown latitude with a fallback', '浙江省', [0, 120, 30, 120], '浙江省'],
    ['an unknown latitude without a fallback', '', [30, 120, 0, 120], '未知'],
    ['a near user', '浙江省', [30, 120, 30.1, 120], '11.1km'],
    ['an exact kilometre count', '', [30, 120, 30, 120], '0.0km'],
    ['a user 300.0 km away', '浙江省', [30, 120, 32.698, 120], '300.0km'],
    ['a far user', '', [30, 120, 33.2, 120], ''],
  ] as const)('getUserDistance for %s', (_name, fallback, [a, b, c, d], expected) => {
    expect(Utility.getUserDistance(fallback, a, b, c, d)).toBe(expected);
  });

  // 29 February 2001 passes the pattern and fails only in the calendar check, while month 13
  // already fails the pattern.
  it.each([
    ['11010520000229123X', true],
    ['110105200102291234', false],
    ['110105199912311234', true],
    ['110105199913011234', false],
    ['A10105991231123', false],
    ['110105991231123', true],
    ['X110105991231123', false],
    ['11010519991231123', false],
  ])('isValidIdNumber(%p) is %p', (text, expected) => {
    expect(Utility.isValidIdNumber(text)).toBe(expected);
  });

  it.each([
    [[1, 19], '摩羯座'],
    [[1, 20], '水瓶座'],
    [[3, 21], '白羊座'],
    [[12, 22], '摩羯座'],
    [[2, 29], '双鱼座'],
  ] as const)('getConstellationByBirthday(%p) is %p', ([month, day], name) => {
    // Noon local time matches the local date the function reads, and 2000 is a leap year, so 29
    // February does not roll into March.
    const seconds = new Date(2000, month - 1, day, 12).getTime() / 1000;
    expect(Utility.getConstellationByBirthday(seconds)).toBe(name);
  });

  // Seconds are not padded: 65 gives 1 minute and remainder 5, hence 1:5.
  it.each([
    [65, '1:5'],
    [5, '5'],
    [600, '10:0'],
  ])('formatAudioTime(%p) is %p', (s, text) => {
    expect(Utility.formatAudioTime(s)).toBe(text);
  });

  it.each([
    [999, '999'],
    [1500, '1.5千'],
    [1000, '1千'],
    [12345, '1.23万'],
  ])('formatNumber(%p) is %p', (n, text) => {
    expect(Utility.formatNumber(n)).toBe(text);
  });

  const now = 1_700_000_000;
  // Each unit is rounded down: 40 days is 1.33 months of 30 days and shows as 1.
  it.each([
    [0, '刚刚'],
    [30, '30秒前'],
    [90, '1分钟前'],
    [3 * 3600, '3小时前'],
    [8 * 86400, '1周前'],
    [40 * 86400, '1个月前'],
    [400 * 86400, '1年前'],
    [4000 * 86400, '很早前'],
  ])('getDateDiff %p s ago is %p', (ago, text) => {
    expect(Utility.getDateDiff(now - ago, now)).toBe(text);
  });

  it('getDateDiff2 shows a date beyond a week, with the year when it is not this one', () => {
    // Months count from zero here, so this is 20 June 2024 and the dates below are 5 January and 5
    // December.
    const nowDate = new Date(2024, 5, 20, 12);
    const nowSec = nowDate.getTime() / 1000;
    expect(Utility.getDateDiff2(nowSec + 5, nowSec)).toBe('刚刚');
    expect(Utility.getDateDiff2(nowSec - 3600, nowSec)).toBe('1小时前');
    expect(Utility.getDateDiff2(new Date(2024, 0, 5).getTime() / 1000, nowSec)).toBe('01月05日');
    expect(Utility.getDateDiff2(new Date(2023, 11, 5).getTime() / 1000, nowSec)).toBe('2023年12月05日');
  });
});

describe('copyText', () => {
  // A toast left standing would be counted by the next test.
  afterEach(() => hideToast());

  it('copies nothing and shows nothing for an empty text', async () => {
    const clipboard = jest.fn(async () => true);
    expect(await copyText('', { clipboard })).toBe(false);
    expect(clipboard).not.toHaveBeenCalled();
    expect(overlayStore.byLayer('toast')).toHaveLength(0);
  });

  it.each([
    ['success', async () => true, true],
    ['a refusal', async () => false, false],
    ['a failure', async () => Promise.reject(new Error('denied')), false],
  ])('answers the outcome of %s with a toast', async (_name, clipboard, expected) => {
    expect(await copyText('abc', { clipboard })).toBe(expected);
    // Counted before the second call, so the one toast belongs to the call with the default
    // options.
    expect(overlayStore.byLayer('toast')).toHaveLength(1);
    expect(await copyText('abc', { clipboard, toast: false })).toBe(expected);
  });
});
