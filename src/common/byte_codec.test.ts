/*
 * Checks base64 and UTF-8 decoding against known bytes, malformed input and round trips.
 */
import { decodeBase64, decodeUtf8, encodeUtf8 } from './byte_codec';

describe('decodeBase64', () => {
  it.each([
    ['5pma6aOO', [0xe6, 0x99, 0x9a, 0xe9, 0xa3, 0x8e]],
    ['YQ==', [0x61]],
    ['YQ', [0x61]],
    ['', []],
  ])('%p decodes', (text, bytes) => {
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });

  // 'Y', 'YQ=' and 'YQ===' fail the length check; 'Y$Q=' and 'YQ=a' pass it and fail at the
  // character lookup.
  it.each(['Y', 'YQ=', 'Y$Q=', 'YQ===', 'YQ=a'])('%p is refused', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});

describe('UTF-8', () => {
  it.each(['', 'abc', '晚风', '😭请确认网络已连接！'])('%p survives a round trip', (text) => {
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  it.each([
    ['a truncated sequence', [0xe6, 0x99]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a stray continuation byte', [0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_why, bytes) => {
    expect(() => decodeUtf8(bytes)).toThrow();
  });

  it('decodes a long text in one piece', () => {
    // The 20000 units exceed the decoder's 4096-unit slice, so the result is joined from five
    // pieces.
    const text = '汉'.repeat(20000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });
});
