/*
 * Checks which call and text prices a user may set, first through the function that turns a menu
 * and a charm level into a limit, then through HTTP requests to a test app. A settings update is
 * posted as one user and usually read back through another user's view of her homepage, so a case
 * covers both the answer code and the price that was kept. The app and the tokens are set up again
 * before each test, and the tokens are looked up by uid to choose who is calling.
 */
import type { FastifyInstance } from 'fastify';

import { FeatureCode } from '../seed/feature_support';
import { VIDEO_PRICES } from '../seed/phone_call';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';
import { maxPriceFor } from './phone_call';

const HER = 10010101; // charm level 5: voice 30, video 60, text 2
const SHE2 = 10010102; // charm level 3
const HIM = 10010201;

let app: FastifyInstance;
let tokens: Record<number, string>;

beforeEach(async () => {
  ({ app, tokens } = await signedInApp([HER, SHE2, HIM]));
});
afterEach(() => app.close());

const call = (as: number, method: 'GET' | 'POST', url: string, payload?: object) =>
  injectApi(app, tokens[as], method, url, payload);

/** HER's stored prices with some replaced, her switches on. */
const prices = (p: { voice?: number; video?: number; im?: number } = {}) => ({
  update_type: 2,
  price_level: 5,
  voice: 1,
  video: 1,
  im: 1,
  cost_per: p.voice ?? 30,
  video_cost_per: p.video ?? 60,
  im_cost_per: p.im ?? 2,
});

describe('maxPriceFor', () => {
  it.each([
    [0, 400],
    [4, 400],
    [5, 500],
    [9, 600],
    [25, 1600],
    [40, 1600],
  ])('charm level %i reaches %i', (level, max) => {
    // A level between two steps takes the lower one: 4 still gives 400, as 0 does. Past the top
    // step the limit stays put, so 25 and 40 both give 1600.
    expect(maxPriceFor(VIDEO_PRICES, level)).toBe(max);
  });

  it('reaches nothing below the first item or in an empty menu', () => {
    // The single item asks for level 2, so level 1 qualifies for nothing and the limit is 0, which
    // is a number callers can compare with.
    expect(maxPriceFor([{ price: 100, min_charm_lv: 2 }], 1)).toBe(0);
    expect(maxPriceFor([], 9)).toBe(0);
  });
});

describe('price settings', () => {
  it('marks the menu items the charm level reaches', async () => {
    const menu = (await call(SHE2, 'GET', '/v1/profile/user_price')).body;
    const reached = (list: { user_price: { price: number }; is_allow_set: boolean }[]) =>
      list.filter((p) => p.is_allow_set).map((p) => p.user_price.price);
    // Comparing whole lists also catches an item flagged by mistake above the limit, not just a
    // missing one.
    expect([reached(menu.im_price_item_list), reached(menu.video_price_item_list)]).toEqual([[40], [400]]);
    expect(menu.price_rule[0]).toEqual(['魅力等级', '私信上限', '视频上限', '语音上限']);
  });

  it.each([
    ['a video price at the maximum', prices({ video: 500 }), true],
    ['a video price above the maximum', prices({ video: 510 }), false],
    ['a voice price above the maximum', prices({ voice: 310 }), false],
    ['a text price above the maximum', prices({ im: 41 }), false],
    ['a free text price', prices({ im: 0 }), true],
    ['a new call price below 100', prices({ voice: 90 }), false],
    ['a negative text price', prices({ im: -1 }), false],
    ['a price that is not a number', { ...prices(), video_cost_per: 'a lot' }, false],
    // Her stored prices predate the menu's floor; sending them back unchanged is no change.
    ['the stored prices unchanged', prices(), true],
  ])('%s: accepted %s', async (_name, body, accepted) => {
    const answer = await call(HER, 'POST', '/v1/settings/update', body);
    expect(answer.code).toBe(accepted ? 0 : FeatureCode.forbidden);
    const seen = await call(HIM, 'GET', `/v1/profile/homepage?home_type=0&target_id=${HER}`);
    const level = seen.body.user.level;
    // A refused update must leave the stored values in place: after 510 is sent for video, the
    // homepage still has to show 60.
    const expected = accepted ? body : prices();
    expect([level.cost_per, level.video_cost_per, level.im_cost_per]).toEqual([
      expected.cost_per,
      expected.video_cost_per,
      expected.im_cost_per,
    ]);
  });

  it('shows an accepted price to other users and the switches in her own record', async () => {
    await call(HER, 'POST', '/v1/settings/update', { update_type: 1, voice: 1, video: 2, im: 1 });
    // The later video: 2 overrides the 1 that prices() fills in; without it this second update
    // would send a different switch value from the first.
    expect(
      (await call(HER, 'POST', '/v1/settings/update', { ...prices({ video: 450 }), video: 2 })).code,
    ).toBe(0);
    const other = (await call(HIM, 'GET', `/v1/profile/homepage?home_type=0&target_id=${HER}`)).body.user
      .level;
    expect([other.video_cost_per, other.video]).toEqual([450, 2]);
    const own = (await call(HER, 'GET', '/v1/profile/homepage?home_type=1')).body.user.level;
    expect(own).toMatchObject({ video: 2, voice: 1, video_cost_per: 450, charm_lv_step: 5 });
  });
});
