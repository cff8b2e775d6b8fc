import { JsonReal, parseLosslessJson } from './lossless_json';

describe('parseLosslessJson', () => {
  it('keeps number kinds and exact large integers', () => {
    const tree = parseLosslessJson('{"a":1,"b":2.0,"c":-3e2,"d":12345678901234567890,"e":-0}') as Map<
      string,
      unknown
    >;
    expect(tree.get('a')).toBe(1);
    expect(tree.get('b')).toEqual(new JsonReal('2.0'));
    expect(tree.get('c')).toEqual(new JsonReal('-3e2'));
    expect(tree.get('d')).toBe(12345678901234567890n);
    expect(Object.is(tree.get('e'), 0)).toBe(true);
  });

  it('reads what JSON.parse reads, with the last of repeated keys', () => {
    const text =
      ' {"s":"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9😀","l":[true,false,null,[],{}],"s":"again","__proto__":1} ';
    const tree = parseLosslessJson(text) as Map<string, unknown>;
    const parsed = JSON.parse(text);
    expect(tree.get('s')).toBe(parsed.s);
    expect(tree.get('l')).toEqual([true, false, null, [], new Map()]);
    expect(tree.get('__proto__')).toBe(1);
    expect([...tree.keys()]).toEqual(['l', 's', '__proto__']);
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    'NaN',
    '{"a":1} x',
    '"\u0001"',
    '"\\x"',
    'tru',
  ])('refuses %p like JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseLosslessJson(text)).toThrow(SyntaxError);
  });
});
