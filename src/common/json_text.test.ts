/*
 * Checks that integers too large for an exact JavaScript number survive JSON parsing as strings of
 * their digits. `quoteLargeIntegers` does this on the text, `parseJsonKeepingLargeIntegers` on the
 * parsed result, and the tests hold the two to the same answers. `hasLongDigitRun` is compared
 * with a plain regular expression on random texts.
 */
import { hasLongDigitRun, parseJsonKeepingLargeIntegers, quoteLargeIntegers } from './json_text';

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
    // The escape cases show where a string ends: in `a\"b` the quote belongs to the text, while in
    // `a\\` the second backslash is used up by the first and the quote after it closes the text.
    // Losing track there would quote digits inside a text or miss a real id. An unterminated text
    // comes back unchanged.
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
    // `1e300` is far beyond 2^53 but is written with an exponent, so it stays a number; only plain
    // integer digits become text, with their minus sign kept.
    expect(parseJsonKeepingLargeIntegers(text)).toEqual(expected);
  });

  it('parses to the same values as JSON.parse, with large ids as their digits', () => {
    const text = '{"users":[{"uid":10010101,"name":"晚风 \\"猫\\"","order":98765432109876543210}],"ok":true}';
    // A plain `JSON.parse` would round the order number to the nearest double and lose its last
    // digits. The small `uid` stays a number.
    expect(parseJsonKeepingLargeIntegers(text)).toEqual({
      users: [{ uid: 10010101, name: '晚风 "猫"', order: '98765432109876543210' }],
      ok: true,
    });
  });

  // Every answer reads as it would with every long integer quoted first, whichever road it takes.
  it.each<[string, string, unknown]>([
    [
      'no integer beyond 2^53',
      '{"uid":10020007,"n":-3,"r":2.5,"t":1700000000000,"ok":true,"tags":[{"id":1}]}',
      { uid: 10020007, n: -3, r: 2.5, t: 1700000000000, ok: true, tags: [{ id: 1 }] },
    ],
    ['2^53 - 1, a number', '{"id":9007199254740991}', { id: 9007199254740991 }],
    ['2^53, which no number tells from 2^53 + 1', '{"id":9007199254740992}', { id: '9007199254740992' }],
    ['2^53 + 1', '{"id":9007199254740993}', { id: '9007199254740993' }],
    ['-(2^53 - 1), a number', '[-9007199254740991]', [-9007199254740991]],
    ['-(2^53 + 1)', '[-9007199254740993]', ['-9007199254740993']],
    ['a 16-digit safe integer', '{"n":1000000000000000}', { n: 1000000000000000 }],
    [
      'large ids in nested lists and objects',
      '{"a":[[1,[9223372036854775807]],{"b":{"c":[-9223372036854775808,2]}}],"d":3}',
      { a: [[1, ['9223372036854775807']], { b: { c: ['-9223372036854775808', 2] } }], d: 3 },
    ],
    [
      'exponent and fraction forms, which stay numbers',
      '{"a":1e20,"b":12345678901234567e3,"c":-1.5E+300,"d":9007199254740993.0,"e":2E-7}',
      { a: 1e20, b: 12345678901234567e3, c: -1.5e300, d: 9007199254740992, e: 2e-7 },
    ],
    [
      'long digit runs inside texts and keys only',
      '{"s":"12345678901234567890","t":"x\\"9007199254740993","12345678901234567890":1}',
      { s: '12345678901234567890', t: 'x"9007199254740993', '12345678901234567890': 1 },
    ],
    [
      'digits inside a text beside a large id',
      '{"s":"order 98765432109876543210","id":98765432109876543210,"n":5}',
      { s: 'order 98765432109876543210', id: '98765432109876543210', n: 5 },
    ],
    [
      'a 15-digit run beside a letter',
      '{"s":"123456789012345x6","n":123456789012345}',
      { s: '123456789012345x6', n: 123456789012345 },
    ],
  ])('reads an answer with %s', (_what, text, expected) => {
    // 9007199254740992 and 9007199254740993 parse to the same double, so both must become text,
    // while 9007199254740991 is still exact. With a fraction, as in `9007199254740993.0`, the
    // value stays a number and rounds to ...992.
    expect(parseJsonKeepingLargeIntegers(text)).toEqual(expected);
    // The second check quotes the text first and then parses it plainly, so both ways must agree
    // on every row.
    expect(parseJsonKeepingLargeIntegers(text)).toEqual(JSON.parse(quoteLargeIntegers(text)));
  });

  it.each(['{"id":9007199254740993', '{"id":1,}', '', '{"s":"12345678901234567890}'])(
    'fails on malformed text %p as JSON.parse does',
    (text) => {
      // A large id before the fault must not hide it: the unclosed object and the unterminated
      // text still raise a `SyntaxError`.
      expect(() => parseJsonKeepingLargeIntegers(text)).toThrow(SyntaxError);
    },
  );

  it('finds a run of 16 digits wherever it lies, and never a shorter one', () => {
    // The fixed start value makes every run test the same 2000 texts.
    let x = 11;
    const rand = () => {
      x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
      return x / 2 ** 32;
    };
    for (let round = 0; round < 2000; round++) {
      let text = '';
      while (text.length < 80 * rand()) {
        // Runs are 0 to 19 digits long, on both sides of the limit of 16. Each is followed by a
        // comma or `"x`, so two runs never join into a longer one.
        const run = Math.floor(rand() * 20);
        text += '7'.repeat(run) + (rand() < 0.5 ? ',' : '"x');
      }
      // The smallest positive integer that needs quoting, 9007199254740992, has 16 digits, so a
      // text without such a run holds none. The text is part of both objects so that a failure
      // shows it.
      expect({ text, found: hasLongDigitRun(text) }).toEqual({ text, found: /\d{16}/.test(text) });
    }
  });
});
