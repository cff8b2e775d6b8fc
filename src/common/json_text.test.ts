import { parseJsonKeepingLargeIntegers, quoteLargeIntegers } from './json_text';

describe('large integers in JSON text', () => {
  it.each([
    ['a plain large id', '{"id":12345678901234567890}', '{"id":"12345678901234567890"}'],
    ['a safe integer', '{"id":9007199254740991}', '{"id":9007199254740991}'],
    ['digits inside a text', '{"s":"12345678901234567890"}', '{"s":"12345678901234567890"}'],
    [
      'after an escaped quote',
      '{"s":"a\\"b","id":12345678901234567890}',
      '{"s":"a\\"b","id":"12345678901234567890"}',
    ],
    [
      'after an escaped backslash',
      '{"s":"a\\\\","id":12345678901234567890}',
      '{"s":"a\\\\","id":"12345678901234567890"}',
    ],
    ['in a text after escapes', '{"s":"\\\\\\"12345678901234567890"}', '{"s":"\\\\\\"12345678901234567890"}'],
    ['in a list', '[1,12345678901234567890,"x"]', '[1,"12345678901234567890","x"]'],
    ['an unterminated text', '{"s":"12345678901234567890', '{"s":"12345678901234567890'],
  ])('%s', (_what, text, expected) => {
    expect(quoteLargeIntegers(text)).toBe(expected);
  });

  it.each([
    [
      'nothing large',
      '{"a":[1,{"b":2.5}],"c":"12345678901234567890"}',
      { a: [1, { b: 2.5 }], c: '12345678901234567890' },
    ],
    ['a large id deep in a list', '{"a":[1,{"b":9007199254740993}]}', { a: [1, { b: '9007199254740993' }] }],
    ['a large id at the top', '-9223372036854775808', '-9223372036854775808'],
    ['a large real, which stays a number', '{"r":1e300}', { r: 1e300 }],
  ])('reads a text with %s', (_what, text, expected) => {
    expect(parseJsonKeepingLargeIntegers(text)).toEqual(expected);
  });

  it('parses to the same values as JSON.parse, with large ids as their digits', () => {
    const text = '{"users":[{"uid":10010101,"name":"晚风 \\"猫\\"","order":98765432109876543210}],"ok":true}';
    expect(parseJsonKeepingLargeIntegers(text)).toEqual({
      users: [{ uid: 10010101, name: '晚风 "猫"', order: '98765432109876543210' }],
      ok: true,
    });
  });
});
