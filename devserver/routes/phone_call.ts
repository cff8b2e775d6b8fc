/*
 * Serves calls, quick matching and the hosts' prices and switches for the development server. The
 * handlers check the session and the request, then work on the calls, switches and match tokens
 * kept in the context's phone-call state, and leave ringing, connecting and ending to the call
 * state functions. Requests about one existing call go through `ownCall`, which checks that the
 * user takes part and settles the call first, so a handler judges its state after the elapsed time
 * has been applied. A call goes from `calling` to `talking` when the callee answers, and either
 * side can end it.
 */
import { randomBytes } from 'node:crypto';

import type { DevContext } from '../context';
import { requireSession, type RouteModule } from '../route_module';
import { bodyOf, FeatureCode, int, nowSeconds, pageOf, text, type Body } from '../seed/feature_support';
import {
  IM_PRICES,
  MIN_CALL_PRICE,
  MIN_IM_PRICE,
  PRICE_RULE,
  SEED_MATCHES_TODAY,
  VIDEO_PRICES,
  VOICE_PRICES,
  type SeedPrice,
} from '../seed/phone_call';
import {
  type Call,
  callRecordFor,
  callSettingsOf,
  channelOf,
  connect,
  connectRecordFor,
  EndReason,
  endRinging,
  endTalking,
  isOnline,
  levelOf,
  liveCallOf,
  newCall,
  OFF,
  ON,
  oppositeOf,
  phoneCallState,
  settle,
  startRinging,
  stopAllCalls,
  type Switches,
  VIDEO,
  VIDEO_CARD,
  VOICE,
  VOICE_CARD,
} from '../state/calls';
import { refuseUncertified } from '../state/certification';
import { joinMatchQueue, leaveMatchQueue } from '../state/match_queue';
import { userRecord } from '../state/user_info';
import { changeProps, coinsOf, propCount } from '../state/wallet';
import { fail, ok } from '../status';

/** The app reads a shorter page as the last one. */
export const CALL_HISTORY_PAGE_SIZE = 10;

/**
 * Whatever is neither ringing nor talking becomes 3, so a further state would be reported as ended
 * until it gets a branch here.
 */
function callStateNumber(call: Call): number {
  return call.state === 'calling' ? 1 : call.state === 'talking' ? 2 : 3;
}

/**
 * Rows above the level are marked, not dropped, so the app can show the whole menu. At level 2 a
 * row with `min_charm_lv` 2 is allowed and one with 3 is not. Each row is copied, which keeps the
 * seed list out of the answer.
 */
function allowedPrices(list: readonly SeedPrice[], step: number) {
  return list.map((p) => ({ user_price: { ...p }, is_allow_set: p.min_charm_lv <= step }));
}

/** The highest price of a menu that charm level `step` reaches; the app finds it the same way. */
export function maxPriceFor(list: readonly SeedPrice[], step: number): number {
  // The menu must be sorted by rising `min_charm_lv`. An empty menu or a level below its first row
  // gives 0, which leaves no room for a new price as long as the minimum is higher.
  if (list.length === 0 || step < list[0].min_charm_lv) return 0;
  // With rows for levels 0, 2 and 5 and a `step` of 3, the first row past the level is at index 2,
  // so the row at index 1 sets the limit. At step 5 no row is past and the last one counts. The
  // check above keeps `past` from being 0, so `past - 1` is a valid index.
  const past = list.findIndex((p) => p.min_charm_lv > step);
  return past === -1 ? list[list.length - 1].price : list[past - 1].price;
}

/** A price kept as it is, or a new one within the kind's range for the level. */
function priceAllowed(value: number | undefined, kept: number, min: number, max: number): boolean {
  // The kept price passes even outside the range, so a host can save one new price without having
  // to change the others. An undefined value fails, which makes all three prices required in an
  // update that sets prices.
  return value !== undefined && (value === kept || (value >= min && value <= max));
}

/** The call of a request that the token's user takes part in, or undefined after answering. */
function ownCall(ctx: DevContext, b: Body, uid: number, reply: Parameters<typeof fail>[0]): Call | undefined {
  // An id that does not parse is looked up as -1. A call between two other users gets the same
  // answer as an unknown id, so the caller cannot tell them apart.
  const call = phoneCallState(ctx).calls.get(int(b.call_id) ?? -1);
  if (!call || (call.caller !== uid && call.callee !== uid)) {
    fail(reply, FeatureCode.notFound, '通话不存在');
    return undefined;
  }
  // This may end the call, for instance one that rang too long. Callers have to look at
  // `call.state` after this point and must not assume that the call is still live.
  settle(ctx, call);
  return call;
}

/** Calls (with billing), quick matching and the hosts' call settings. */
const phoneCall: RouteModule = {
  name: 'phone_call',
  register(app, ctx) {
    const s = () => phoneCallState(ctx);
    app.addHook('onClose', async () => stopAllCalls(ctx));

    // The first failing check decides the answer, and the call is created only after all of them
    // have passed, so the order below is also the order in which the app sees the reasons.
    app.post('/v1/call/call', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const callee = int(b.answer);
      const videoType = int(b.video_type);
      const me = ctx.users.get(session.uid);
      const other = callee === undefined ? undefined : ctx.users.get(callee);
      if (!me || !other || callee === undefined) return fail(reply, FeatureCode.notFound, '用户不存在');
      if (videoType !== VIDEO && videoType !== VOICE)
        return fail(reply, FeatureCode.badParam, '通话类型有误');
      if (callee === session.uid) return fail(reply, FeatureCode.badParam, '不能呼叫自己');
      if (refuseUncertified(ctx, reply, session.uid, { realPerson: 'notMale' })) return;
      if (me.gender === 0 || me.gender === other.gender)
        return fail(reply, FeatureCode.forbidden, '暂不支持同性通话');
      if (liveCallOf(ctx, session.uid)) return fail(reply, FeatureCode.badParam, '您正在通话中');
      if (liveCallOf(ctx, callee)) return fail(reply, FeatureCode.calleeBusy, '对方忙线中，请稍后再试');
      // The side with gender 1 pays, whoever placed the call. When a woman calls a man, he is the
      // payer and her prices apply.
      const [payer, host] = me.gender === 1 ? [session.uid, callee] : [callee, session.uid];
      const hostSettings = callSettingsOf(ctx, host);
      // The switch is the callee's, while the price below is the host's. When the host calls, it
      // is therefore the payer's switch that can refuse the call.
      const calleeSwitch = callSettingsOf(ctx, callee)[videoType === VIDEO ? 'video' : 'voice'];
      if (calleeSwitch !== ON) return fail(reply, FeatureCode.calleeUnavailable, '对方暂时无法接听');
      const price = videoType === VIDEO ? hostSettings.video_cost_per : hostSettings.cost_per;
      const card = videoType === VIDEO ? VIDEO_CARD : VOICE_CARD;
      // A card of the right kind stands in for the coins, so a payer who has one may call with an
      // empty wallet. It is only noted on the call here and is taken when the callee answers.
      const propId = propCount(ctx, payer, card) > 0 ? card : 0;
      // Having exactly the price is enough: at a price of 30, 30 coins pass and 29 do not.
      if (propId === 0 && coinsOf(ctx, payer) < price) {
        // Only a payer who places the call hears about the coins. A calling host gets the same
        // answer as for a switched-off callee, which tells nothing about the payer's balance.
        return payer === session.uid
          ? fail(reply, FeatureCode.coinsNotEnough, '嗨币余额不足，请先充值')
          : fail(reply, FeatureCode.calleeUnavailable, '对方暂时无法接听');
      }
      const call = newCall(ctx, {
        caller: session.uid,
        callee,
        videoType,
        callFrom: int(b.call_from) === 1 ? 1 : 2,
        payer,
        host,
        price,
        propId,
      });
      startRinging(ctx, call);
      return ok(reply, callRecordFor(ctx, session.uid, call));
    });

    app.post('/v1/call/answer', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const call = ownCall(ctx, bodyOf(req), session.uid, reply);
      if (!call) return;
      if (call.callee !== session.uid) return fail(reply, FeatureCode.forbidden, '只有被叫方可以接听');
      // Also reached when `ownCall` has just ended a call that rang too long, and when the callee
      // answers a second time.
      if (call.state !== 'calling') return fail(reply, FeatureCode.calleeUnavailable, '通话已结束');
      // The card noted at the start may have been spent since. If it cannot be taken, `propId`
      // must be cleared before `connect`, so that the call is connected as one without a card.
      if (call.propId > 0 && !changeProps(ctx, call.payer, call.propId, -1)) call.propId = 0;
      connect(ctx, call);
      // `connect` changes the state in place, but the type checker still has it narrowed to
      // 'calling' by the check above, hence the cast. A call that is not talking by now could not
      // be paid for.
      if ((call.state as string) !== 'talking')
        return fail(reply, FeatureCode.coinsNotEnough, '嗨币余额不足');
      return ok(reply, connectRecordFor(ctx, session.uid, call));
    });

    app.post('/v1/call/declined', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const call = ownCall(ctx, bodyOf(req), session.uid, reply);
      if (!call) return;
      // The callee declines; the caller cancels its ringing call the same way.
      endRinging(ctx, call, EndReason.declined, session.uid);
      return ok(reply, { result: 1 });
    });

    app.post('/v1/call/hangup', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const call = ownCall(ctx, bodyOf(req), session.uid, reply);
      if (!call) return;
      // Hanging up a call that still rings counts as declining it, so both routes end a ringing
      // call with the same reason and name the user who acted.
      if (call.state === 'calling') endRinging(ctx, call, EndReason.declined, session.uid);
      else endTalking(ctx, call, EndReason.hungUp, session.uid);
      return ok(reply, { result: 1 });
    });

    app.post('/v1/call/call_ping', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const call = ownCall(ctx, bodyOf(req), session.uid, reply);
      if (!call) return;
      // Each side has its own count, which starts with its first ping. There is no check of the
      // state: a ping on an ended call is answered too, and its `call_state` of 3 is how the app
      // learns of the end.
      call.ringPings.set(session.uid, (call.ringPings.get(session.uid) ?? 0) + 1);
      return ok(reply, { call_id: call.id, call_state: callStateNumber(call) });
    });

    app.post('/v1/call/ping', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const call = ownCall(ctx, b, session.uid, reply);
      if (!call) return;
      // Checked before the report is read, so a ping on a ringing or ended call stores neither a
      // time nor a report.
      if (call.state !== 'talking') return fail(reply, FeatureCode.calleeUnavailable, '通话已结束');
      const info = b.call_info;
      // `typeof` says 'object' for null and for arrays, so both need their own test. Leaving
      // `call_info` out is fine: the ping counts and the previous report stays.
      if (info !== undefined && (typeof info !== 'object' || info === null || Array.isArray(info)))
        return fail(reply, FeatureCode.badParam, 'call_info 格式错误');
      const now = nowSeconds();
      call.pings.set(session.uid, now);
      if (info) call.reports.set(session.uid, info as Record<string, unknown>);
      const other = call.caller === session.uid ? call.callee : call.caller;
      // A side that has not pinged yet counts as last seen at the answer. If that was at second
      // 100, a ping by the other at 110 still reports it online and one at 111 does not.
      const otherPing = call.pings.get(other) ?? call.answeredAt;
      return ok(reply, { counterpart_online: now - otherPing <= 10 });
    });

    app.post('/v1/call/call_info', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const call = ownCall(ctx, bodyOf(req), session.uid, reply);
      if (!call) return;
      // Seconds of talk: 0 if the call was never answered, up to its end if it has one, otherwise
      // up to now. Answered at 100 and ended at 165 gives 65. An `endedAt` of 0 falls through to
      // the clock.
      const talked = call.answeredAt > 0 ? Math.max(0, (call.endedAt || nowSeconds()) - call.answeredAt) : 0;
      // The money depends on who asks: `use_coin` is filled for the payer and `call_bean` for the
      // host, and the other side reads 0. With a card on the call, the free length is the talk
      // time capped at 60, so 65 seconds give 60 and 20 seconds give 20.
      return ok(reply, {
        call_id: call.id,
        channel_name: channelOf(call),
        caller: call.caller,
        answer: call.callee,
        video_duration: talked,
        call_type: 1,
        call_from: call.callFrom,
        consume_cnt: call.useCoin,
        video_type: call.videoType,
        free_match_video_card: 0,
        free_match_voice_card: 0,
        free_video_card: call.propId === VIDEO_CARD ? 1 : 0,
        opposite: oppositeOf(ctx, session.uid, call),
        video_finish_at: call.endedAt,
        free_video_duration: call.propId > 0 ? Math.min(60, talked) : 0,
        use_coin: session.uid === call.payer ? call.useCoin : 0,
        call_bean: session.uid === call.host ? call.callBean : 0,
        gift_bean: 0,
      });
    });

    app.post('/v1/call/history', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      // Rows are sorted newest first, and calls created in the same second by the higher id, so
      // the order is the same for each page that is cut from it.
      const rows = Array.from(s().calls.values())
        .filter((c) => c.caller === session.uid || c.callee === session.uid)
        .map((c) => {
          // Settled before the row is built, so a call that ran out in the meantime is listed with
          // its end and not with a length that still grows.
          settle(ctx, c);
          return c;
        })
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
        .map((c) => ({
          call_id: c.id,
          created_at: c.createdAt,
          is_anchor: c.caller === session.uid,
          video_duration: c.answeredAt > 0 ? Math.max(0, (c.endedAt || nowSeconds()) - c.answeredAt) : 0,
          cost_per: c.price,
          video_type: c.videoType,
          opposite: userRecord(ctx, session.uid, c.caller === session.uid ? c.callee : c.caller) ?? {},
          call_from: c.callFrom,
          call_type: 1,
        }));
      return ok(reply, pageOf(rows, bodyOf(req).page, CALL_HISTORY_PAGE_SIZE));
    });

    // Online users of the other gender, so a woman gets men here. Users with gender 0 are left
    // out; an asker without a gender gets both others.
    const hostsFor = (uid: number) => {
      const gender = ctx.users.get(uid)?.gender;
      return Array.from(ctx.users.values()).filter(
        (u) => u.uid !== uid && u.gender !== 0 && u.gender !== gender && isOnline(ctx, u.uid),
      );
    };

    app.post('/v1/call/get_match_data', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const hosts = hostsFor(session.uid);
      // Calls being talked on at this moment, caller's name first. A user who is no longer known
      // leaves an empty name, and the pair stays in the list.
      const pairs = Array.from(s().calls.values())
        .filter((c) => c.state === 'talking')
        .map((c) => [ctx.users.get(c.caller)?.nickname ?? '', ctx.users.get(c.callee)?.nickname ?? '']);
      return ok(reply, {
        data: hosts.map((u) => ({
          uid: u.uid,
          name: u.nickname,
          gender: u.gender,
          avatar: ctx.avatarUrl(u.uid),
        })),
        total: hosts.length,
        // Pairs the pool made since the start count on top of the seeded figure.
        success_match:
          SEED_MATCHES_TODAY + Array.from(s().calls.values()).filter((c) => c.callFrom === 1).length,
        calling_user_names: pairs,
      });
    });

    // A ping keeps the user in the match pool and checks a man's coins; a pair made here reaches
    // both apps as the join signal "1005", never in the ping's answer.
    app.post('/v1/call/match_ping', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const videoType = int(b.video_type);
      if (videoType !== VIDEO && videoType !== VOICE)
        return fail(reply, FeatureCode.badParam, '匹配类型有误');
      const start = int(b.price_start);
      const end = int(b.price_end);
      // `int` gives undefined for an absent bound as well as for an unreadable one. Looking at the
      // raw field tells them apart: absent means no limit, unreadable is refused.
      if (
        (b.price_start !== undefined && start === undefined) ||
        (b.price_end !== undefined && end === undefined)
      ) {
        return fail(reply, FeatureCode.badParam, '价格区间有误');
      }
      // Equal bounds are a valid range, and a range open on one side skips this check.
      if (start !== undefined && end !== undefined && start > end) {
        return fail(reply, FeatureCode.badParam, '价格区间有误');
      }
      const held = s().matching.get(session.uid);
      // Type 2 goes on with an earlier match and must show the token from the last accepted ping.
      // Other types start afresh, whatever is held.
      if (int(b.type) === 2 && (!held || held.token !== text(b.ping_token))) {
        return fail(reply, FeatureCode.badParam, '匹配已失效，请重新匹配');
      }
      if (ctx.users.get(session.uid)?.gender === 1) {
        const prices = Array.from(ctx.users.values())
          .filter((u) => u.gender === 2)
          .map((u) => callSettingsOf(ctx, u.uid)[videoType === VIDEO ? 'video_cost_per' : 'cost_per'])
          .filter((p) => p > 0);
        // He needs the cheapest host's price, or his own lower bound if that is higher: hosts at
        // 60 and 90 with a start of 80 ask for 80. With no priced host the general minimum
        // applies, because `Math.min` of nothing would be Infinity and refuse everyone without a
        // card.
        const cheapest = Math.max(start ?? 0, prices.length ? Math.min(...prices) : MIN_CALL_PRICE);
        const card = videoType === VIDEO ? VIDEO_CARD : VOICE_CARD;
        if (coinsOf(ctx, session.uid) < cheapest && propCount(ctx, session.uid, card) === 0) {
          // The token goes together with the place in the queue, so a type 2 ping cannot carry on
          // after this; he has to start a new match.
          s().matching.delete(session.uid);
          leaveMatchQueue(ctx, session.uid);
          return fail(reply, FeatureCode.coinsNotEnough, '嗨币余额不足，请先充值');
        }
      }
      // Replaces the token held so far, so the next type 2 ping must carry the one answered here.
      const token = `mt_${randomBytes(12).toString('hex')}`;
      s().matching.set(session.uid, { token, videoType });
      joinMatchQueue(ctx, { uid: session.uid, videoType, priceStart: start, priceEnd: end });
      return ok(reply, { ping_token: token });
    });

    // Leaves the pool; the token stays good, so a restart may go on with it.
    app.post('/v1/call/cancel_match', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      leaveMatchQueue(ctx, session.uid);
      return ok(reply, {});
    });

    app.post('/v1/call/count_match_users', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      // Unlike in `get_match_data`, users in a live call are left out, so these counts can be
      // lower than its total. A host with both switches on is counted in both.
      const hosts = hostsFor(session.uid).filter((u) => !liveCallOf(ctx, u.uid));
      return ok(reply, {
        video_match_users: hosts.filter((u) => callSettingsOf(ctx, u.uid).video === ON).length,
        voice_match_users: hosts.filter((u) => callSettingsOf(ctx, u.uid).voice === ON).length,
      });
    });

    app.get('/v1/profile/user_price', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      // The same level limits new prices in `settings/update`, so the menus mark what that route
      // would accept.
      const step = levelOf(ctx, session.uid).level;
      return ok(reply, {
        im_price_item_list: allowedPrices(IM_PRICES, step),
        voice_price_item_list: allowedPrices(VOICE_PRICES, step),
        video_price_item_list: allowedPrices(VIDEO_PRICES, step),
        price_rule: PRICE_RULE,
      });
    });

    app.post('/v1/settings/update', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const updateType = int(b.update_type);
      const sw = { voice: int(b.voice), video: int(b.video), im: int(b.im) };
      if (updateType !== 1 && updateType !== 2) return fail(reply, FeatureCode.badParam, '设置类型有误');
      // All three switches are required with either update type: a missing one is undefined, which
      // is neither ON nor OFF.
      if (Object.values(sw).some((v) => v !== ON && v !== OFF))
        return fail(reply, FeatureCode.badParam, '开关取值有误');
      if (updateType === 2) {
        const level = levelOf(ctx, session.uid);
        const step = level.level;
        const asked = { voice: int(b.cost_per), video: int(b.video_cost_per), im: int(b.im_cost_per) };
        // All three prices are checked before the first one is written, so a single refused price
        // leaves the other prices and the switches as they were.
        if (
          !priceAllowed(asked.voice, level.cost_per, MIN_CALL_PRICE, maxPriceFor(VOICE_PRICES, step)) ||
          !priceAllowed(asked.video, level.video_cost_per, MIN_CALL_PRICE, maxPriceFor(VIDEO_PRICES, step)) ||
          !priceAllowed(asked.im, level.im_cost_per, MIN_IM_PRICE, maxPriceFor(IM_PRICES, step))
        ) {
          return fail(reply, FeatureCode.forbidden, '当前魅力等级不可设置该价格');
        }
        // The fallbacks serve the types only: an undefined price has already been refused above.
        level.cost_per = int(b.cost_per) ?? level.cost_per;
        level.video_cost_per = int(b.video_cost_per) ?? level.video_cost_per;
        level.im_cost_per = int(b.im_cost_per) ?? level.im_cost_per;
      }
      s().switches.set(session.uid, sw as Switches);
      // Read back after the writes, so the app gets the settings now in force and not an echo of
      // its request.
      const c = callSettingsOf(ctx, session.uid);
      return ok(reply, {
        voice: c.voice,
        video: c.video,
        im: c.im,
        cost_per: c.cost_per,
        role: c.role,
        price_level: c.price_level,
      });
    });
  },
};

export default phoneCall;
