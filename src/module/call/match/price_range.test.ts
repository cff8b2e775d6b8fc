/*
 * Pins down how a price range is read from loose maps, written back and compared. Each table row
 * is one case run through the same assertion.
 */
import { PriceRange } from './price_range';

describe('PriceRange', () => {
  it.each<[string, Record<string, unknown>, [number, number]]>([
    ['both bounds', { min: 100, max: 350 }, [100, 350]],
    ['bounds as text', { min: '100', max: ' 600 ' }, [100, 600]],
    ['a missing bound', { min: 100 }, [100, 0]],
    ['unreadable bounds', { min: 'abc', max: null }, [0, 0]],
    ['an empty map', {}, [0, 0]],
  ])('reads %s leniently', (_n, map, expected) => {
    const range = PriceRange.fromMap(map);
    expect([range.min, range.max]).toEqual(expected);
  });

  it('writes the map it reads back, as its JSON form and its text form', () => {
    const range = new PriceRange(100, 250);
    expect(PriceRange.fromMap(range.toMap())).toEqual(range);
    expect(JSON.stringify(range.toJson())).toBe('{"min":100,"max":250}');
    expect(String(range)).toBe('PriceRange{"min":100,"max":250}');
  });

  // The pair 200/100 and 100/200 hashes alike, since XOR ignores order, yet must not be equal; the
  // plain object has both bounds right and fails on its class.
  it.each<[PriceRange, unknown, boolean]>([
    [new PriceRange(100, 200), new PriceRange(100, 200), true],
    [new PriceRange(100, 200), new PriceRange(100, 210), false],
    [new PriceRange(100, 200), new PriceRange(90, 200), false],
    [new PriceRange(200, 100), new PriceRange(100, 200), false],
    [new PriceRange(100, 200), { min: 100, max: 200 }, false],
  ])('%s equals %o: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal hashes are demanded of equal ranges alone.
    if (equal) expect(a.hashCode).toBe((b as PriceRange).hashCode);
  });
});
