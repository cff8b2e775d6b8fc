/*
 * Tests the input checks and the text cutting with tables of inputs and expected answers, placed
 * close to the limits: one digit too many or too few, a number prefix just outside the accepted
 * ranges, and characters that take two UTF-16 units.
 */
import { StringExtension, TextUtil } from './text_util';

describe('TextUtil checks', () => {
  it.each<[string | null, boolean]>([
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    [null, false],
  ])('isVerifyCode(%p) is %p', (text, expected) => {
    expect(TextUtil.isVerifyCode(text)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['abc12', false],
    ['abc123', true],
    ['a.b_c1', true],
    ['______', true],
    ['abc 123', false],
    ['密码abcdef', false],
    ['a'.repeat(64), true],
  ])('isVerifyPwd(%p) is %p', (text, expected) => {
    expect(TextUtil.isVerifyPwd(text)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['http://a.b', true],
    ['https://a.b', true],
    ['HTTP://a.b', false],
    ['ftp://a.b', false],
    ['', false],
  ])('isHttpUrl(%p) is %p', (text, expected) => {
    expect(TextUtil.isHttpUrl(text)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['13812345678', true],
    ['16612345678', true],
    ['16512345678', false],
    ['19112345678', true],
    ['19012345678', false],
    ['14012345678', true],
    ['12812345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['', false],
  ])('matches(%p) is %p', (text, expected) => {
    // "165" fails because 16 is accepted only before a 6, and "190" because 19 needs 1 to 9. The
    // 12-digit number fails on the end anchor.
    expect(TextUtil.matches(text)).toBe(expected);
  });

  it('finds a mobile number inside a longer text', () => {
    // The shared pattern has no global flag, so `test` keeps no position between calls.
    expect(TextUtil.regexMobile.test('加我 13812345678 聊')).toBe(true);
    expect(TextUtil.findMobile('call 17712345678 now')).toBe('17712345678');
    expect(TextUtil.findMobile('no number 12345')).toBeUndefined();
  });
});

describe('StringExtension', () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    [' \n\t', true],
    [' a ', false],
  ])('isNullOrBlank(%p) is %p', (text, expected) => {
    expect(StringExtension.isNullOrBlank(text)).toBe(expected);
  });

  it('cuts by code points, never splitting an emoji', () => {
    const emoji = '😀'.repeat(120);
    const cut = StringExtension.safeSubstring(emoji, 0, 100);
    // Counted in code points: the cut string's own `length` would be 200.
    expect(Array.from(cut)).toHaveLength(100);
    expect(cut).toBe('😀'.repeat(100));
  });

  it('answers the text itself when the range covers it', () => {
    const text = 'x'.repeat(50);
    expect(StringExtension.safeSubstring(text, 0, 100)).toBe(text);
  });

  it.each<[number, number, string]>([
    [1, 3, 'b😀'],
    [5, 9, ''],
    [2, 1, ''],
  ])('safeSubstring("ab😀d", %p, %p) is %p', (start, end, expected) => {
    // The text has four code points. From 1 to 3 gives "b😀"; for 5 to 9 the end is limited to 4,
    // which lies before the start, so the result is empty.
    expect(StringExtension.safeSubstring('ab😀d', start, end)).toBe(expected);
  });
});
