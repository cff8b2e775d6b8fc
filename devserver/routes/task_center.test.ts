/*
 * Drives the task centre over its API: daily sign-in, single rewards and the newcomer pack's batch
 * reward. Each test signs three seeded users into an app of its own, calls the routes as one of
 * them, and then compares the answers with the wallet state read straight from the server context.
 * Reading both sides shows that a success was really paid and that a refusal paid nothing.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { LAUNCH_CONFIG_SOURCE } from '../seed/static_files';
import { coinsOf, walletState } from '../state/wallet';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';

// Men without a seeded streak, a man with two days signed up to yesterday, and a woman.
const HIM = 10010202;
const STREAKER = 10010201;
const HER = 10010102;
const MESSAGE_CARD = 105;

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;

beforeEach(async () => {
  // Run before each test, so a day signed or a reward taken in one does not count in the next. The
  // outer parentheses make this an assignment to the variables above.
  ({ app, ctx, tokens } = await signedInApp([HIM, STREAKER, HER]));
});
afterEach(() => app.close());

const call = (as: number, url: string, payload?: object) => injectApi(app, tokens[as], 'POST', url, payload);
const centre = async (as: number) => (await call(as, '/v1/task/center', { user_id: as })).body;
const coins = (uid: number) => coinsOf(ctx, uid);
/**
 * A user without props gives an empty object, so a comparison also catches cards that should not
 * be there.
 */
const props = (uid: number) => Object.fromEntries(walletState(ctx).props.get(uid) ?? new Map());

describe('daily sign-in', () => {
  it.each<[string, number, number, number]>([
    ['a man without a streak signs day 1', HIM, 0, 101],
    ['a man two days in signs day 3', STREAKER, 2, 103],
    ['a woman signs her own day 1', HER, 0, 111],
  ])('%s, once that day', async (_name, uid, signed, taskId) => {
    const before = await centre(uid);
    // `sign_tasks` counts from 0, so the number of days signed is also the index of the next one:
    // with 2 days signed, index 2 holds task 103.
    expect([before.sign_day, before.sign_today, before.sign_tasks[signed].task_id]).toEqual([
      signed,
      false,
      taskId,
    ]);
    const first = await call(uid, '/v1/task/sign', { task_id: taskId });
    expect(first.code).toBe(0);
    expect(first.body).toMatchObject({ success: true, task: { task_id: taskId, is_rwd: true } });
    const after = await centre(uid);
    expect([after.sign_day, after.sign_today]).toEqual([signed + 1, true]);
    expect(after.sign_tasks[signed].is_rwd).toBe(true);
    // A second sign the same day, of the same or the next entry, is refused and grants nothing.
    const granted = coins(uid);
    // For the man on day 3 this tries 103 and then 104: neither repeating the day nor moving ahead
    // is allowed.
    for (const again of [taskId, taskId + 1]) {
      expect((await call(uid, '/v1/task/sign', { task_id: again })).code).not.toBe(0);
    }
    expect([coins(uid), (await centre(uid)).sign_day]).toEqual([granted, signed + 1]);
  });

  it('refuses a day that is not the next one to sign', async () => {
    // Task 103 is the third day, and this man has signed none.
    expect((await call(HIM, '/v1/task/sign', { task_id: 103 })).code).not.toBe(0);
    expect((await centre(HIM)).sign_day).toBe(0);
  });

  it('credits a man his coins for the day', async () => {
    const before = coins(HIM);
    await call(HIM, '/v1/task/sign', { task_id: 101 });
    // The difference is checked, so the starting balance does not matter.
    expect(coins(HIM) - before).toBe(10);
  });

  it.each<[boolean, number]>([
    [true, 7],
    [false, 0],
  ])('with the sign-in offer %p the start-of-home list holds %p days', async (offer, days) => {
    // Changed on the running app, so the route has to read the setting for each request.
    ctx.settings.signInOffer = offer;
    const listed = (await call(HIM, '/v1/task/list_sign_task', { user_id: HIM })).body;
    expect(listed.sign_tasks).toHaveLength(days);
    // The task centre itself always shows the cycle.
    expect((await centre(HIM)).sign_tasks).toHaveLength(7);
  });
});

describe('task rewards', () => {
  // Fetches the centre anew on each call, so the row shows the current state. A task in neither
  // list gives undefined.
  const row = async (uid: number, taskId: number) => {
    const c = await centre(uid);
    return [...c.newly_tasks, ...c.daily_tasks].find((t: { task_id: number }) => t.task_id === taskId);
  };

  it('credits a finished coin task once', async () => {
    const before = coins(HIM);
    const first = await call(HIM, '/v1/task/reward', { task_id: 301 });
    expect(first.body).toMatchObject({ success: true, task: { task_id: 301, is_rwd: true } });
    expect(coins(HIM) - before).toBe(5);
    expect((await call(HIM, '/v1/task/reward', { task_id: 301 })).code).not.toBe(0);
    expect(coins(HIM) - before).toBe(5);
    expect((await row(HIM, 301)).is_rwd).toBe(true);
  });

  it('puts the first sign-in card into the card pack once the day is signed, and only once', async () => {
    // `process` is 0 until the day is signed, and the claim below is refused for as long as it is.
    expect(await row(HIM, 204)).toMatchObject({ process: 0, is_rwd: false, rwd_type: 3 });
    expect((await call(HIM, '/v1/task/reward', { task_id: 204 })).code).not.toBe(0);
    await call(HIM, '/v1/task/sign', { task_id: 101 });
    expect((await row(HIM, 204)).process).toBe(1);
    expect((await call(HIM, '/v1/task/reward', { task_id: 204 })).code).toBe(0);
    expect(props(HIM)).toEqual({ 102: 1 });
    expect((await call(HIM, '/v1/task/reward', { task_id: 204 })).code).not.toBe(0);
    // The refused second claim must leave the count at 1, not raise it to 2.
    expect(props(HIM)).toEqual({ 102: 1 });
    const pack = (await call(HIM, '/v1/prop/package', { page: 1, page_size: 50 })).body.data;
    expect(pack.map((p: { prop_id: number; balance: number }) => [p.prop_id, p.balance])).toEqual([[102, 1]]);
  });

  it.each<[string, number, number]>([
    ['another gender’s task', HER, 204],
    ['an unknown task', HIM, 999],
  ])('refuses %s', async (_name, uid, taskId) => {
    const before = [coins(uid), props(uid)];
    expect((await call(uid, '/v1/task/reward', { task_id: taskId })).code).not.toBe(0);
    expect([coins(uid), props(uid)]).toEqual(before);
  });

  it('answers nobody without a session', async () => {
    expect((await injectApi(app, undefined, 'POST', '/v1/task/sign', { task_id: 101 })).code).not.toBe(0);
  });
});

describe('the newcomer pack', () => {
  it('puts every promised card where the card pack lists it under the served switches', async () => {
    const pack = (await call(HIM, '/v1/task/newly')).body;
    const ids = pack.sign_tasks.map((t: { task_id: number }) => t.task_id);
    expect((await call(HIM, '/v1/task/batch_reward', { task_ids: ids })).body).toEqual({ is_success: true });
    // Maps each card to its promised number. A repeated `prop_id` would keep only its last number,
    // so this relies on each card appearing once in the pack.
    const promised = Object.fromEntries(
      pack.sign_tasks.map((t: { prop_id: number; rwd_num: number }) => [t.prop_id, t.rwd_num]),
    );
    expect(props(HIM)).toEqual(promised);
    // The app lists the message card only while paid messaging is switched on.
    const imCost = LAUNCH_CONFIG_SOURCE.configs.enable_im_cost.v;
    const held = (await call(HIM, '/v1/prop/package', { page: 1, page_size: 20 })).body.data;
    // Repeats the app's own filter on the served pack. With the switch off, a promised message
    // card would be missing here and the comparison would fail.
    const listed = held.filter((p: { prop_id: number }) => imCost || p.prop_id !== MESSAGE_CARD);
    expect(
      Object.fromEntries(listed.map((p: { prop_id: number; balance: number }) => [p.prop_id, p.balance])),
    ).toEqual(promised);
  });
});
