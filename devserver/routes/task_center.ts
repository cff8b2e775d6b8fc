/*
 * Serves the task centre, the daily sign-in, single task rewards and the newcomer pack. Progress
 * is worked out anew on each request from the user record, wallet, invitations and event counters,
 * while the task state holds what was already signed or paid. The paying routes all follow one
 * order: check the session, validate the request, refuse a repeat, store the claim, then grant the
 * reward. Nothing awaits between the check and the grant, so two requests cannot interleave there.
 */
import type { DevContext } from '../context';
import { requireSession, type RouteModule } from '../route_module';
import { bodyOf, dayKey, FeatureCode, int } from '../seed/feature_support';
import {
  ACTIVITY_TASKS,
  DAILY_TASKS,
  NEWLY_PACK,
  NEWLY_TASKS,
  RWD_COIN,
  RWD_DIAMOND,
  RWD_PROP,
  SIGN_TASKS,
  type SeedTask,
} from '../seed/task_center';
import { recordTaskEvent, taskState, yesterday } from '../state/tasks';
import { userInfoState, userRecord } from '../state/user_info';
import { changeCoins, changeDiamonds, CoinKind, DiamondKind, grantProp, walletState } from '../state/wallet';
import { fail, ok } from '../status';

/**
 * Any gender other than 2, including an unset one or an unknown user, counts as 1, so the result
 * can always index SIGN_TASKS. The pack routes compare the raw gender instead, so an unset gender
 * gets no pack.
 */
function genderOf(ctx: DevContext, uid: number): 1 | 2 {
  return ctx.users.get(uid)?.gender === 2 ? 2 : 1;
}

/** The current streak: broken when yesterday was missed, restarted after a full week. */
function signOf(ctx: DevContext, uid: number): { count: number; today: boolean } {
  const sign = taskState(ctx).signs.get(uid);
  if (!sign) return { count: 0, today: false };
  if (sign.lastDay === dayKey()) return { count: sign.count, today: true };
  // A user who signed yesterday with count 3 keeps 3 and signs the fourth day next; with count 7
  // the cycle starts again at 0. On the seventh day itself the check above still answers 7.
  if (sign.lastDay !== yesterday() || sign.count >= 7) return { count: 0, today: false };
  return { count: sign.count, today: false };
}

/**
 * Gives the uncapped progress; taskJson caps it for display. A login task is done by asking at
 * all, since callers have a session.
 */
function progressOf(ctx: DevContext, uid: number, t: SeedTask): number {
  const record = userRecord(ctx, uid, uid) ?? {};
  const status = (record.status ?? {}) as Record<string, unknown>;
  switch (t.event) {
    case 'login':
      return 1;
    case 'profile':
      return record.avatar && record.description ? 1 : 0;
    case 'certified':
      return status.real_person_certification === 2 ? 1 : 0;
    case 'recharge':
      return walletState(ctx).firstRecharged.has(uid) ? 1 : 0;
    case 'invite':
      return Array.from(userInfoState(ctx).invitedBy.values()).filter((inviter) => inviter === uid).length;
    default: {
      const counts = taskState(ctx).events.get(uid);
      // Daily tasks count under the day's key and the others under 'all', so a daily count needs
      // no reset: on a new day its key is not found and reads 0.
      return counts?.get(`${t.daily ? dayKey() : 'all'}:${t.event}`) ?? 0;
    }
  }
}

/**
 * The day in the key lets a daily claim lapse by itself, while the bare id of other tasks blocks a
 * second claim for good.
 */
function claimKey(t: SeedTask): string {
  return t.daily ? `${dayKey()}:${t.task_id}` : String(t.task_id);
}

function isClaimed(ctx: DevContext, uid: number, t: SeedTask): boolean {
  return taskState(ctx).claimed.get(uid)?.has(claimKey(t)) ?? false;
}

/**
 * Progress beyond the goal is cut to it, so 5 of 3 shows as 3. The order comes from the last two
 * digits of the id: 1203 sorts as 3.
 */
function taskJson(t: SeedTask, process: number, isRwd: boolean) {
  return {
    group_type: t.group_type,
    task_type: t.task_type,
    task_id: t.task_id,
    gender: t.gender,
    title: t.title,
    rwd_type: t.rwd_type,
    rwd_title: t.rwd_title,
    intervals: 0,
    rwd_num: t.rwd_num,
    prop_id: t.prop_id,
    ord: t.task_id % 100,
    need_times: t.need_times,
    process: Math.min(process, t.need_times),
    is_rwd: isRwd,
    img: '',
  };
}

function centreOf(ctx: DevContext, uid: number) {
  const gender = genderOf(ctx, uid);
  const sign = signOf(ctx, uid);
  const list = (tasks: readonly SeedTask[]) =>
    tasks
      .filter((t) => t.gender === gender)
      .map((t) => taskJson(t, progressOf(ctx, uid, t), isClaimed(ctx, uid, t)));
  // Sign-in tasks take their state from the streak, not from the claimed set: with count 3,
  // indexes 0 to 2 show as done and rewarded.
  return {
    sign_day: sign.count,
    sign_today: sign.today,
    sign_tasks: SIGN_TASKS[gender].map((t, i) => taskJson(t, i < sign.count ? 1 : 0, i < sign.count)),
    newly_tasks: list(NEWLY_TASKS),
    daily_tasks: list(DAILY_TASKS),
    activity_tasks: list(ACTIVITY_TASKS),
  };
}

/**
 * A reward type outside these three pays nothing and raises no error. For a prop, the reward
 * number goes along with the prop id.
 */
function grant(ctx: DevContext, uid: number, t: SeedTask): void {
  if (t.rwd_type === RWD_COIN) changeCoins(ctx, uid, t.rwd_num, `任务奖励：${t.title}`, CoinKind.task);
  else if (t.rwd_type === RWD_DIAMOND)
    changeDiamonds(ctx, uid, t.rwd_num, `任务奖励：${t.title}`, DiamondKind.task);
  else if (t.rwd_type === RWD_PROP) grantProp(ctx, uid, t.prop_id, t.rwd_num);
}

/** Sign-in, task rewards and the newcomer pack, always for the token's user. */
const taskCenter: RouteModule = {
  name: 'task_center',
  register(app, ctx) {
    const s = () => taskState(ctx);

    app.post('/v1/task/center', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      return ok(reply, centreOf(ctx, session.uid));
    });

    // The start-of-home sign-in offer; with the offer off the cycle comes empty, so the app offers
    // nothing over the pages other roads drive (the task centre still signs).
    app.post('/v1/task/list_sign_task', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const centre = centreOf(ctx, session.uid);
      return ok(reply, ctx.settings.signInOffer ? centre : { ...centre, sign_tasks: [] });
    });

    app.post('/v1/task/sign', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const sign = signOf(ctx, session.uid);
      if (sign.today) return fail(reply, FeatureCode.alreadyDone, '今天已经签到过了');
      // The count of days already signed is also the index of the next task: after two days, index
      // 2 is the third day.
      const t = SIGN_TASKS[genderOf(ctx, session.uid)][sign.count];
      // The client must name the very task that is due, so a stale screen is refused before the
      // streak changes.
      if (!t || int(bodyOf(req).task_id) !== t.task_id)
        return fail(reply, FeatureCode.badParam, '签到任务有误');
      // Stored before the grant, so the next request already finds today signed.
      s().signs.set(session.uid, { count: sign.count + 1, lastDay: dayKey() });
      recordTaskEvent(ctx, session.uid, 'sign');
      grant(ctx, session.uid, t);
      return ok(reply, { task: taskJson(t, 1, true), success: true });
    });

    app.post('/v1/task/reward', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const id = int(bodyOf(req).task_id);
      const gender = genderOf(ctx, session.uid);
      // Only these three lists can be claimed here; sign-in and pack tasks have their own routes.
      // A task of the other gender counts as missing.
      const t = [...NEWLY_TASKS, ...DAILY_TASKS, ...ACTIVITY_TASKS].find(
        (x) => x.task_id === id && x.gender === gender,
      );
      if (!t) return fail(reply, FeatureCode.notFound, '任务不存在');
      if (isClaimed(ctx, session.uid, t)) return fail(reply, FeatureCode.alreadyDone, '奖励已领取');
      const process = progressOf(ctx, session.uid, t);
      if (process < t.need_times) return fail(reply, FeatureCode.notDone, '任务尚未完成');
      if (!s().claimed.has(session.uid)) s().claimed.set(session.uid, new Set());
      s().claimed.get(session.uid)?.add(claimKey(t));
      grant(ctx, session.uid, t);
      return ok(reply, { task: taskJson(t, process, true), success: true });
    });

    app.post('/v1/task/newly', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const claimed = s().packClaimed.has(session.uid);
      const male = ctx.users.get(session.uid)?.gender === 1;
      // Once claimed, the pack is no longer offered, but its tasks are still listed and marked as
      // rewarded.
      return ok(reply, {
        is_show: male && !claimed && ctx.settings.startOffers,
        is_reward: claimed,
        sign_tasks: male ? NEWLY_PACK.map((t) => taskJson(t, 1, claimed)) : [],
      });
    });

    app.post('/v1/task/batch_reward', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const raw = bodyOf(req).task_ids;
      const ids = Array.isArray(raw) ? raw.map(int) : [];
      const pack = new Set(NEWLY_PACK.map((t) => t.task_id));
      if (ctx.users.get(session.uid)?.gender !== 1) return fail(reply, FeatureCode.forbidden, '暂无新人礼包');
      // The request must name the whole pack, each id once, in any order. For a pack of 1, 2, 3
      // the list 1, 1, 2 passes the first two tests and fails on its set size of 2.
      if (
        ids.length !== pack.size ||
        !ids.every((id) => id !== undefined && pack.has(id)) ||
        new Set(ids).size !== pack.size
      ) {
        return fail(reply, FeatureCode.badParam, '礼包任务有误');
      }
      if (s().packClaimed.has(session.uid)) return fail(reply, FeatureCode.alreadyDone, '礼包已领取');
      // One mark per user covers the whole pack, and it never lapses.
      s().packClaimed.add(session.uid);
      for (const t of NEWLY_PACK) grant(ctx, session.uid, t);
      return ok(reply, { is_success: true });
    });
  },
};

export default taskCenter;
