/*
 * Checks that the person center address turns a query into page arguments only for a plain
 * positive id of at most 15 digits, and that written queries read back unchanged.
 */
import { personCenterAddress } from './routes';

describe('person center address', () => {
  it.each([
    ['10010101', { uid: 10010101 }],
    ['5', { uid: 5 }],
    ['0', undefined],
    ['-5', undefined],
    ['007', undefined],
    ['5a', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['999999999999999', { uid: 999999999999999 }],
    // Past 15 digits an id may no longer read back as the same number.
    ['9999999999999999', undefined],
    [undefined, undefined],
  ])('uid=%j opens %j', (value, args) => {
    // Undefined stands for a query without the key, which is a different case from an empty uid.
    expect(personCenterAddress.fromQuery(value === undefined ? {} : { uid: value })).toEqual(args);
  });

  it('writes the user it was opened for, and reads it back', () => {
    const query = personCenterAddress.toQuery({ uid: 10010201 });
    expect(query).toEqual({ uid: '10010201' });
    expect(personCenterAddress.fromQuery(query)).toEqual({ uid: 10010201 });
  });
});
