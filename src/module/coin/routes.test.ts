/*
 * Checks which query values the records address accepts as a first tab, and that an index written
 * to a query reads back the same.
 */
import { recordAddress } from './routes';

describe('the records page address', () => {
  // The whole value must be one digit from 0 to 2, so "12" falls back to 0 instead of passing on
  // its first digit.
  it.each<[Record<string, string>, number]>([
    [{ tab: '1' }, 1],
    [{ tab: '2' }, 2],
    [{}, 0],
    [{ tab: '-1' }, 0],
    [{ tab: '1.5' }, 0],
    [{ tab: '12' }, 0],
    [{ tab: 'x' }, 0],
  ])('%j opens tab %s', (query, index) => {
    expect(recordAddress.fromQuery(query)).toEqual({ initialIndex: index });
  });

  it('carries the first tab there and back', () => {
    expect(recordAddress.fromQuery(recordAddress.toQuery({ initialIndex: 1 }))).toEqual({ initialIndex: 1 });
  });
});
