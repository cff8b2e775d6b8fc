/** Input checks of the sign-in forms, mainland mobile-number patterns and safe text cutting. */

const MOBILE = '((13[0-9])|(14[0-9])|(15[0-9])|(16[6])|(17[0-9])|(18[0-9])|(19[1-9]))\\d{8}';
const MOBILE_EXACT = new RegExp(`^${MOBILE}$`);
const DIGITS = /^[0-9]+$/;
const PASSWORD = /^[a-zA-Z0-9._]+$/;
const HTTP_URL = /^http(s?):\/\//;

export const TextUtil = {
  isNotEmpty(text: string | null | undefined): text is string {
    return text != null && text.length > 0;
  },

  /** The SMS code: exactly four digits. */
  isVerifyCode(text: string | null | undefined): boolean {
    return text != null && text.length === 4 && DIGITS.test(text);
  },

  /** At least six letters, digits, points or underscores. */
  isVerifyPwd(text: string | null | undefined): boolean {
    return text != null && text.length >= 6 && PASSWORD.test(text);
  },

  isHttpUrl(text: string | null | undefined): boolean {
    return text != null && text.length > 0 && HTTP_URL.test(text);
  },

  /** Wholly a mainland mobile number (11 digits). */
  matches(text: string | null | undefined): boolean {
    return text != null && text.length > 0 && MOBILE_EXACT.test(text);
  },

  /** The mobile pattern without anchors, to find a number anywhere in a text. */
  regexMobile: new RegExp(MOBILE),

  /** The first mobile number inside the text, if any. */
  findMobile(text: string): string | undefined {
    return new RegExp(MOBILE).exec(text)?.[0];
  },
};

export const StringExtension = {
  isNullOrBlank(text: string | null | undefined): boolean {
    return text == null || text.trim().length === 0;
  },

  /**
   * The code points from start to end (counted in code points, so no character is split); end is
   * limited to the text's length, and a start at or past the end gives the empty text. When the
   * range covers the whole text, the text itself.
   */
  safeSubstring(text: string, start: number, end?: number): string {
    const points = Array.from(text);
    const stop = Math.min(end ?? points.length, points.length);
    const from = Math.max(0, start);
    if (from === 0 && stop >= points.length) return text;
    if (from >= stop) return '';
    return points.slice(from, stop).join('');
  },
};
