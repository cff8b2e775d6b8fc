/*
 * Exercises the money features end to end through the API: recharge, withdrawal, gifts, calls and
 * task rewards. Each test signs seeded users into a fresh app, acts through call with one user's
 * token, and then reads wallets and records back to see what moved. Balances start from the seed,
 * so the expected sums depend on the amounts noted beside the user constants. Time is a shared
 * variable behind a mocked Date.now, and tests about calls and streaks advance it by hand instead
 * of waiting.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { SESSION_EXPIRED_CODE } from '../route_module';
import { FeatureCode } from '../seed/feature_support';
import { imRelay } from '../state/im';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';

const HER = 10010101; // 晚风, host, video 60 / voice 30
const SHE3 = 10010103; // 橘子汽水, offline host with a payee account and a signed contract
const HIM = 10010201; // 阿哲, 500 coins, one video card
const BROKE = 10010202; // 远山, no coins, no cards

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;
let clock: jest.SpiedFunction<typeof Date.now>;
let now = 0;

beforeEach(async () => {
  // The explicit +08:00 offset fixes the same instant whatever time zone the machine uses.
  now = Date.parse('2026-03-02T10:00:00+08:00');
  // The mock reads now on each call, so adding to the variable moves the clock at once. It is
  // installed before signedInApp so that sign-in already sees the fixed time.
  clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  ({ app, ctx, tokens } = await signedInApp([HER, 10010102, SHE3, HIM, BROKE]));
});
afterEach(async () => {
  await app.close();
  // Without this restore the spy would stay on the global Date after the test.
  clock.mockRestore();
});

/**
 * Passing undefined as the user sends the request without a token, as an anonymous caller would.
 */
const call = (as: number | undefined, method: 'GET' | 'POST', url: string, payload?: object) =>
  injectApi(app, as ? tokens[as] : undefined, method, url, payload);

const wallet = async (uid: number) => (await call(uid, 'POST', '/v1/payment/wallet', { user_id: uid })).body;

describe('the acting user', () => {
  it.each([
    ['/v1/payment/wallet'],
    ['/v1/task/center'],
    ['/v1/withdraw/package'],
    ['/v1/cloud_account/get_api_sign_status'],
  ])('%s answers for the token’s user, never for the "user_id" sent', async (path) => {
    // Both requests carry the same user_id and differ only in the token, so unequal bodies show
    // that the token picks the user.
    const asHim = await call(HIM, 'POST', path, { user_id: SHE3 });
    const asHer = await call(SHE3, 'POST', path, { user_id: SHE3 });
    expect(asHim.code).toBe(0);
    expect(asHim.body).not.toEqual(asHer.body);
    expect((await call(undefined, 'POST', path, { user_id: SHE3 })).code).toBe(SESSION_EXPIRED_CODE);
  });

  it('starts men with their coins and women with their diamonds', async () => {
    expect(await wallet(HIM)).toEqual({ uid: HIM, coin: 500, bean: 0 });
    expect(await wallet(HER)).toEqual({ uid: HER, coin: 0, bean: 1200 });
  });
});

describe('recharge', () => {
  // Uses BROKE because an empty wallet makes the credited amount visible as the whole balance.
  it('credits an order once, when the vendor marks it paid, and closes the first-recharge offer', async () => {
    const pkg = await call(BROKE, 'POST', '/v1/payment/package', { user_id: BROKE });
    expect(pkg.body).toMatchObject({ is_first_recharge: 1, first_recharge_product_id: 'coin_first_6' });
    const order = await call(BROKE, 'POST', '/v1/payment/create', {
      pay_way: 'ali_pay',
      product_id: 'coin_first_6',
    });
    expect(order.body.ali_pay.url).not.toBe('');
    const orderNo = order.body.order_no;

    // Another user's order answers notFound, although the order exists.
    expect((await call(HIM, 'GET', `/v1/payment/check_order?order_no=${orderNo}`)).code).toBe(
      FeatureCode.notFound,
    );
    // Pays the same order twice. Both payments answer 0 and the order stays at status 3, so the
    // single credit has to be proved by the wallet below.
    for (let i = 0; i < 2; i++) {
      expect(
        (await call(undefined, 'POST', '/dev/vendor/alipay/pay', { order_info: order.body.ali_pay.url }))
          .code,
      ).toBe(0);
      const check = await call(BROKE, 'GET', `/v1/payment/check_order?order_no=${orderNo}`);
      expect(check.body).toMatchObject({ order_no: orderNo, price: 6, order_status: 3 });
    }
    // The package is worth 120 coins, so a second credit would show as 240.
    expect((await wallet(BROKE)).coin).toBe(120);
    const records = await call(BROKE, 'POST', '/v1/payment/coin_record', { page: 1, page_size: 20 });
    // A ledger entry carries the balance on both sides of the change: 0 before, plus 120, gives
    // 120 after.
    expect(records.body[0]).toMatchObject({ coin: 120, before_coin: 0, after_coin: 120, transfer_type: 1 });
    const again = await call(BROKE, 'POST', '/v1/payment/package', { user_id: BROKE });
    expect(again.body.is_first_recharge).toBe(0);
    // Once used, the offer also leaves the package list, not just the flag.
    expect(again.body.list.map((p: { product_id: string }) => p.product_id)).not.toContain('coin_first_6');
  });

  // The last case needs no earlier purchase here: in the seeded state the first-recharge offer is
  // already closed for HIM.
  it.each([
    [{ pay_way: 'cash', product_id: 'coin_60' }, FeatureCode.badParam],
    [{ pay_way: 'wechat_pay', product_id: 'nope' }, FeatureCode.notFound],
    [{ pay_way: 'wechat_pay', product_id: 'coin_first_6' }, FeatureCode.alreadyDone],
  ])('refuses the order %p', async (payload, code) => {
    expect((await call(HIM, 'POST', '/v1/payment/create', payload)).code).toBe(code);
  });
});

describe('withdrawal', () => {
  const withdraw = (uid: number, accountId: number, productId = 'wd_10') =>
    call(uid, 'POST', '/v1/cloud_account/create_ali_pay_order', {
      user_id: uid,
      product_id: productId,
      withdraw_account_id: accountId,
      mock_price: 0.1,
      pay_remark: '',
    });

  it('pays out from the own payee account and signed contract only', async () => {
    const info = await call(SHE3, 'POST', '/v1/withdraw/get_info', { withdraw_platform: 'ali_pay' });
    expect(info.body).toMatchObject({ name: '李橘', withdraw_platform: 'ali_pay' });
    // An account id one above the own one must be refused, so the id is checked and not just its
    // presence.
    expect((await withdraw(SHE3, info.body.id + 1)).code).toBe(FeatureCode.badParam);

    const done = await withdraw(SHE3, info.body.id, 'wd_30');
    expect(done.body.order_id).not.toBe('');
    // SHE3 starts with 3400 diamonds and wd_30 takes 3000 of them, which leaves 400.
    expect((await wallet(SHE3)).bean).toBe(400);
    const records = await call(SHE3, 'POST', '/v1/withdraw/record', { page: 1, page_size: 20 });
    expect(records.body[0]).toMatchObject({ money: 30, audit_status: 1, account: 'juzi@example.com' });
    // The remaining 400 diamonds do not cover even the smaller wd_10 package.
    expect((await withdraw(SHE3, info.body.id, 'wd_10')).code).toBe(FeatureCode.diamondsNotEnough);
  });

  it('asks a host for a payee account and a contract first', async () => {
    const none = await call(HER, 'POST', '/v1/withdraw/get_info', { withdraw_platform: 'ali_pay' });
    // An id of 0 stands for having no payee account yet, and the next step shows that it cannot be
    // withdrawn to.
    expect(none.body.id).toBe(0);
    expect((await withdraw(HER, 0)).code).toBe(FeatureCode.badParam);
    expect(
      (
        await call(HER, 'POST', '/v1/withdraw/set_info', {
          withdraw_platform: 'ali_pay',
          name: '王',
          no: 'x',
        })
      ).code,
    ).toBe(FeatureCode.badParam);
    const set = await call(HER, 'POST', '/v1/withdraw/set_info', {
      withdraw_platform: 'ali_pay',
      name: '王晚风',
      no: '13800000001',
    });
    expect(set.body.id).toBeGreaterThan(0);
    // The account alone is not enough: until the contract is signed the answer is forbidden, a
    // different code from the missing account's badParam.
    expect((await withdraw(HER, set.body.id)).code).toBe(FeatureCode.forbidden);
    expect(
      (await call(HER, 'POST', '/v1/cloud_account/api_user_sign', { user_id: HER })).body.is_success,
    ).toBe(true);
    expect((await call(HER, 'POST', '/v1/cloud_account/get_api_sign_status', {})).body.status).toBe(1);
    // The identical request passes now, so signing was the only thing it still lacked.
    expect((await withdraw(HER, set.body.id)).code).toBe(0);
  });
});

describe('gifts', () => {
  const buy = (from: number, to: number, giftId: number, count: number) =>
    call(from, 'POST', '/v1/gift/purchase', {
      call_id: null,
      receiver: to,
      gift_id: giftId,
      gift_cnt: count,
      scene: 2,
    });

  it('moves coins to diamonds, writes both ledgers, the history, the wall and the ranking', async () => {
    // Gift 2 costs 10 coins, so three cost 30. The answer gives the count as the string '3' but
    // the coins as a number.
    const bought = await buy(HIM, SHE3, 2, 3);
    expect(bought.body).toMatchObject({
      sender: { user_id: HIM, name: '阿哲', gender: 1 },
      gift: { name: '玫瑰', cnt: '3', coin: 30 },
    });
    // The sender falls from 500 to 470 coins and the receiver rises from 3400 to 3430 diamonds,
    // one diamond for each coin.
    expect((await wallet(HIM)).coin).toBe(470);
    expect((await wallet(SHE3)).bean).toBe(3430);
    const beans = await call(SHE3, 'POST', '/v1/payment/bean_record', { page: 1, page_size: 20 });
    expect(beans.body[0]).toMatchObject({
      income: 30,
      relation_uid: HIM,
      relation_user_name: '阿哲',
      type: 7,
    });

    // BROKE does the asking here: view_uid selects whose gifts are listed, unlike the wallet
    // routes, where the token decides.
    const sent = await call(BROKE, 'POST', '/v1/gift/history', { view_uid: HIM, view_type: 2, scene: 2 });
    expect(sent.body[0]).toMatchObject({ id: 2, cnt: 3, uid: SHE3, nick_name: '橘子汽水' });
    const wall = await call(BROKE, 'POST', '/v1/gift/wall', { view_uid: SHE3, view_type: 1, scene: 2 });
    // The three of gift 2 come from this purchase, while the five of gift 3 were on the wall from
    // the seed.
    expect(wall.body.map((g: { id: number; cnt: number }) => [g.id, g.cnt])).toEqual([
      [2, 3],
      [3, 5],
    ]);
    const panel = await call(HIM, 'POST', '/v1/gift/gifts', { version: 1 });
    expect(panel.body.coin).toBe(470);
  });

  it('writes the gift message "1008" as the server into the chat of both sides', async () => {
    const bought = await buy(HIM, SHE3, 3, 5);
    const chat = imRelay(ctx).historyBetween(String(HIM), String(SHE3));
    // Exactly one message, which also relies on the seed holding no chat between these two.
    expect(chat).toHaveLength(1);
    const [message] = chat;
    // The message is sent in the buyer's name although the server wrote it, and serverOrigin is
    // what tells the two apart.
    expect([message.fromAccount, message.sessionId, message.serverOrigin]).toEqual([
      String(HIM),
      String(SHE3),
      true,
    ]);
    // The payload must equal the purchase answer in full, so a field added to one has to appear in
    // the other.
    expect(message.messageAttachment).toEqual({
      kind: 'custom',
      data: { msgType: '1008', payload: bought.body },
    });
    expect(bought.body.gift).toMatchObject({ name: '爱心', cnt: '5', coin: 100 });
  });

  // These pairs have no seeded chat, so an empty history means that the refused purchase wrote
  // nothing.
  it.each([
    ['without coins', BROKE, HER, 1, 1],
    ['to oneself', HIM, HIM, 1, 1],
    ['of an unknown gift', HIM, HER, 99, 1],
  ])('writes no gift message for a purchase refused %s', async (_name, from, to, giftId, count) => {
    expect((await buy(from, to, giftId, count)).code).not.toBe(0);
    expect(imRelay(ctx).historyBetween(String(from), String(to))).toEqual([]);
  });

  // The codes tell the reasons apart. HIM owns 500 coins, so one gift 6 has to cost more than that
  // for the last case to hold.
  it.each([
    ['without coins', BROKE, HER, 1, 1, FeatureCode.coinsNotEnough],
    ['to oneself', HIM, HIM, 1, 1, FeatureCode.badParam],
    ['to nobody', HIM, 42, 1, 1, FeatureCode.notFound],
    ['an unknown gift', HIM, HER, 99, 1, FeatureCode.notFound],
    ['zero gifts', HIM, HER, 1, 0, FeatureCode.badParam],
    ['more than the balance', HIM, HER, 6, 1, FeatureCode.coinsNotEnough],
  ])('refuses a purchase %s and keeps the balance', async (_name, from, to, giftId, count, code) => {
    const before = await wallet(from);
    expect((await buy(from, to, giftId, count)).code).toBe(code);
    // Compares the whole wallet, so a refusal that touched the diamonds would fail as well.
    expect(await wallet(from)).toEqual(before);
  });
});

describe('calls', () => {
  const place = (from: number, to: number, videoType: number) =>
    call(from, 'POST', '/v1/call/call', { answer: to, call_from: 2, video_type: videoType });

  it('bills every started minute of a connected call, the first free with a call card', async () => {
    const placed = await place(HIM, HER, 1);
    expect(placed.code).toBe(0);
    // HIM's video card, prop 102, is what makes the call free at the start.
    expect(placed.body).toMatchObject({ is_free: true, prop_id: 102, video_type: 1 });
    // The two uids differ on purpose: user_info describes the host being called, while user_coin
    // is the caller's own balance.
    expect(placed.body.opposite).toMatchObject({
      user_info: { uid: HER },
      user_coin: { uid: HIM, coin: 500 },
      call_settings: { video_cost_per: 60, cost_per: 30 },
      is_follow: true,
    });
    const callId = placed.body.call_id;
    // The caller takes part in the call but may not answer it, hence forbidden. A user outside the
    // call gets notFound instead.
    expect((await call(HIM, 'POST', '/v1/call/answer', { call_id: callId })).code).toBe(
      FeatureCode.forbidden,
    );
    expect((await call(BROKE, 'POST', '/v1/call/call_info', { call_id: callId })).code).toBe(
      FeatureCode.notFound,
    );

    const answered = await call(HER, 'POST', '/v1/call/answer', { call_id: callId });
    expect(answered.body).toMatchObject({
      uid: HER,
      call_id: callId,
      is_anchor: true,
      channel_name: `call_${callId}`,
    });
    expect(answered.body.video_token).toMatch(/^rtc_/);
    // BROKE could not pay for this call either, so the answer shows that a busy host is reported
    // ahead of missing coins.
    expect((await place(BROKE, HER, 2)).code).toBe(FeatureCode.calleeBusy);

    now += 150_000; // 2 min 30 s: three started minutes, one free
    // The duration sent is in milliseconds, whereas the call record below gives video_duration as
    // 150 seconds.
    await call(HIM, 'POST', '/v1/call/ping', { call_id: callId, call_info: { duration: 150000 } });
    expect((await call(HER, 'POST', '/v1/call/hangup', { call_id: callId })).body).toEqual({ result: 1 });
    // Two paid minutes at 60 make 120: HIM goes from 500 to 380 coins and HER from 1200 to 1320
    // diamonds.
    expect((await wallet(HIM)).coin).toBe(380);
    expect((await wallet(HER)).bean).toBe(1320);
    const info = await call(HIM, 'POST', '/v1/call/call_info', { call_id: callId });
    // Each side sees only its own half: the caller reads the coins spent and 0 diamonds, the host
    // the reverse.
    expect(info.body).toMatchObject({
      video_duration: 150,
      use_coin: 120,
      call_bean: 0,
      caller: HIM,
      answer: HER,
    });
    expect((await call(HER, 'POST', '/v1/call/call_info', { call_id: callId })).body).toMatchObject({
      use_coin: 0,
      call_bean: 120,
    });

    const history = await call(HIM, 'POST', '/v1/call/history', { page: 1 });
    expect(history.body[0]).toMatchObject({
      call_id: callId,
      is_anchor: true,
      call_type: 1,
      video_duration: 150,
    });
    const packageAfter = await call(HIM, 'POST', '/v1/prop/package', { page: 1, page_size: 50 });
    // The call used up the only video card, so just prop 105 is left.
    expect(packageAfter.body.data.map((p: { prop_id: number }) => p.prop_id)).toEqual([105]);
  });

  it('ends a connected call whose pings stopped, billed up to the last ping', async () => {
    const placed = await place(HIM, HER, 2);
    // This is a voice call, so HIM's video card does not apply and the first minute is paid.
    expect(placed.body).toMatchObject({ is_free: false, prop_id: 0 });
    const callId = placed.body.call_id;
    await call(HER, 'POST', '/v1/call/answer', { call_id: callId });
    now += 70_000;
    // HER has sent no ping for 70 seconds, so she already counts as offline while the call still
    // runs.
    expect((await call(HIM, 'POST', '/v1/call/ping', { call_id: callId, call_info: {} })).body).toEqual({
      counterpart_online: false,
    });
    now += 200_000;
    // This poll comes 200 seconds after the last ping and reports state 3, the ended state.
    expect((await call(HIM, 'POST', '/v1/call/call_ping', { call_id: callId })).body.call_state).toBe(3);
    // Billing stops at the last ping, 70 seconds in. That is two started minutes at 30, so 60
    // coins; counting the silent 200 seconds would cost more.
    expect((await wallet(HIM)).coin).toBe(500 - 2 * 30);
    // Ending the call also frees both sides, otherwise HER would still be busy.
    expect((await place(HIM, HER, 1)).code).toBe(0);
  });

  // In the first case HER is reachable and only the coins are missing; the second pairs two men.
  it.each([
    ['without coins', BROKE, HER, 1, FeatureCode.coinsNotEnough],
    ['of the same gender', HIM, BROKE, 1, FeatureCode.forbidden],
    ['to oneself', HIM, HIM, 1, FeatureCode.badParam],
    ['of an unknown kind', HIM, HER, 3, FeatureCode.badParam],
  ])('refuses a call %s', async (_name, from, to, videoType, code) => {
    expect((await place(from, to, videoType)).code).toBe(code);
  });

  it('refuses a host whose switch is off, and a ringing call ends after a minute', async () => {
    // In these switches 2 means off and 1 means on, so only voice calls are closed and the video
    // call below still goes through.
    expect(
      (await call(HER, 'POST', '/v1/settings/update', { update_type: 1, voice: 2, video: 1, im: 1 })).code,
    ).toBe(0);
    expect((await place(HIM, HER, 2)).code).toBe(FeatureCode.calleeUnavailable);
    const ringing = await place(HIM, HER, 1);
    expect(
      (await call(HIM, 'POST', '/v1/call/call_ping', { call_id: ringing.body.call_id })).body.call_state,
    ).toBe(1);
    // One second past the minute moves the unanswered call from state 1, ringing, to state 3,
    // ended.
    now += 61_000;
    expect(
      (await call(HIM, 'POST', '/v1/call/call_ping', { call_id: ringing.body.call_id })).body.call_state,
    ).toBe(3);
    // The host cannot pick up a call that has already run out.
    expect((await call(HER, 'POST', '/v1/call/answer', { call_id: ringing.body.call_id })).code).toBe(
      FeatureCode.calleeUnavailable,
    );
  });

  it('sets prices allowed for the charm level only, and shows them on the card', async () => {
    const menu = await call(HER, 'GET', '/v1/profile/user_price');
    const allowed = menu.body.video_price_item_list.filter((p: { is_allow_set: boolean }) => p.is_allow_set);
    // The charm level of HER leaves two menu prices open, 400 and 500.
    expect(allowed.map((p: { user_price: { price: number } }) => p.user_price.price)).toEqual([400, 500]);
    const price = (video: number) => ({
      update_type: 2,
      price_level: 5,
      voice: 1,
      video: 1,
      im: 1,
      cost_per: 30,
      video_cost_per: video,
      im_cost_per: 2,
    });
    expect((await call(HER, 'POST', '/v1/settings/update', price(600))).code).toBe(FeatureCode.forbidden);
    // 450 lies between the two open prices and is accepted, while 600 lies above them and is
    // refused.
    const set = await call(HER, 'POST', '/v1/settings/update', price(450));
    // The answer leaves out the video price, so the test has to look for it on the card in HIM's
    // feed.
    expect(set.body).toEqual({ voice: 1, video: 1, im: 1, cost_per: 30, role: 1, price_level: 5 });
    const feed = await call(HIM, 'GET', '/v1/home/user_feed?max_id=0&channel=1');
    expect(feed.body.cards[0].user.level).toMatchObject({
      video_cost_per: 450,
      cost_per: 30,
      im_cost_per: 2,
    });
  });

  it('keeps a match session by its token and stops it without coins', async () => {
    const first = await call(HIM, 'POST', '/v1/call/match_ping', { type: 1, video_type: 1 });
    const token = first.body.ping_token;
    expect(token).toMatch(/^mt_/);
    // Type 1 opens the session and type 2 continues it, and each successful ping hands out a new
    // token.
    const next = await call(HIM, 'POST', '/v1/call/match_ping', {
      type: 2,
      ping_token: token,
      video_type: 1,
    });
    expect(next.body.ping_token).not.toBe(token);
    // The first token was replaced by the ping before, so using it again is refused.
    expect(
      (await call(HIM, 'POST', '/v1/call/match_ping', { type: 2, ping_token: token, video_type: 1 })).code,
    ).toBe(FeatureCode.badParam);
    expect((await call(BROKE, 'POST', '/v1/call/match_ping', { type: 1, video_type: 2 })).code).toBe(
      FeatureCode.coinsNotEnough,
    );
    const counts = await call(HIM, 'POST', '/v1/call/count_match_users', {});
    expect(counts.body).toEqual({ video_match_users: 2, voice_match_users: 2 });
  });
});

describe('task centre', () => {
  it('signs today’s day once and keeps the streak', async () => {
    const centre = await call(HIM, 'POST', '/v1/task/center', { user_id: HIM });
    expect(centre.body).toMatchObject({ sign_day: 2, sign_today: false });
    // sign_day counts the days already signed, here 2, so the zero-based index 2 is today's entry
    // and index 3 is tomorrow's.
    const today = centre.body.sign_tasks[2];
    expect(
      (await call(HIM, 'POST', '/v1/task/sign', { task_id: centre.body.sign_tasks[3].task_id })).code,
    ).toBe(FeatureCode.badParam);
    const signed = await call(HIM, 'POST', '/v1/task/sign', { task_id: today.task_id });
    expect(signed.body).toMatchObject({ success: true, task: { task_id: today.task_id, is_rwd: true } });
    // The reward is read from the task itself, so the check still holds if the seeded amount
    // changes.
    expect((await wallet(HIM)).coin).toBe(500 + today.rwd_num);
    expect((await call(HIM, 'POST', '/v1/task/sign', { task_id: today.task_id })).code).toBe(
      FeatureCode.alreadyDone,
    );
    const after = await call(HIM, 'POST', '/v1/task/list_sign_task', {});
    expect(after.body).toMatchObject({ sign_day: 3, sign_today: true });

    // Signed on 2 March, the clock now stands at 4 March. The unsigned day between them resets
    // sign_day from 3 to 0.
    now += 2 * 86400_000; // a missed day breaks the streak
    expect((await call(HIM, 'POST', '/v1/task/center', {})).body).toMatchObject({
      sign_day: 0,
      sign_today: false,
    });
  });

  it('pays a task reward once, and only when the task is done', async () => {
    const centre = (await call(HIM, 'POST', '/v1/task/center', {})).body;
    const postTask = centre.daily_tasks.find((t: { title: string }) => t.title === '发布1条动态');
    expect(postTask).toMatchObject({ process: 0, need_times: 1, is_rwd: false });
    // Nothing has been posted yet, so progress is 0 of 1 and the reward is refused.
    expect((await call(HIM, 'POST', '/v1/task/reward', { task_id: postTask.task_id })).code).toBe(
      FeatureCode.notDone,
    );
    // Posting an article is what moves the task's progress to 1; the reward call itself does not.
    await call(HIM, 'POST', '/v1/article/post', { content: '打卡', imgs: [], type: 1 });
    const reward = await call(HIM, 'POST', '/v1/task/reward', { task_id: postTask.task_id });
    expect(reward.body).toMatchObject({ success: true, task: { process: 1, is_rwd: true } });
    expect((await call(HIM, 'POST', '/v1/task/reward', { task_id: postTask.task_id })).code).toBe(
      FeatureCode.alreadyDone,
    );
    // The task id comes from HIM's list and means nothing for HER, so she gets notFound and not
    // notDone.
    expect((await call(HER, 'POST', '/v1/task/reward', { task_id: postTask.task_id })).code).toBe(
      FeatureCode.notFound,
    );
  });

  it('gives men the newcomer pack once, for the whole pack only', async () => {
    const pack = (await call(BROKE, 'POST', '/v1/task/newly', { user_id: BROKE })).body;
    expect(pack.is_show).toBe(true);
    const ids = pack.sign_tasks.map((t: { task_id: number }) => t.task_id);
    // An empty list is not taken as a claim, and the refusal leaves the pack open for the full
    // claim that follows.
    expect((await call(BROKE, 'POST', '/v1/task/batch_reward', { user_id: BROKE, task_ids: [] })).code).toBe(
      FeatureCode.badParam,
    );
    expect((await call(BROKE, 'POST', '/v1/task/batch_reward', { task_ids: ids })).body).toEqual({
      is_success: true,
    });
    expect((await call(BROKE, 'POST', '/v1/task/batch_reward', { task_ids: ids })).code).toBe(
      FeatureCode.alreadyDone,
    );
    // The dialog promises the first task's count of video call cards and the second's of message
    // cards: the claim grants exactly those.
    const [video, message] = pack.sign_tasks as { prop_id: number; rwd_num: number }[];
    // The order of the tasks matters: the video card comes first and the message card second.
    expect([video.prop_id, message.prop_id]).toEqual([102, 105]);
    const props = await call(BROKE, 'POST', '/v1/prop/package', { page: 1, page_size: 50 });
    // BROKE owned no cards before, so the balances equal the granted counts exactly.
    expect(props.body.data.map((p: { prop_id: number; balance: number }) => [p.prop_id, p.balance])).toEqual([
      [102, video.rwd_num],
      [105, message.rwd_num],
    ]);
    // After the claim the pack is hidden and marked as rewarded. For HER, a woman, it is not shown
    // in the first place.
    expect((await call(BROKE, 'POST', '/v1/task/newly', {})).body).toMatchObject({
      is_show: false,
      is_reward: true,
    });
    expect((await call(HER, 'POST', '/v1/task/newly', {})).body.is_show).toBe(false);
  });
});
