/*
 * Checks that the wealth and charm values on a homepage record come with the levels those values
 * reach. Each test signs two users in to an app built for it and reads the record through the
 * homepage route. One test first writes to the stored profile, so the level has to follow the
 * stored value at the time of reading.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { SEED_PROFILES } from '../seed/user_info';
import { profileOf } from '../state/user_info';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';

const HER = 10010101;
const HIM = 10010201;

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;

beforeEach(async () => {
  ({ app, ctx, tokens } = await signedInApp([HER, HIM]));
});
afterEach(() => app.close());

const homepage = async (as: number, target: number) => {
  const { code, body } = await injectApi(
    app,
    tokens[as],
    'GET',
    `/v1/profile/homepage?home_type=0&target_id=${target}`,
  );
  expect(code).toBe(0);
  return body.user as {
    wealth: number;
    charm: number;
    level: { wealth_lv_step: number; charm_lv_step: number };
  };
};

describe('levels on a user record', () => {
  // viewer, viewed, wealth, charm, wealth level, charm level (from the seed values)
  it.each([
    ['her own', HER, HER, 300, 5200, 1, 5],
    ['hers seen by him', HIM, HER, 300, 5200, 1, 5],
    ['his own', HIM, HIM, 8800, 620, 6, 2],
  ])(
    '%s record carries the values and the levels they reach',
    async (_w, as, target, wealth, charm, wl, cl) => {
      const user = await homepage(as, target);
      expect(user).toMatchObject({ wealth, charm });
      expect(user.level).toMatchObject({ wealth_lv_step: wl, charm_lv_step: cl });
    },
  );

  // 99 and 100 sit on either side of the first step, 90000000 shows level 40, and a negative value
  // falls back to 0.
  it.each([
    [99, 0],
    [100, 1],
    [90000000, 40],
    [-5, 0],
  ])('a stored value of %p shows level %p', async (value, level) => {
    // The profile is changed in place through the shared context, so the next request must already
    // see the new values.
    const p = profileOf(ctx, HER);
    p.wealth = value;
    p.charm = value;
    const user = await homepage(HIM, HER);
    expect(user.level).toMatchObject({ wealth_lv_step: level, charm_lv_step: level });
  });

  it('gives every seeded user a call price level equal to the level of their charm', async () => {
    for (const [uid, seed] of Object.entries(SEED_PROFILES)) {
      const user = await homepage(HER, Number(uid));
      // The uid stands on both sides of the comparison so that a failure names the user it belongs
      // to.
      expect([uid, user.level.charm_lv_step]).toEqual([uid, seed.level.level]);
    }
  });
});
