/*
 * Checks that a page of users tells an unknown intimacy from a real 0, on first reading and again
 * after a round trip through `toMap`.
 */
import { ConnectListResult } from './relation_models';

describe('ConnectListResult intimacy', () => {
  it.each([
    ['no key: unknown', {}, undefined],
    ['null: unknown', { intimacy: null }, undefined],
    ['a negative value: unknown', { intimacy: -3 }, undefined],
    ['0 told by the server', { intimacy: 0 }, 0],
    ['a number', { intimacy: 260 }, 260],
    ['a number as text', { intimacy: '15' }, 15],
  ])('%s', (_what, extra, expected) => {
    // Spreading `extra` lets the first case have no `intimacy` key at all, unlike the null case.
    const page = ConnectListResult.fromMap({ users: [{ uid: 7, ...extra }], offset: 1, has_more: false });
    expect(page.intimacy.get(7)).toBe(expected);
    // Written back only where it was known, so a cached page reads the same.
    expect(ConnectListResult.fromMap(page.toMap()).intimacy.get(7)).toBe(expected);
  });
});
