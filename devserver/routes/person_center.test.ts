/*
 * Reads the profile homepage as different viewers through an injected app and checks what each one
 * is shown about the target. The tests change relations, settings and account state, through the
 * HTTP routes or straight in the dev context, and then fetch the page again. The second suite is
 * about the relation routes, and it too uses the page to prove that a refused request left nothing
 * behind. The app, its context and the tokens are shared variables that the hooks assign before a
 * test and close after it.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { accountState } from '../state/accounts';
import { callSettingsOf, OFF, ON } from '../state/calls';
import { BAD_PARAM_CODE } from '../status';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';
import { ALIAS_MAX_LENGTH, NO_USER_CODE } from './user_info';

const HER = 10010101;
const HIM = 10010201;
const OTHER = 10010202;

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;

beforeEach(async () => {
  ({ app, ctx, tokens } = await signedInApp([HER, HIM, OTHER]));
});
afterEach(() => app.close());

/**
 * An undefined `as` sends the request without a token. A user left out of `signedInApp` has no
 * entry in `tokens` and would end up the same way.
 */
const call = (as: number | undefined, method: 'GET' | 'POST', url: string, payload?: object) =>
  injectApi(app, as === undefined ? undefined : tokens[as], method, url, payload);

const centre = (as: number, target: number) =>
  call(as, 'GET', `/v1/profile/homepage?home_type=0&target_id=${target}`);

describe('person center page model', () => {
  it("carries the viewer-own relation and remark, never another viewer's", async () => {
    // OTHER gets a follow, a block and a remark while HIM loses his seeded follow, so the two
    // viewers differ in every field checked below.
    await call(OTHER, 'POST', '/v1/relation/follow', { to_user_id: HER });
    await call(OTHER, 'POST', '/v1/relation/block', { to_user_id: HER, block_status: 2 });
    await call(OTHER, 'POST', '/v1/profile/set_alias', { to_user_id: HER, alias: '邻居' });
    await call(HIM, 'POST', '/v1/relation/unfollow', { to_user_id: HER });

    const cases: [number, { is_following: boolean; is_blocked: boolean }, string][] = [
      [OTHER, { is_following: true, is_blocked: true }, '邻居'],
      [HIM, { is_following: false, is_blocked: false }, ''],
    ];
    // Both viewers read the same target. A relation stored by target alone, without the viewer,
    // would fail one of the rows.
    for (const [viewer, status, alias] of cases) {
      const { code, body } = await centre(viewer, HER);
      expect(code).toBe(0);
      expect(body.type).toBe(0);
      expect(body.user.uid).toBe(HER);
      expect(body.user.status).toMatchObject(status);
      expect(body.user.alias).toBe(alias);
    }
  });

  it('keeps the phone number and exact place to the owner', async () => {
    await call(HER, 'POST', '/v1/profile/modify', {
      location: {
        province: '浙江',
        city: '杭州',
        province_code: '33',
        city_code: '3301',
        latitude: 30.2,
        longitude: 120.1,
      },
    });
    // The other viewer gets the city but no coordinates. The owner's read below proves that the
    // latitude was saved and is only withheld here.
    const other = (await centre(HIM, HER)).body.user;
    expect(other.mobile).toBe('');
    expect(other.location.latitude).toBeUndefined();
    expect(other.location.city).toBe('杭州');
    const own = (await centre(HER, HER)).body.user;
    expect(own.mobile).not.toBe('');
    expect(own.location.latitude).toBe(30.2);
    expect(own.status.is_following).toBe(false);
  });

  it("opens the call kinds the user switched on, at the user's prices", async () => {
    // Update type 1 writes the switches alone, so the prices compared further down are the ones
    // she already had.
    await call(HER, 'POST', '/v1/settings/update', { update_type: 1, voice: OFF, video: ON, im: ON });
    const { body } = await centre(HIM, HER);
    // Turns the task list into a map of type to switch, so the exact match also fails on an extra
    // task. Voice is off and video on, hence type 3 closed and type 4 open; im has no task here.
    const open = Object.fromEntries(
      (body.call_module.tasks as { type: number; switch: boolean }[]).map((t) => [t.type, t.switch]),
    );
    expect(open).toEqual({ 3: false, 4: true });
    // The prices a call with her would be billed at.
    const billed = callSettingsOf(ctx, HER);
    // Keeps the comparison below meaningful: two zero prices would match as well.
    expect(billed.video_cost_per).toBeGreaterThan(0);
    expect(body.user.level).toMatchObject({
      cost_per: billed.cost_per,
      video_cost_per: billed.video_cost_per,
    });
    expect(body.user.level.video).toBe(ON);
    expect(body.user.level.voice).toBe(OFF);
  });

  it('names the top contributor, and none for a user nobody spent on', async () => {
    expect((await centre(OTHER, HER)).body.top_contribute).toMatchObject({ uid: HIM, no: 1 });
    expect((await centre(HER, OTHER)).body.top_contribute).toEqual({});
  });

  it('tells a logged-off account', async () => {
    expect((await centre(HIM, OTHER)).body.user.status.is_log_off).toBe(false);
    // Set straight in the account state between two reads of the same page, so the mark is the
    // only thing that changed.
    accountState(ctx).logoff.set(OTHER, Date.now());
    expect((await centre(HIM, OTHER)).body.user.status.is_log_off).toBe(true);
  });

  it('refuses an unknown or missing user', async () => {
    // An id that belongs to nobody and an absent `target_id` get the same code.
    expect((await centre(HIM, 999)).code).toBe(NO_USER_CODE);
    expect((await call(HIM, 'GET', '/v1/profile/homepage?home_type=0')).code).toBe(NO_USER_CODE);
  });
});

describe('relations of the token user', () => {
  it.each([
    ['/v1/relation/follow', {}],
    ['/v1/relation/unfollow', {}],
    ['/v1/relation/block', { block_status: 2 }],
    ['/v1/profile/set_alias', { alias: '我' }],
  ])('%s refuses the caller as its own target', async (url, extra) => {
    // The extra fields are valid for each route, so being one's own target is the only reason left
    // for the refusal.
    expect((await call(HIM, 'POST', url, { to_user_id: HIM, ...extra })).code).toBe(BAD_PARAM_CODE);
    expect((await centre(HIM, HIM)).body.user.status).toMatchObject({
      is_following: false,
      is_blocked: false,
    });
  });

  it('refuses a block status other than add or remove', async () => {
    // Two numbers on either side of the valid 1 and 2, and a value that is no number.
    for (const status of [0, 3, 'x']) {
      const res = await call(HIM, 'POST', '/v1/relation/block', { to_user_id: HER, block_status: status });
      expect(res.code).toBe(BAD_PARAM_CODE);
    }
    expect((await centre(HIM, HER)).body.user.status.is_blocked).toBe(false);
  });

  it.each([
    ["at the sheet's limit", '好'.repeat(ALIAS_MAX_LENGTH), 0, '好'.repeat(ALIAS_MAX_LENGTH)],
    ['trimmed', '  同事 ', 0, '同事'],
    ['one character over, kept as before', '好'.repeat(ALIAS_MAX_LENGTH + 1), BAD_PARAM_CODE, '旧备注'],
    ['blank, cleared', '   ', 0, ''],
  ])('sets a remark %s', async (_name, alias, code, shown) => {
    // An earlier remark is needed to tell the last two rows apart: a refused one leaves it
    // standing, a blank one removes it.
    await call(HIM, 'POST', '/v1/profile/set_alias', { to_user_id: HER, alias: '旧备注' });
    expect((await call(HIM, 'POST', '/v1/profile/set_alias', { to_user_id: HER, alias })).code).toBe(code);
    expect((await centre(HIM, HER)).body.user.alias).toBe(shown);
  });
});
