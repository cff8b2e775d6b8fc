/*
 * Checks how a wall's address query becomes page arguments and back. An unusable uid rejects the
 * whole address, while a missing or unreadable gender only falls back to 0.
 */
import { giftWallAddress } from './routes';

describe('the gift wall address', () => {
  it.each<[Record<string, string>, { uid: number; gender: number } | undefined]>([
    [
      { uid: '10010101', gender: '2' },
      { uid: 10010101, gender: 2 },
    ],
    [{ uid: '10010201' }, { uid: 10010201, gender: 0 }],
    [
      { uid: '10010201', gender: 'x' },
      { uid: 10010201, gender: 0 },
    ],
    [{ uid: '0', gender: '1' }, undefined],
    [{ uid: '-5' }, undefined],
    [{ uid: '12abc' }, undefined],
    [{}, undefined],
  ])('%j opens %j', (query, args) => {
    expect(giftWallAddress.fromQuery(query)).toEqual(args);
  });

  // Guards the two directions against drifting apart, for instance in a key name.
  it('reads back what it writes', () => {
    const args = { uid: 10010101, gender: 1 };
    expect(giftWallAddress.fromQuery(giftWallAddress.toQuery(args))).toEqual(args);
  });
});
