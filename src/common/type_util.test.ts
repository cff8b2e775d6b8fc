/*
 * Pins how the lenient readers treat loosely typed values: what they accept, where the 64-bit and
 * 53-bit limits fall, and which default comes back for the rest. Many rows pair a value with a
 * default that differs from the expected result, so a reader that wrongly fell back would show.
 * Other tests check identity, since some readers answer their input itself instead of a copy. The
 * last group reads the same kinds of values by key through `ExtendedMap`.
 */
import { ExtendedMap } from './extended_map';
import { TypeUtil } from './type_util';

describe('TypeUtil.parseInt', () => {
  // The rows take different roads through the reader. Up to 15 plain digits are read directly;
  // blanks, hex or 16 digits go through a bigint; fractions and exponents are read as a real and
  // truncated toward zero, so "-12.9" gives -12 and "1.5e1" gives 15.
  it.each<[unknown, number]>([
    ['42', 42],
    [' 42 ', 42],
    ['+7', 7],
    ['-0', 0],
    ['007', 7],
    ['-999999999999999', -999999999999999],
    ['1234567890123456', 1234567890123456],
    ['4.0', 4],
    ['1.5e1', 15],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['0X1f', 31],
    ['+0x10', 16],
    ['\t12\n', 12],
    ['0x1F', 31],
    ['-0x10', -16],
    ['12.9', 12],
    ['-12.9', -12],
    ['1e3', 1000],
    ['.5', 0],
    [3.99, 3],
    [-3.99, -3],
    [-0.5, 0],
    [true, 1],
    [false, 0],
    [7n, 7],
  ])('reads %p as %p', (value, expected) => {
    // `Object.is` tells 0 from -0, so "-0" and -0.5 must come back as plain 0. The default of -1
    // keeps a rejected text from passing as a zero.
    expect(Object.is(TypeUtil.parseInt(value, -1), expected)).toBe(true);
  });

  // `Number` alone would read "0b101" as 5 and blank text as 0; the reader checks the form of the
  // text first. Once a text has a hex prefix it gets no second try as a real, so "0x1.5" is
  // refused.
  it.each<[string, unknown]>([
    ['abc', 'abc'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['empty text', ''],
    ['blank text', '   '],
    ['"null"', 'null'],
    ['undefined', undefined],
    ['null', null],
    ['a map', { a: 1 }],
    ['a list', [1]],
    ['a bad hex text', '0xZZ'],
    ['a hex text with a fraction', '0x1.5'],
    ['a binary text', '0b101'],
    ['an octal text', '0o7'],
    ['a sign alone', '-'],
    ['a sign twice', '--1'],
    ['a digit run with a letter', '12a'],
    ['NaN number', NaN],
    ['infinite number', Infinity],
  ])('gives the default for %s', (_name, value) => {
    expect(TypeUtil.parseInt(value, -1)).toBe(-1);
  });

  it('defaults to 0 when no default is given', () => {
    expect(TypeUtil.parseInt('abc')).toBe(0);
  });

  describe('64-bit range', () => {
    // Decimal and hex texts must fit a signed 64-bit integer; JS numbers only keep 53 bits exactly.
    it.each<[unknown, number]>([
      ['9223372036854775807', 2 ** 63],
      ['-9223372036854775808', -(2 ** 63)],
      ['0x7FFFFFFFFFFFFFFF', 2 ** 63],
      ['9007199254740993', 9007199254740992],
    ])('accepts %p in range, rounded to the nearest number', (value, expected) => {
      // The range is checked on the exact bigint and rounding comes after. So 2^63 - 1 is accepted
      // although its nearest number is 2^63, a value that is itself refused when it arrives as a
      // number.
      expect(TypeUtil.parseInt(value, -1)).toBe(expected);
    });

    // 30 digits are refused by their count before any bigint is built. "9223372036854775808" has
    // the 19 digits allowed and fails at the range check instead.
    it.each<unknown>([
      '9223372036854775808',
      '-9223372036854775809',
      '0x8000000000000000',
      '123456789012345678901234567890',
      2 ** 63,
      -(2 ** 64),
      1e300,
      '1e19',
      2n ** 63n,
    ])('gives the default for %p out of range', (value) => {
      expect(TypeUtil.parseInt(value, -1)).toBe(-1);
    });

    // 2^53 + 1 survives here, whereas `parseInt` rounds it to 2^53.
    it('keeps the exact value through parseBigInt', () => {
      expect(TypeUtil.parseBigInt('9223372036854775807')).toBe(9223372036854775807n);
      expect(TypeUtil.parseBigInt('9007199254740993')).toBe(9007199254740993n);
      expect(TypeUtil.parseBigInt('12.9')).toBe(12n);
      expect(TypeUtil.parseBigInt('9223372036854775808', -1n)).toBe(-1n);
    });

    // These 16-digit texts are too long for the direct road, so this covers the bigint road and
    // its conversion back to a number.
    it('stays exact up to MAX_SAFE_INTEGER', () => {
      expect(TypeUtil.parseInt(String(Number.MAX_SAFE_INTEGER))).toBe(Number.MAX_SAFE_INTEGER);
      expect(TypeUtil.parseInt(String(Number.MIN_SAFE_INTEGER))).toBe(Number.MIN_SAFE_INTEGER);
    });
  });
});

describe('TypeUtil.parseDouble', () => {
  // Stricter than the integer reader in two places: hex texts and booleans give 0 here. "1e999"
  // has a valid form but becomes infinite, so the final finite check turns it into 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    [1.5, 1.5],
    [3, 3],
    [' 2.5 ', 2.5],
    ['1e-3', 0.001],
    ['42', 42],
    ['-7', -7],
    ['.5', 0.5],
    ['5.', 5],
    ['+.5e-3', 0.0005],
    ['1E+2', 100],
    ['1e', 0],
    ['e5', 0],
    ['.', 0],
    ['-', 0],
    ['1.2.3', 0],
    ['--1', 0],
    ['1e5x', 0],
    ['0b101', 0],
    ['0o7', 0],
    ['0x1F', 0],
    ['9007199254740993', 9007199254740992],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    [true, 0],
    [{}, 0],
    [NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
    ['1e999', 0],
    ['-Infinity', 0],
    ['NaN', 0],
  ])('reads %p as %p', (value, expected) => {
    expect(TypeUtil.parseDouble(value)).toBe(expected);
  });
});

describe('hostile text', () => {
  // Each input is 1,000,000 characters long; every reader must answer in linear time.
  const n = 1_000_000;
  // Leading zeros are skipped before digits are counted, so a million characters ending in "1"
  // still read as 1, while a million ones are refused by length. In the JSON row each id with its
  // comma takes 20 characters: n / 20 - 1 ids plus the closing 1 make n / 20 elements.
  it.each<[string, string, (text: string) => unknown, unknown]>([
    ['digits with a letter at the end', '1'.repeat(n - 1) + 'x', (t) => TypeUtil.parseInt(t, -1), -1],
    ['digits only', '1'.repeat(n), (t) => TypeUtil.parseInt(t, -1), -1],
    ['zeros before a one', '0'.repeat(n - 1) + '1', (t) => TypeUtil.parseInt(t, -1), 1],
    ['zeros with a letter at the end', '0'.repeat(n - 1) + 'x', (t) => TypeUtil.parseInt(t, -1), -1],
    ['hex zeros before an F', '0x' + '0'.repeat(n - 3) + 'F', (t) => TypeUtil.parseInt(t, -1), 15],
    ['a long hex text', '0x' + 'F'.repeat(n - 2), (t) => TypeUtil.parseInt(t, -1), -1],
    ['digits then a bad exponent', '1'.repeat(n - 2) + 'e+', (t) => TypeUtil.parseDouble(t), 0],
    ['a flag of digits', '1'.repeat(n - 1) + 'x', (t) => TypeUtil.parseBool(t, true), false],
    [
      'JSON of many large ids',
      `[${'9223372036854775807,'.repeat(n / 20 - 1)}1]`,
      (t) => TypeUtil.parseList(t, String).length,
      n / 20,
    ],
  ])('%s answers at once', (_name, text, read, expected) => {
    const start = Date.now();
    expect(read(text)).toBe(expected);
    // A reader of quadratic cost would need around 10^12 steps for such a text and miss this limit
    // by far.
    expect(Date.now() - start).toBeLessThan(1000);
  });
});

describe('large ids in JSON text', () => {
  // 9007199254740991 is 2^53 - 1, the largest integer kept as a number; the id above it becomes
  // text, so callers must be ready for either type under one key.
  it('keeps the digits of integers beyond 2^53 as text, and the integer readers still read them', () => {
    const map = TypeUtil.parseMap(
      '{"id":9223372036854775807,"small":9007199254740991,"s":"12345678901234567890"}',
    );
    expect(map).toEqual({ id: '9223372036854775807', small: 9007199254740991, s: '12345678901234567890' });
    expect(TypeUtil.parseString(map.id)).toBe('9223372036854775807');
    expect(TypeUtil.parseBigInt(map.id)).toBe(9223372036854775807n);
    expect(TypeUtil.parseInt(map.id)).toBe(2 ** 63);
  });
});

describe('TypeUtil.parseBool', () => {
  // Texts go through the integer reader, so "0.4" truncates to 0 and is false, while "1.5" gives 1
  // and is true. An unreadable text such as "yes" is false even with a default of true; the
  // default is left to absent values and other types.
  it.each<[unknown, boolean, boolean]>([
    ['True', false, true],
    ['TRUE', false, true],
    ['1', false, true],
    ['2', false, true],
    ['1.5', false, true],
    ['yes', true, false],
    ['0.4', true, false],
    ['false', true, false],
    ['0', true, false],
    ['null', true, false],
    ['', true, false],
    [0.0, true, false],
    [-1, false, true],
    [true, false, true],
    [undefined, true, true],
    [null, true, true],
    [{}, true, true],
  ])('reads %p (default %p) as %p', (value, defaultValue, expected) => {
    expect(TypeUtil.parseBool(value, defaultValue)).toBe(expected);
  });
});

describe('TypeUtil.parseString', () => {
  // Collections go through JSON, where a Set becomes a list and a Map an object whose number keys
  // turn into text.
  it.each<[unknown, string]>([
    [{ a: 1, b: [1, 2] }, '{"a":1,"b":[1,2]}'],
    [[1, 'a'], '[1,"a"]'],
    [new Set([1, 2]), '[1,2]'],
    [new Map([[1, 'x']]), '{"1":"x"}'],
    [7, '7'],
    [1.5, '1.5'],
    [true, 'true'],
    ['text', 'text'],
    [12n, '12'],
  ])('reads %p as %p', (value, expected) => {
    expect(TypeUtil.parseString(value)).toBe(expected);
  });

  // The text "null" counts as absent here, though "text" and other strings come back unchanged.
  it.each<unknown>([undefined, null, 'null'])('gives the default for %p', (value) => {
    expect(TypeUtil.parseString(value, { defaultValue: 'd' })).toBe('d');
    expect(TypeUtil.parseString(value)).toBe('');
  });
});

describe('TypeUtil.parseMap', () => {
  // No copy is made, so a change to the result also changes the source object.
  it('answers a plain object itself', () => {
    const map = { a: 1 };
    expect(TypeUtil.parseMap(map)).toBe(map);
  });

  it('turns the keys of a Map into texts', () => {
    expect(TypeUtil.parseMap(new Map([[1, 'a']]))).toEqual({ '1': 'a' });
  });

  // Plain assignment to "__proto__" would replace the object's prototype: `polluted` would then be
  // readable on the map while its list of keys stayed empty. The checks below cover both signs,
  // and the last one shows that the entry survives being written out again.
  it.each<[string, unknown]>([
    ['a Map', new Map([['__proto__', { polluted: true }]])],
    ['JSON text', '{"__proto__":{"polluted":true}}'],
  ])('keeps a "__proto__" key of %s as an own entry, never as the prototype', (_name, value) => {
    const map = TypeUtil.parseMap(value);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect((map as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(TypeUtil.parseString(map)).toBe('{"__proto__":{"polluted":true}}');
  });

  it('decodes JSON text of an object', () => {
    expect(TypeUtil.parseMap('{"a":{"b":2}}')).toEqual({ a: { b: 2 } });
  });

  // "[1,2]" and "3" are valid JSON but no objects, so they end like broken text.
  it.each<unknown>(['[1,2]', '3', '{bad', '', 'null', undefined, 5, [1]])(
    'gives the shared frozen empty map for %p',
    (value) => {
      const result = TypeUtil.parseMap(value);
      expect(result).toEqual({});
      // One object serves all these cases, which is why it must be frozen: an entry written by one
      // caller would otherwise appear to the others. Callers that want to add entries need a map
      // of their own.
      expect(result).toBe(TypeUtil.parseMap(undefined));
      expect(Object.isFrozen(result)).toBe(true);
    },
  );
});

describe('list readers', () => {
  it('answers a list of texts itself', () => {
    const list = ['a', 'b'];
    // The same list comes back when every element is already a text; one other element is enough
    // to get a converted copy.
    expect(TypeUtil.parseStringList(list)).toBe(list);
  });

  // A null element becomes "" and keeps its place, so positions match the source. JSON text of an
  // object is not treated as a one-element list.
  it.each<[unknown, string[]]>([
    ['[1,"a",null]', ['1', 'a', '']],
    [
      [1, 'a', null],
      ['1', 'a', ''],
    ],
    [new Set(['x']), ['x']],
    ['{"a":1}', []],
    ['not json', []],
    ['', []],
    ['null', []],
    [undefined, []],
    [5, []],
  ])('parseStringList of %p', (value, expected) => {
    expect(TypeUtil.parseStringList(value)).toEqual(expected);
  });

  it('parseMapList turns non-maps into empty maps and decodes JSON elements', () => {
    // The text element is decoded and 3 becomes the shared empty map, so the result can hold
    // frozen elements.
    expect(TypeUtil.parseMapList(['{"a":1}', 3, { b: 2 }])).toEqual([{ a: 1 }, {}, { b: 2 }]);
    const maps = [{ a: 1 }];
    expect(TypeUtil.parseMapList(maps)).toBe(maps);
  });

  // Without an `isItem` check the list is converted even if its elements already fit, so the
  // result is a new array.
  it('parseList converts every element and answers a new list', () => {
    const source = ['1', '2'];
    const result = TypeUtil.parseList(source, (v) => TypeUtil.parseInt(v));
    expect(result).toEqual([1, 2]);
    expect(result).not.toBe(source);
  });
});

describe('TypeUtil.parseColor', () => {
  // "#" is replaced by "0xff" and the low 32 bits are kept. "#FF0000" becomes 0xffFF0000, which is
  // opaque; "#80FF0000" becomes 0xff80FF0000, whose extra top byte is cut off, leaving alpha 80.
  // An unreadable text gives 0, the same as the valid "#00000000".
  it.each<[unknown, number]>([
    ['#FF0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['0x8000FF00', 0x8000ff00],
    ['#00000000', 0],
    ['red', 0],
    ['#GGGGGG', 0],
    ['', 0],
    [undefined, 0],
  ])('reads %p', (value, expected) => {
    expect(TypeUtil.parseColor(value)).toBe(expected);
  });
});

describe('TypeUtil.isEmpty', () => {
  // Blank text is not trimmed, so " " counts as content, and a key with an undefined value still
  // counts as an entry. Objects of other classes, such as a Date, are not empty whatever they
  // hold.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [new Set(), true],
    [0, true],
    [0.0, true],
    [false, true],
    [' ', false],
    [1, false],
    [true, false],
    [[0], false],
    [{ a: undefined }, false],
    [new Date(0), false],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(TypeUtil.isEmpty(value)).toBe(expected);
  });
});

describe('TypeUtil.shrinkMap', () => {
  // Nested maps are shrunk before they are tested, so `nested` loses `inner` and then goes itself,
  // while `deeper` stays for its `keep`. The emptied map in `listOfMaps` remains as {}, which
  // keeps the positions of the list's other elements.
  it('removes defaults and emptied nested maps in place', () => {
    const map: Record<string, unknown> = {
      text: '',
      zero: 0,
      flag: false,
      list: [],
      nested: { inner: '' },
      deeper: { a: { b: 0 }, keep: 1 },
      kept: 'x',
      listOfMaps: [{ a: '' }, { b: 2 }],
      nothing: null,
    };
    const result = TypeUtil.shrinkMap(map);
    expect(result).toBe(map);
    expect(map).toEqual({ deeper: { keep: 1 }, kept: 'x', listOfMaps: [{}, { b: 2 }] });
  });

  // A frozen map is returned before any key is looked at; deleting from one would throw in strict
  // mode.
  it('leaves the shared empty map alone', () => {
    expect(() => TypeUtil.shrinkMap(TypeUtil.parseMap(undefined))).not.toThrow();
  });
});

describe('ExtendedMap', () => {
  // The values mostly have another type than the one they are read as: a number as text, a text as
  // number, flag or map, so the conversions are exercised and not just the lookup.
  const map = { n: '5', s: 7, b: 'true', m: '{"a":1}', l: ['x', 2], banner_list: [{ id: 1 }, 'bad'] };

  it('reads keys through the lenient readers', () => {
    expect(ExtendedMap.optInt(map, 'n')).toBe(5);
    expect(ExtendedMap.optString(map, 's')).toBe('7');
    expect(ExtendedMap.optString(map, 'missing', 'd')).toBe('d');
    expect(ExtendedMap.optBool(map, 'b')).toBe(true);
    expect(ExtendedMap.optBool(map, 'missing', true)).toBe(true);
    expect(ExtendedMap.optMap(map, 'm')).toEqual({ a: 1 });
    expect(ExtendedMap.optStringList(map, 'l')).toEqual(['x', '2']);
    expect(ExtendedMap.optMapList(map, 'banner_list')).toEqual([{ id: 1 }, {}]);
  });

  // Both undefined and null stand for an absent map, and the reader's usual default comes back
  // instead of an error.
  it('treats an absent map like an empty one', () => {
    expect(ExtendedMap.optInt(undefined, 'n')).toBe(0);
    expect(ExtendedMap.optStringList(null, 'l')).toEqual([]);
  });
});
