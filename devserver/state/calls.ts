import type { DevContext } from '../context';
import { type FamilyCodec, KEPT } from '../persist/family_codec';
import { nowSeconds } from '../seed/feature_support';
import { SEED_CALLS } from '../seed/phone_call';
import { SEED_PROFILES } from '../seed/user_info';
import { addContribution } from './guardian';
import { imRelay } from './im';
import { issueRtcToken } from './rtc_rooms';
import { userInfoState, userRecord } from './user_info';
import { changeCoins, changeDiamonds, CoinKind, coinsOf, DiamondKind } from './wallet';

export const VIDEO = 1;
export const VOICE = 2;
export const ON = 1;
export const OFF = 2;
export const VOICE_CARD = 101;
export const VIDEO_CARD = 102;
const MAX_TALK_SECONDS = 3 * 3600;
/** The account the call signalling comes from. */
const SIGNAL_ACCOUNT = '10000001';

/** End reasons the signalling carries: "1004" (before connecting) and "1006" (connected). */
export const EndReason = { hungUp: 1, declined: 2, timeOut: 3, usedUp: 4 } as const;

type CallState = 'calling' | 'talking' | 'ended';

export interface Call {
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
  /** uid → the "call_info" of that side's last talking ping. */
  reports: Map<number, Record<string, unknown>>;
  /** uid → how many ringing pings that side sent. */
  ringPings: Map<number, number>;
  useCoin: number;
  callBean: number;
  /** Started minutes already settled (the card's free one included). */
  billedMinutes: number;
  /** uid → the RTC token the "1005" gave that side. */
  rtcTokens: Map<number, string>;
  ticker?: ReturnType<typeof setInterval>;
}

export interface Switches {
  voice: number;
  video: number;
  im: number;
}

/** How long a call may ring and stay silent; a test may shorten them. */
export interface CallTimings {
  ringSeconds: number;
  silentSeconds: number;
  /** How often live calls are looked at for time-outs and the next minute's bill. */
  tickMs: number;
}

interface PhoneCallState {
  calls: Map<number, Call>;
  nextCallId: number;
  switches: Map<number, Switches>;
  /** uid → the match ping token and kind */
  matching: Map<number, { token: string; videoType: number }>;
  timings: CallTimings;
}

/** Calls and the hosts' switches are kept; match pings and the test clock start anew each run. */
const callCodec: FamilyCodec<PhoneCallState> = {
  save: ({ matching: _matching, timings: _timings, ...kept }) => kept,
  load: (saved, create) => KEPT.load(saved, create) as PhoneCallState,
};

export function phoneCallState(ctx: DevContext): PhoneCallState {
  return ctx.family<PhoneCallState>(
    'phone_call',
    () => {
      const s: PhoneCallState = {
        calls: new Map(),
        nextCallId: 880001,
        switches: new Map(),
        matching: new Map(),
        timings: { ringSeconds: 60, silentSeconds: 60, tickMs: 1000 },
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
          reports: new Map(),
          ringPings: new Map(),
          useCoin: seed.coins,
          callBean: seed.coins,
          billedMinutes: 0,
          rtcTokens: new Map(),
        });
      }
      return s;
    },
    callCodec,
  );
}

export const callTimings = (ctx: DevContext): CallTimings => phoneCallState(ctx).timings;

/** The price level fields of a user's profile; the person center shows the same prices. */
export function levelOf(ctx: DevContext, uid: number) {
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
    // 2 in a call, 1 free for video calls, 0 not taking them.
    status: {
      ...((record.status ?? {}) as Record<string, unknown>),
      video_status: live ? 2 : c.video === 1 ? 1 : 0,
    },
  };
}

export function isOnline(ctx: DevContext, uid: number): boolean {
  return userInfoState(ctx).profiles.get(uid)?.online ?? SEED_PROFILES[uid]?.online ?? false;
}

/** Sends one call signal to one user as the server, through the IM relay. */
function signal(ctx: DevContext, to: number, msgType: string, payload: Record<string, unknown>): void {
  imRelay(ctx).notify(SIGNAL_ACCOUNT, String(to), JSON.stringify({ msgType, payload }), true);
}

function bothSides(call: Call): number[] {
  return [call.caller, call.callee];
}

/** What the peer looks like to `viewer`: profile, the payer's balance, the prices. */
export function oppositeOf(ctx: DevContext, viewer: number, call: Call) {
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

/** The invitation as either side reads it: the caller in the call answer, the callee in "1002". */
export function callRecordFor(ctx: DevContext, viewer: number, call: Call) {
  return {
    call_id: call.id,
    receive_type: viewer === call.callee ? 'answer' : 'call',
    opposite: oppositeOf(ctx, viewer, call),
    is_free: call.propId > 0,
    group_id: 0,
    video_type: call.videoType,
    prop_id: call.propId,
  };
}

/** The RTC token of one side of a call, issued once; it admits that side to the call's channel. */
function callRtcToken(ctx: DevContext, call: Call, uid: number): string {
  let token = call.rtcTokens.get(uid);
  if (!token) {
    token = issueRtcToken(ctx, uid, channelOf(call));
    call.rtcTokens.set(uid, token);
  }
  return token;
}

/**
 * The token a user may have for a call's channel: that side's own while the call is connected,
 * none for anyone else or at any other time.
 */
export function rtcTokenOfCallChannel(ctx: DevContext, uid: number, channel: string): string | undefined {
  const call = liveCallOf(ctx, uid);
  if (call?.state !== 'talking' || channelOf(call) !== channel) return undefined;
  return callRtcToken(ctx, call, uid);
}

/** The connect record of one side; its token is that side's alone. */
export function connectRecordFor(ctx: DevContext, viewer: number, call: Call) {
  const token = callRtcToken(ctx, call, viewer);
  return {
    uid: viewer,
    call_id: call.id,
    call_from: call.callFrom,
    is_anchor: viewer === call.host,
    channel_name: channelOf(call),
    start_st: call.answeredAt,
    video_token: token,
    opposite: oppositeOf(ctx, viewer, call),
    video_type: call.videoType,
  };
}

/** Channels of this form belong to calls; every other name is a test room. */
export const CALL_CHANNEL_PREFIX = 'call_';
export const channelOf = (call: Call): string => `${CALL_CHANNEL_PREFIX}${call.id}`;

/** What a new call is made of; the rest starts empty. */
export type NewCall = Pick<
  Call,
  'caller' | 'callee' | 'videoType' | 'callFrom' | 'payer' | 'host' | 'price' | 'propId'
>;

/** A call in the ringing state with the next id, not yet kept or announced. */
export function newCall(ctx: DevContext, fields: NewCall): Call {
  return {
    ...fields,
    id: phoneCallState(ctx).nextCallId++,
    state: 'calling',
    createdAt: nowSeconds(),
    answeredAt: 0,
    endedAt: 0,
    pings: new Map(),
    reports: new Map(),
    ringPings: new Map(),
    useCoin: 0,
    callBean: 0,
    billedMinutes: 0,
    rtcTokens: new Map(),
  };
}

/**
 * A call the match pool made: no invitation rings; it connects at once as an answered one does
 * (first minute billed, "1005" to both), and is watched like any other.
 */
export function startMatched(ctx: DevContext, call: Call): void {
  phoneCallState(ctx).calls.set(call.id, call);
  watch(ctx, call);
  connect(ctx, call);
}

/** Rings the callee: the invitation goes out, and the call is watched for its time-outs. */
export function startRinging(ctx: DevContext, call: Call): void {
  phoneCallState(ctx).calls.set(call.id, call);
  signal(ctx, call.callee, '1002', callRecordFor(ctx, call.callee, call));
  watch(ctx, call);
}

/** The callee answered: the first minute is billed and both sides get their connect record. */
export function connect(ctx: DevContext, call: Call): void {
  call.state = 'talking';
  call.answeredAt = nowSeconds();
  billStartedMinutes(ctx, call, call.answeredAt);
  if (call.state !== 'talking') return;
  for (const uid of bothSides(call)) signal(ctx, uid, '1005', connectRecordFor(ctx, uid, call));
  if (call.propId > 0)
    for (const uid of bothSides(call)) signal(ctx, uid, '1020', { call_id: call.id, prop_id: call.propId });
}

/** Ends a call that has not connected: declined by either side, or rung out. */
export function endRinging(ctx: DevContext, call: Call, reason: number, by: number, at = nowSeconds()): void {
  if (call.state !== 'calling') return;
  call.state = 'ended';
  call.endedAt = at;
  stopWatching(call);
  for (const uid of bothSides(call)) {
    signal(ctx, uid, '1004', {
      call_id: call.id,
      reason,
      creator: call.caller,
      call_from: call.callFrom,
      to_uid: call.callee,
      video_type: call.videoType,
      declined_uid: by,
    });
  }
}

/** Ends a connected call, settling the minutes started up to `endAt`. */
export function endTalking(
  ctx: DevContext,
  call: Call,
  reason: number,
  by: number,
  endAt = nowSeconds(),
): void {
  if (call.state !== 'talking') return;
  billStartedMinutes(ctx, call, endAt);
  finishTalk(ctx, call, reason, by, endAt);
}

function finishTalk(ctx: DevContext, call: Call, reason: number, by: number, endAt: number): void {
  if (call.state !== 'talking') return;
  call.state = 'ended';
  call.endedAt = endAt;
  stopWatching(call);
  for (const uid of bothSides(call)) {
    signal(ctx, uid, '1006', {
      call_id: call.id,
      declined_uid: by,
      reason,
      creator: call.caller,
      video_type: call.videoType,
      call_from: call.callFrom,
      video_duration: Math.max(0, endAt - call.answeredAt),
      to_uid: call.callee,
    });
  }
}

/**
 * Billing is by the minute, paid when the minute starts (the card pays the first one): the payer's
 * coins go to the host's diamonds and the payer hears of the change. A minute the payer cannot pay
 * ends the call at its start.
 */
function billStartedMinutes(ctx: DevContext, call: Call, at: number): void {
  const started = Math.floor(Math.max(0, at - call.answeredAt) / 60) + 1;
  while (call.state === 'talking' && call.billedMinutes < started) {
    const minute = call.billedMinutes + 1;
    if (minute === 1 && call.propId > 0) {
      call.billedMinutes = minute;
      continue;
    }
    const remark = call.videoType === VIDEO ? '视频通话' : '语音通话';
    if (call.price > 0 && !changeCoins(ctx, call.payer, -call.price, remark, CoinKind.call)) {
      finishTalk(ctx, call, EndReason.usedUp, 0, call.answeredAt + (minute - 1) * 60);
      return;
    }
    call.billedMinutes = minute;
    if (call.price <= 0) continue;
    changeDiamonds(ctx, call.host, call.price, `${remark}收入`, DiamondKind.callIncome, call.payer);
    addContribution(ctx, call.payer, call.host, call.price);
    call.useCoin += call.price;
    call.callBean += call.price;
    signal(ctx, call.payer, '1001', {
      uid: call.payer,
      coin: coinsOf(ctx, call.payer),
      change: -call.price,
      scene: 'call',
    });
  }
}

/** Ends calls that rang out or went silent, and bills the minutes that started since. */
export function settle(ctx: DevContext, call: Call): void {
  const now = nowSeconds();
  const { ringSeconds, silentSeconds } = callTimings(ctx);
  if (call.state === 'calling' && now - call.createdAt > ringSeconds) {
    endRinging(ctx, call, EndReason.timeOut, 0, call.createdAt + ringSeconds);
  } else if (call.state === 'talking') {
    // Apps ping only while their call-ping setting is on; without pings a call lasts until a
    // hang-up, up to a ceiling that frees both sides after a crash.
    const last = Math.max(call.answeredAt, ...call.pings.values());
    if (call.pings.size > 0 && now - last > silentSeconds) endTalking(ctx, call, EndReason.timeOut, 0, last);
    else if (now - call.answeredAt > MAX_TALK_SECONDS)
      endTalking(ctx, call, EndReason.timeOut, 0, call.answeredAt + MAX_TALK_SECONDS);
    else billStartedMinutes(ctx, call, now);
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

function watch(ctx: DevContext, call: Call): void {
  call.ticker = setInterval(() => settle(ctx, call), callTimings(ctx).tickMs);
  call.ticker.unref?.();
}

function stopWatching(call: Call): void {
  if (call.ticker) clearInterval(call.ticker);
  call.ticker = undefined;
}

/** Stops every call's clock; the server's close. */
export function stopAllCalls(ctx: DevContext): void {
  for (const call of phoneCallState(ctx).calls.values()) stopWatching(call);
}
