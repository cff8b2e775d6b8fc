import { randomBytes } from 'node:crypto';

import type { DevContext } from '../context';
import { requireSession, type RouteModule } from '../route_module';
import { refuseUncertified } from '../state/certification';
import { bodyOf, FeatureCode, int, nowSeconds, pageOf, text, type Body } from '../seed/feature_support';
import {
  IM_PRICES,
  PRICE_RULE,
  SEED_CALLS,
  SEED_MATCHES_TODAY,
  VIDEO_PRICES,
  VOICE_PRICES,
  type SeedPrice,
} from '../seed/phone_call';
import { SEED_PROFILES } from '../seed/user_info';
import { fail, ok } from '../status';
import { addContribution } from './guardian';
import { userInfoState, userRecord } from './user_info';
import {
  changeCoins,
  changeDiamonds,
  changeProps,
  CoinKind,
  coinsOf,
  DiamondKind,
  propCount,
} from './wallet';

const VIDEO = 1;
const VOICE = 2;
const ON = 1;
const OFF = 2;
const VOICE_CARD = 101;
const VIDEO_CARD = 102;
/** An unanswered call rings this long; a connected one whose pings stopped ends after the second. */
const RING_SECONDS = 60;
const SILENT_SECONDS = 60;
const MAX_TALK_SECONDS = 3 * 3600;

type CallState = 'calling' | 'talking' | 'ended';

interface Call {
  id: number;
  caller: number;
  callee: number;
  videoType: number;
  callFrom: number;
  state: CallState;
  createdAt: number;
  answeredAt: number;
  endedAt: number;
  /** The man pays, the woman earns. */
  payer: number;
  host: number;
  price: number;
  propId: number;
  /** uid → last ping, seconds */
  pings: Map<number, number>;
  useCoin: number;
  callBean: number;
}

interface Switches {
  voice: number;
  video: number;
  im: number;
}

interface PhoneCallState {
  calls: Map<number, Call>;
  nextCallId: number;
  switches: Map<number, Switches>;
  /** uid → the match ping token and kind */
  matching: Map<number, { token: string; videoType: number }>;
}

function phoneCallState(ctx: DevContext): PhoneCallState {
  return ctx.family<PhoneCallState>('phone_call', () => {
    const s: PhoneCallState = {
      calls: new Map(),
      nextCallId: 880001,
      switches: new Map(),
      matching: new Map(),
    };
    const now = nowSeconds();
    for (const seed of SEED_CALLS) {
      const id = s.nextCallId++;
      const [payer, host] =
        ctx.users.get(seed.caller)?.gender === 1 ? [seed.caller, seed.callee] : [seed.callee, seed.caller];
      s.calls.set(id, {
        id,
        caller: seed.caller,
        callee: seed.callee,
        videoType: seed.videoType,
        callFrom: 2,
        state: 'ended',
        createdAt: now - seed.ago,
        answeredAt: seed.talk > 0 ? now - seed.ago + 10 : 0,
        endedAt: now - seed.ago + 10 + seed.talk,
        payer,
        host,
        price: 0,
        propId: 0,
        pings: new Map(),
        useCoin: seed.coins,
        callBean: seed.coins,
      });
    }
    return s;
  });
}

/** The price level fields of a user's profile; the person centre shows the same prices. */
function levelOf(ctx: DevContext, uid: number) {
  userRecord(ctx, uid, uid);
  const level = userInfoState(ctx).profiles.get(uid)?.level;
  return (
    level ?? {
      ...(SEED_PROFILES[uid]?.level ?? {
        level: 0,
        title: '',
        cost_per: 0,
        video_cost_per: 0,
        im_cost_per: 0,
      }),
    }
  );
}

/** A user's call switches (1 on, 2 off) and prices. */
export function callSettingsOf(ctx: DevContext, uid: number) {
  const sw = phoneCallState(ctx).switches.get(uid) ?? { voice: ON, video: ON, im: ON };
  const level = levelOf(ctx, uid);
  return {
    ...sw,
    cost_per: level.cost_per,
    video_cost_per: level.video_cost_per,
    im_cost_per: level.im_cost_per,
    role: ctx.users.get(uid)?.gender === 2 ? 1 : 0,
    price_level: level.level,
  };
}

/** A user record with the level's switches and prices as this family keeps them. */
export function userWithCallSettings(
  ctx: DevContext,
  viewer: number,
  uid: number,
): Record<string, unknown> | undefined {
  const record = userRecord(ctx, viewer, uid);
  if (!record) return undefined;
  const c = callSettingsOf(ctx, uid);
  const level = (record.level ?? {}) as Record<string, unknown>;
  const live = liveCallOf(ctx, uid);
  return {
    ...record,
    level: {
      ...level,
      voice: c.voice,
      video: c.video,
      im: c.im,
      cost_per: c.cost_per,
      video_cost_per: c.video_cost_per,
      im_cost_per: c.im_cost_per,
    },
    status: { ...((record.status ?? {}) as Record<string, unknown>), video_status: live ? 2 : 0 },
  };
}

export function isOnline(ctx: DevContext, uid: number): boolean {
  return userInfoState(ctx).profiles.get(uid)?.online ?? SEED_PROFILES[uid]?.online ?? false;
}

/** Ends calls that rang out or went silent, billing what was talked. */
function settle(ctx: DevContext, call: Call): void {
  const now = nowSeconds();
  if (call.state === 'calling' && now - call.createdAt > RING_SECONDS) {
    call.state = 'ended';
    call.endedAt = call.createdAt + RING_SECONDS;
  } else if (call.state === 'talking') {
    // Apps ping only while their call-ping setting is on; without pings a call lasts until a
    // hang-up, up to a ceiling that frees both sides after a crash.
    const last = Math.max(call.answeredAt, ...call.pings.values());
    if (call.pings.size > 0 && now - last > SILENT_SECONDS) finish(ctx, call, last);
    else if (now - call.answeredAt > MAX_TALK_SECONDS) finish(ctx, call, call.answeredAt + MAX_TALK_SECONDS);
  }
}

/** The call `uid` is in (ringing or connected), if any. */
export function liveCallOf(ctx: DevContext, uid: number): Call | undefined {
  for (const call of phoneCallState(ctx).calls.values()) {
    if (call.state === 'ended' || (call.caller !== uid && call.callee !== uid)) continue;
    settle(ctx, call);
    // `settle` may have ended it.
    if ((call.state as CallState) !== 'ended') return call;
  }
  return undefined;
}

/** Bills every started minute (the first is free with a call card) and ends the call. */
function finish(ctx: DevContext, call: Call, endAt: number): void {
  if (call.state === 'talking') {
    const seconds = Math.max(0, endAt - call.answeredAt);
    const minutes = Math.ceil(seconds / 60);
    const billable = Math.max(0, minutes - (call.propId > 0 ? 1 : 0));
    const cost = Math.min(billable * call.price, coinsOf(ctx, call.payer));
    if (cost > 0) {
      const remark = call.videoType === VIDEO ? '视频通话' : '语音通话';
      changeCoins(ctx, call.payer, -cost, remark, CoinKind.call);
      changeDiamonds(ctx, call.host, cost, `${remark}收入`, DiamondKind.callIncome, call.payer);
      addContribution(ctx, call.payer, call.host, cost);
    }
    call.useCoin = cost;
    call.callBean = cost;
  }
  call.state = 'ended';
  call.endedAt = endAt;
}

function callStateNumber(call: Call): number {
  return call.state === 'calling' ? 1 : call.state === 'talking' ? 2 : 3;
}

function oppositeOf(ctx: DevContext, viewer: number, call: Call) {
  const other = call.caller === viewer ? call.callee : call.caller;
  const c = callSettingsOf(ctx, other);
  const follows = userInfoState(ctx).follows.has(`${viewer}>${other}`);
  return {
    user_info: userWithCallSettings(ctx, viewer, other) ?? {},
    // Only the paying side sees a balance: its own, for the count-down.
    user_coin: { uid: call.payer, income_total: 0, coin: viewer === call.payer ? coinsOf(ctx, viewer) : 0 },
    call_settings: {
      voice: c.voice,
      video: c.video,
      im: c.im,
      cost_per: c.cost_per,
      video_cost_per: c.video_cost_per,
      role: c.role,
      video_status: liveCallOf(ctx, other) ? 2 : 0,
    },
    is_follow: follows,
  };
}

function allowedPrices(list: readonly SeedPrice[], step: number) {
  return list.map((p) => ({ user_price: { ...p }, is_allow_set: p.min_charm_lv <= step }));
}

/** The call of a request that the token's user takes part in, or undefined after answering. */
function ownCall(ctx: DevContext, b: Body, uid: number, reply: Parameters<typeof fail>[0]): Call | undefined {
  const call = phoneCallState(ctx).calls.get(int(b.call_id) ?? -1);
  if (!call || (call.caller !== uid && call.callee !== uid)) {
    fail(reply, FeatureCode.notFound, '通话不存在');
    return undefined;
  }
  settle(ctx, call);
  return call;
}

/** Calls (with billing), quick matching and the hosts' call settings. */
const phoneCall: RouteModule = {
  name: 'phone_call',
  register(app, ctx) {
    const s = () => phoneCallState(ctx);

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
      const [payer, host] = me.gender === 1 ? [session.uid, callee] : [callee, session.uid];
      const hostSettings = callSettingsOf(ctx, host);
      const calleeSwitch = callSettingsOf(ctx, callee)[videoType === VIDEO ? 'video' : 'voice'];
      if (calleeSwitch !== ON) return fail(reply, FeatureCode.calleeUnavailable, '对方暂时无法接听');
      const price = videoType === VIDEO ? hostSettings.video_cost_per : hostSettings.cost_per;
      const card = videoType === VIDEO ? VIDEO_CARD : VOICE_CARD;
      const propId = propCount(ctx, payer, card) > 0 ? card : 0;
      if (propId === 0 && coinsOf(ctx, payer) < price) {
        return payer === session.uid
          ? fail(reply, FeatureCode.coinsNotEnough, '嗨币余额不足，请先充值')
          : fail(reply, FeatureCode.calleeUnavailable, '对方暂时无法接听');
      }
      const call: Call = {
        id: s().nextCallId++,
        caller: session.uid,
        callee,
        videoType,
        callFrom: int(b.call_from) === 1 ? 1 : 2,
        state: 'calling',
        createdAt: nowSeconds(),
        answeredAt: 0,
        endedAt: 0,
        payer,
        host,
        price,
        propId,
        pings: new Map(),
        useCoin: 0,
        callBean: 0,
      };
      s().calls.set(call.id, call);
      return ok(reply, {
        call_id: call.id,
        receive_type: 'call',
        opposite: oppositeOf(ctx, session.uid, call),
        is_free: propId > 0,
        group_id: 0,
        video_type: videoType,
        prop_id: propId,
      });
    });

    app.post('/v1/call/answer', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const call = ownCall(ctx, bodyOf(req), session.uid, reply);
      if (!call) return;
      if (call.callee !== session.uid) return fail(reply, FeatureCode.forbidden, '只有被叫方可以接听');
      if (call.state !== 'calling') return fail(reply, FeatureCode.calleeUnavailable, '通话已结束');
      if (call.propId > 0) changeProps(ctx, call.payer, call.propId, -1);
      call.state = 'talking';
      call.answeredAt = nowSeconds();
      return ok(reply, {
        uid: session.uid,
        call_id: call.id,
        call_from: call.callFrom,
        is_anchor: session.uid === call.host,
        channel_name: `call_${call.id}`,
        start_st: call.answeredAt,
        video_token: `rtc_${randomBytes(16).toString('hex')}`,
        opposite: oppositeOf(ctx, session.uid, call),
        video_type: call.videoType,
      });
    });

    app.post('/v1/call/declined', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const call = ownCall(ctx, bodyOf(req), session.uid, reply);
      if (!call) return;
      if (call.callee !== session.uid) return fail(reply, FeatureCode.forbidden, '只有被叫方可以拒绝');
      if (call.state === 'calling') finish(ctx, call, nowSeconds());
      return ok(reply, { result: 1 });
    });

    app.post('/v1/call/hangup', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const call = ownCall(ctx, bodyOf(req), session.uid, reply);
      if (!call) return;
      if (call.state !== 'ended') finish(ctx, call, nowSeconds());
      return ok(reply, { result: 1 });
    });

    app.post('/v1/call/call_ping', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const call = ownCall(ctx, bodyOf(req), session.uid, reply);
      if (!call) return;
      return ok(reply, { call_id: call.id, call_state: callStateNumber(call) });
    });

    app.post('/v1/call/ping', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const call = ownCall(ctx, bodyOf(req), session.uid, reply);
      if (!call) return;
      if (call.state !== 'talking') return fail(reply, FeatureCode.calleeUnavailable, '通话已结束');
      const now = nowSeconds();
      call.pings.set(session.uid, now);
      const other = call.caller === session.uid ? call.callee : call.caller;
      const otherPing = call.pings.get(other) ?? call.answeredAt;
      return ok(reply, { counterpart_online: now - otherPing <= 10 });
    });

    app.post('/v1/call/call_info', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const call = ownCall(ctx, bodyOf(req), session.uid, reply);
      if (!call) return;
      const talked = call.answeredAt > 0 ? Math.max(0, (call.endedAt || nowSeconds()) - call.answeredAt) : 0;
      return ok(reply, {
        call_id: call.id,
        channel_name: `call_${call.id}`,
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
      const rows = Array.from(s().calls.values())
        .filter((c) => c.caller === session.uid || c.callee === session.uid)
        .map((c) => {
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
      return ok(reply, pageOf(rows, bodyOf(req).page, 20));
    });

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
        success_match: SEED_MATCHES_TODAY,
        calling_user_names: pairs,
      });
    });

    // Matching itself reaches the app through call signalling; here the pings only keep the
    // session alive and check the caller's coins.
    app.post('/v1/call/match_ping', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const videoType = int(b.video_type);
      if (videoType !== VIDEO && videoType !== VOICE)
        return fail(reply, FeatureCode.badParam, '匹配类型有误');
      const start = int(b.price_start);
      const end = int(b.price_end);
      if (
        (b.price_start !== undefined && start === undefined) ||
        (b.price_end !== undefined && end === undefined)
      ) {
        return fail(reply, FeatureCode.badParam, '价格区间有误');
      }
      if (start !== undefined && end !== undefined && start > end) {
        return fail(reply, FeatureCode.badParam, '价格区间有误');
      }
      const held = s().matching.get(session.uid);
      if (int(b.type) === 2 && (!held || held.token !== text(b.ping_token))) {
        return fail(reply, FeatureCode.badParam, '匹配已失效，请重新匹配');
      }
      if (ctx.users.get(session.uid)?.gender === 1) {
        const prices = (videoType === VIDEO ? VIDEO_PRICES : VOICE_PRICES).map((p) => p.price);
        const cheapest = Math.max(start ?? 0, Math.min(...prices));
        const card = videoType === VIDEO ? VIDEO_CARD : VOICE_CARD;
        if (coinsOf(ctx, session.uid) < cheapest && propCount(ctx, session.uid, card) === 0) {
          s().matching.delete(session.uid);
          return fail(reply, FeatureCode.coinsNotEnough, '嗨币余额不足，请先充值');
        }
      }
      const token = `mt_${randomBytes(12).toString('hex')}`;
      s().matching.set(session.uid, { token, videoType });
      return ok(reply, { ping_token: token });
    });

    app.post('/v1/call/cancel_match', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      s().matching.delete(session.uid);
      return ok(reply, {});
    });

    app.post('/v1/call/count_match_users', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const hosts = hostsFor(session.uid).filter((u) => !liveCallOf(ctx, u.uid));
      return ok(reply, {
        video_match_users: hosts.filter((u) => callSettingsOf(ctx, u.uid).video === ON).length,
        voice_match_users: hosts.filter((u) => callSettingsOf(ctx, u.uid).voice === ON).length,
      });
    });

    app.get('/v1/profile/user_price', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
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
      if (Object.values(sw).some((v) => v !== ON && v !== OFF))
        return fail(reply, FeatureCode.badParam, '开关取值有误');
      if (updateType === 2) {
        const level = levelOf(ctx, session.uid);
        const allowed = (list: readonly SeedPrice[], value: unknown) =>
          list.some((p) => p.price === int(value) && p.min_charm_lv <= level.level);
        if (
          !allowed(VOICE_PRICES, b.cost_per) ||
          !allowed(VIDEO_PRICES, b.video_cost_per) ||
          !allowed(IM_PRICES, b.im_cost_per)
        ) {
          return fail(reply, FeatureCode.forbidden, '当前魅力等级不可设置该价格');
        }
        level.cost_per = int(b.cost_per) ?? level.cost_per;
        level.video_cost_per = int(b.video_cost_per) ?? level.video_cost_per;
        level.im_cost_per = int(b.im_cost_per) ?? level.im_cost_per;
      }
      s().switches.set(session.uid, sw as Switches);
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
