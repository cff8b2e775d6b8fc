/*
 * Checks that a tab that is out of range, fractional or absent opens tab 0, and that a written tab
 * reads back unchanged.
 */
import { relationAddress } from './routes';

describe('relation page address', () => {
  it.each([
    ['0', { tab: 0 }],
    ['2', { tab: 2 }],
    ['3', { tab: 0 }],
    ['-1', { tab: 0 }],
    ['1.5', { tab: 0 }],
    [undefined, { tab: 0 }],
  ])('tab=%j opens %j', (value, args) => {
    expect(relationAddress.fromQuery(value === undefined ? {} : { tab: value })).toEqual(args);
  });

  it('reads back the tab it wrote', () => {
    expect(relationAddress.fromQuery(relationAddress.toQuery({ tab: 1 }))).toEqual({ tab: 1 });
  });
});
