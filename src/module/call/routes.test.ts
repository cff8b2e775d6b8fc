/*
 * Pins the query form of the match page address: the exact strings "1" and "2" parse, near misses
 * give undefined, and writing turns the number back into text.
 */
import { callMatchAddress } from './routes';

describe('match page address', () => {
  it.each([
    ['1', { call_type: 1 }],
    ['2', { call_type: 2 }],
    ['3', undefined],
    ['0', undefined],
    ['01', undefined],
    ['1 ', undefined],
    [undefined, undefined],
  ])('call_type=%j opens %j', (value, args) => {
    expect(callMatchAddress.fromQuery(value === undefined ? {} : { call_type: value })).toEqual(args);
  });

  it('writes the call type it was opened with', () => {
    expect(callMatchAddress.toQuery({ call_type: 2 })).toEqual({ call_type: '2' });
  });
});
