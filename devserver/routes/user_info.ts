/*
 * Turns loosely typed requests into changes of the shared user state, and that state into the
 * records and rows the app shows. Handlers resolve the session first, read their input through
 * small parsers that give undefined for anything malformed, and refuse before they write. Follows,
 * blocks, remarks and visits are keyed as actor, a greater-than sign, then the other user, so the
 * two directions of a pair are separate entries; intimacy uses one key built from both ids.
 * Profile edits go through a table with one checking setter per field, and the two invitation
 * lists share one paged route.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { isRefusedText, REFUSED_TEXT_MESSAGE } from '../refused_text';
import { requireSession, type RouteModule } from '../route_module';
import { nowSeconds } from '../seed/feature_support';
import { thirdBindTypes } from '../state/accounts';
import { userWithCallSettings } from '../state/calls';
import { personCard, PersonCardType } from '../state/homepage';
import { isStoredPicture } from '../state/oss';
import {
  pairKey,
  type Profile,
  profileOf,
  type RedDots,
  redDotsOf,
  showsFace,
  userInfoState,
  userRecord,
} from '../state/user_info';
import { BAD_PARAM_CODE, fail, ok } from '../status';

/**
 * Answered for an id that cannot be read as well as for one that names nobody.
 */
export const NO_USER_CODE = 10404;
/**
 * Covers an unknown code, the own code and a second binding; only the message tells them apart.
 */
export const BAD_INVITE_CODE = 27020;
/** What the remark sheet lets a user type. */
export const ALIAS_MAX_LENGTH = 16;

type Body = Record<string, unknown>;

/** Rows of one page of the invite and reward lists. */
export const INVITE_PAGE_SIZE = 10;

/**
 * Held by the module, so all apps in one process share it, and a changed catalogue file shows only
 * after a restart.
 */
let labels: Map<number, string> | undefined;

/** Label ids and names of the app's bundled catalogue, read once. */
function labelCatalogue(): Map<number, string> {
  if (labels) return labels;
  const file = join(__dirname, '..', '..', 'assets', 'jsons', 'personal_label_data_zh.json');
  const groups = JSON.parse(readFileSync(file, 'utf8')) as Record<string, { id: number; name: string }[]>;
  // The groups are flattened into one map, so ids have to be unique across groups: a repeated id
  // would keep its last name.
  labels = new Map(Object.values(groups).flatMap((list) => list.map((t) => [t.id, t.name] as const)));
  return labels;
}

/**
 * Kept for the life of the process, like the labels.
 */
let jobs: Set<number> | undefined;

/** Job codes of the app's bundled catalogue, read once. */
function jobCodes(): Set<number> {
  if (jobs) return jobs;
  const file = join(__dirname, '..', '..', 'assets', 'jsons', 'personal_job_data_zh.json');
  jobs = new Set((JSON.parse(readFileSync(file, 'utf8')) as { code: number }[]).map((j) => j.code));
  return jobs;
}

/** What the editor's pickers offer: heights 150–190 cm, weights 40–70 kg, up to five album pictures. */
export const PROFILE_LIMITS = { tall: [150, 190], weight: [40, 70], gallery: 5, signature: 36 } as const;

/**
 * Gives the number itself, not a boolean, and callers test it for truth. That works because both
 * ranges start well above 0; in a range that includes 0, the value 0 would be refused.
 */
const inRange = (v: unknown, [min, max]: readonly [number, number]) => {
  const n = int(v);
  return n !== undefined && n >= min && n <= max ? n : undefined;
};

/**
 * A user as a relation or search row shows them to `viewer`: the call switches and busy state the
 * call button needs, and the pair's intimacy when the pair has one (no score, no key).
 */
function listRow(ctx: DevContext, viewer: number, uid: number): Record<string, unknown> | undefined {
  const row = userWithCallSettings(ctx, viewer, uid);
  if (!row) return undefined;
  // Compared with undefined, so a stored score of 0 still appears in the row.
  const score = userInfoState(ctx).intimacy.get(pairKey(viewer, uid));
  return score === undefined ? row : { ...row, intimacy: score };
}

/** Search rows at most; an id names one user, a short nickname part may name many. */
export const SEARCH_LIMIT = 20;

const nonEmptyText = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** A location names its province and city, each with its code. */
function validLocation(v: unknown): v is Body {
  // Arrays are objects to typeof, so they need their own test.
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const l = v as Body;
  return (
    nonEmptyText(l.province) &&
    nonEmptyText(l.city) &&
    typeof l.province_code === 'string' &&
    typeof l.city_code === 'string'
  );
}

/**
 * A missing or non-object body becomes an empty one, so handlers can read fields without a check
 * and fall into their own refusals.
 */
function body(req: FastifyRequest): Body {
  return req.body && typeof req.body === 'object' ? (req.body as Body) : {};
}

function query(req: FastifyRequest): Body {
  return (req.query ?? {}) as Body;
}

/**
 * Takes whole numbers and text that spells one: 12 and '12' give 12, while '1.5', 'x', null and
 * true give undefined. The blank test is needed because Number('') is 0 and an empty field would
 * pass as id or type 0.
 */
function int(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) ? n : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The other user of a relation request, or undefined after answering the error. */
function targetOf(ctx: DevContext, value: unknown, self: number, reply: FastifyReply): number | undefined {
  // On undefined the reply has already been sent, so a caller must return at once and not answer
  // again.
  const uid = int(value);
  if (uid === undefined || !ctx.users.has(uid)) {
    fail(reply, NO_USER_CODE, '用户不存在');
    return undefined;
  }
  if (uid === self) {
    fail(reply, BAD_PARAM_CODE, '不能对自己操作');
    return undefined;
  }
  return uid;
}

/**
 * The answering switches are not stored here but derived from the prices: a price of 0 shows as
 * off.
 */
function callModule(p: Profile) {
  return {
    title: '接听设置',
    tasks: [
      { type: 3, switch: p.level.cost_per > 0 },
      { type: 4, switch: p.level.video_cost_per > 0 },
    ],
  };
}

/**
 * One entry per editable field, under the key the request uses. Each checks the value and stores
 * it in the same step, giving true; on false nothing was changed. A key added here can be edited
 * at once through the modify route.
 */
const SINGLE_FIELDS: Record<
  string,
  (p: Profile, v: unknown, user: { nickname: string; signature: string; birthday: string }) => boolean
> = {
  name: (_p, v, u) => (typeof v === 'string' && v.trim() !== '' ? ((u.nickname = v.trim()), true) : false),
  description: (_p, v, u) =>
    typeof v === 'string' && v.length <= PROFILE_LIMITS.signature ? ((u.signature = v), true) : false,
  birthday: (_p, v, u) => {
    const s = int(v);
    if (s === undefined) return false;
    // The date is that of Beijing, so eight hours are added before the UTC day is cut out:
    // 946656000 becomes 946684800, which is 2000-01-01. Without the shift it would be stored as
    // 1999-12-31.
    u.birthday = new Date(s * 1000 + 8 * 3600_000).toISOString().slice(0, 10);
    return true;
  },
  avatar: (p, v) => (typeof v === 'string' && v !== '' ? ((p.avatar = v), true) : false),
  // The list sent replaces the whole album, so deleting one picture means sending the rest. A
  // single empty or non-text entry refuses it all.
  gallery: (p, v) =>
    Array.isArray(v) &&
    v.length <= PROFILE_LIMITS.gallery &&
    v.every((e) => typeof e === 'string' && e !== '')
      ? ((p.gallery = v as string[]), true)
      : false,
  // The certification follows the recording: any text sets it to 2, and an empty one, which
  // removes the recording, sets it back to 0.
  voice_introduction: (p, v) =>
    typeof v === 'string' ? ((p.voiceIntroduction = v), (p.voiceCertification = v ? 2 : 0), true) : false,
  education: (p, v) => (typeof v === 'string' ? ((p.education = v), true) : false),
  income: (p, v) => (typeof v === 'string' ? ((p.income = v), true) : false),
  tall: (p, v) => (inRange(v, PROFILE_LIMITS.tall) ? ((p.tall = int(v)!), true) : false),
  weight: (p, v) => (inRange(v, PROFILE_LIMITS.weight) ? ((p.weight = int(v)!), true) : false),
  // The undefined test comes first so that the catalogue is only asked about real numbers.
  job: (p, v) => (int(v) !== undefined && jobCodes().has(int(v)!) ? ((p.job = int(v)!), true) : false),
  hometown: (p, v) => (int(v) !== undefined ? ((p.hometown = int(v)!), true) : false),
  relationShip: (p, v) => (int(v) !== undefined ? ((p.relationship = int(v)!), true) : false),
  // Stores a copy with all the keys sent, district and coordinates included, though only province
  // and city are required.
  location: (p, v) => (validLocation(v) ? ((p.location = { ...v }), true) : false),
  tags: (p, v) => {
    if (typeof v !== 'string') return false;
    // '1,201' becomes 1 and 201. Empty pieces are dropped, so an empty string gives no ids and
    // clears the labels, and a piece like 'x' becomes NaN and is refused on the next line.
    const ids = v.split(',').filter(Boolean).map(Number);
    if (ids.some((id) => !Number.isInteger(id))) return false;
    const catalogue = labelCatalogue();
    // The labels are the app's own catalogue; an id it does not hold is refused.
    if (ids.some((id) => !catalogue.has(id)) || ids.length > 12) return false;
    // Every id was found in the catalogue above, so the name is there. The client never supplies
    // label names.
    p.tags = ids.map((id) => ({ id, name: catalogue.get(id)! }));
    return true;
  },
};

/** Profiles, relations, visitors, red dots, intimacy and invitations. */
const userInfo: RouteModule = {
  name: 'user_info',
  register(app, ctx) {
    const s = () => userInfoState(ctx);

    app.post('/v1/profile/user_list', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = body(req);
      // A query, even an empty one, makes this a search, and any user ids sent along are ignored.
      if (b.query !== undefined) {
        // An exact id match is sorted to the front and the rest follow by id. Sorting before the
        // cut keeps that match in the result however many nicknames contain the same text.
        const q = String(b.query).trim();
        // An id matches exactly, a nickname by any part; the own account is never a result.
        const users = q
          ? [...ctx.users.values()]
              .filter((u) => u.uid !== session.uid && (String(u.uid) === q || u.nickname.includes(q)))
              .sort((a, b) => Number(String(b.uid) === q) - Number(String(a.uid) === q) || a.uid - b.uid)
              .slice(0, SEARCH_LIMIT)
              .map((u) => listRow(ctx, session.uid, u.uid))
              .filter(Boolean)
          : [];
        return ok(reply, { offset: users.length, users, has_more: false });
      }
      if (!Array.isArray(b.user_ids) || b.user_ids.length > 500)
        return fail(reply, BAD_PARAM_CODE, '参数错误');
      // Unreadable ids are skipped and do not fail the request, and the answer follows the order
      // asked.
      const ids = b.user_ids.map(int).filter((id): id is number => id !== undefined);
      // Unknown ids are left out, as the real server does.
      return ok(reply, { users: ids.map((id) => userRecord(ctx, session.uid, id)).filter(Boolean) });
    });

    app.get('/v1/profile/homepage', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const q = query(req);
      // Any other home type, or none, opens the person center of the target.
      if (int(q.home_type) === 1) {
        // The mine tab is always the caller's own, whatever id it names.
        const p = profileOf(ctx, session.uid);
        return ok(reply, {
          // With the answering switches and prices as set, which the app's call gates read.
          user: userWithCallSettings(ctx, session.uid, session.uid),
          task_module: { tasks: [{ type: 2, custom_description: '', subTitle: '每日签到领奖励' }] },
          banners: [],
          call_module: callModule(p),
          third_bind_type: thirdBindTypes(ctx, session.uid),
        });
      }
      const target = int(q.target_id);
      const model =
        target === undefined ? undefined : personCard(ctx, session.uid, target, PersonCardType.homepage);
      // Without a target there is no model either; the second test is there so that the compiler
      // knows the target is a number below.
      if (!model || target === undefined) return fail(reply, NO_USER_CODE, '用户不存在');
      // Opening the own center leaves no trace, neither a visit nor a red dot.
      if (target !== session.uid) {
        const key = `${session.uid}>${target}`;
        // One entry per pair: a repeat raises the count and moves the time forward, so a visitor
        // takes up one row in the log.
        const v = s().visits.get(key) ?? { count: 0, last: 0 };
        s().visits.set(key, { count: v.count + 1, last: nowSeconds() });
        // Rises with every opening, so three visits by one user add 3.
        redDotsOf(ctx, target).visitor++;
      }
      return ok(reply, model);
    });

    app.post('/v1/profile/modify', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const user = ctx.users.get(session.uid);
      if (!user) return fail(reply, NO_USER_CODE, '用户不存在');
      const b = body(req);
      const p = profileOf(ctx, session.uid);
      const keys = Object.keys(b);
      // Three requests share this route: scene 0 sets the gender alone, scene 1 registers a whole
      // profile, and the rest must be an edit of one field. Another scene value falls through to
      // the edit, where its key counts as a field and is refused.
      if (b.modify_scene !== undefined && int(b.modify_scene) === 0) {
        const gender = int(b.gender);
        if (gender !== 1 && gender !== 2) return fail(reply, BAD_PARAM_CODE, '请选择性别');
        user.gender = gender;
        return ok(reply, { handle_result: true, code: 0, message: '' });
      }
      if (int(b.modify_scene) === 1) {
        const gender = int(b.gender);
        const name = text(b.name)?.trim() ?? '';
        if ((gender !== 1 && gender !== 2) || name === '') return fail(reply, BAD_PARAM_CODE, '请完善资料');
        // The gender is chosen once: registering again may not change it.
        if (user.gender !== 0 && user.gender !== gender) return fail(reply, BAD_PARAM_CODE, '性别不可修改');
        const avatar = text(b.avatar) ?? '';
        // The last refusal of the registration. All writes come after it, so a refused one leaves
        // the user as it was.
        if (!isStoredPicture(ctx, avatar)) return fail(reply, BAD_PARAM_CODE, '请上传个人头像');
        user.gender = gender;
        user.nickname = name;
        // The result is ignored on purpose of the flow: a missing or unreadable birthday keeps the
        // present one and does not stop the registration.
        SINGLE_FIELDS.birthday(p, b.birthday, user);
        p.avatar = avatar;
        if (typeof b.income === 'string') p.income = b.income;
        if (typeof b.education === 'string') p.education = b.education;
        const inviter = int(b.invite_code);
        // A wrong or own code is passed over silently here, whereas the bind route answers an
        // error for it.
        if (inviter !== undefined && inviter !== session.uid && ctx.users.has(inviter)) {
          s().invitedBy.set(session.uid, inviter);
          s().invitedAt.set(session.uid, nowSeconds());
        }
        // Keeps the first time stored, so registering again does not make the account look new.
        s().regTime.set(session.uid, s().regTime.get(session.uid) ?? nowSeconds());
        return ok(reply, {
          type: 0,
          user: userRecord(ctx, session.uid, session.uid),
          call_module: callModule(p),
          top_contribute: {},
        });
      }
      // Skips the original gender wherever it stands among the keys, so the avatar is found in
      // either order.
      const field = keys.find((k) => k !== 'origin_gender');
      const apply = field ? SINGLE_FIELDS[field] : undefined;
      // An avatar may have one companion key and every other field must come alone: name with tall
      // makes 2 keys where 1 is allowed.
      if (!field || !apply || keys.length > (field === 'avatar' ? 2 : 1)) {
        return fail(reply, BAD_PARAM_CODE, '参数错误');
      }
      // Nicknames and signatures are read by everybody: the app's word rule holds here too.
      const shown = field === 'name' || field === 'description' ? b[field] : undefined;
      if (typeof shown === 'string' && isRefusedText(ctx, shown)) {
        return fail(reply, BAD_PARAM_CODE, REFUSED_TEXT_MESSAGE);
      }
      if (!apply(p, b[field], user)) return fail(reply, BAD_PARAM_CODE, '参数错误');
      // Read again after the edit, so the answer already carries the new value.
      const record = userRecord(ctx, session.uid, session.uid)!;
      if (field !== 'avatar') return ok(reply, record);
      // An avatar change answers the comparison with the certified face next to the record.
      return ok(reply, {
        ...record,
        compare_result: {
          // The certified face matches only a new avatar that shows a face.
          certification_status: p.realPersonCertification === 2 && showsFace(ctx, p.avatar ?? '') ? 2 : 0,
          face_scan_url: ctx.avatarUrl(session.uid),
          avatar: p.avatar ?? '',
        },
      });
    });

    app.post('/v1/profile/set_alias', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = body(req);
      const target = targetOf(ctx, b.to_user_id, session.uid, reply);
      if (target === undefined) return;
      const alias = (text(b.alias) ?? '').trim();
      // Counted as the sheet counts, in characters, not UTF-16 units.
      if ([...alias].length > ALIAS_MAX_LENGTH) {
        return fail(reply, BAD_PARAM_CODE, `备注最多${ALIAS_MAX_LENGTH}个字`);
      }
      // An empty or blank remark removes the entry, which is how a user takes a remark back.
      if (alias) s().aliases.set(`${session.uid}>${target}`, alias);
      else s().aliases.delete(`${session.uid}>${target}`);
      return ok(reply, {});
    });

    app.post('/v1/relation/follow', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const target = targetOf(ctx, body(req).to_user_id, session.uid, reply);
      if (target === undefined) return;
      const key = `${session.uid}>${target}`;
      // Following twice succeeds both times but raises the fans dot once. Following again after an
      // unfollow raises it again.
      if (!s().follows.has(key)) {
        s().follows.add(key);
        redDotsOf(ctx, target).fans++;
      }
      return ok(reply, {});
    });

    app.post('/v1/relation/unfollow', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const target = targetOf(ctx, body(req).to_user_id, session.uid, reply);
      if (target === undefined) return;
      // Removing a follow that is not there changes nothing and still succeeds. The fans dot of
      // the other user is not lowered.
      s().follows.delete(`${session.uid}>${target}`);
      return ok(reply, {});
    });

    app.post('/v1/relation/block', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = body(req);
      const target = targetOf(ctx, b.to_user_id, session.uid, reply);
      if (target === undefined) return;
      const status = int(b.block_status);
      const key = `${session.uid}>${target}`;
      // Both directions can be repeated without harm, since the blocks are a set. Follows between
      // the two users stay as they are.
      if (status === 2) s().blocks.add(key);
      else if (status === 1) s().blocks.delete(key);
      else return fail(reply, BAD_PARAM_CODE, '参数错误');
      return ok(reply, {});
    });

    app.get('/v1/relation/user_list', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const q = query(req);
      const me = session.uid; // never the "user_id" the client sends
      const offset = Math.max(0, int(q.offset) ?? 0);
      // Sizes are held between 1 and 50, with 20 when none is given: 0 becomes 1 and 500 becomes
      // 50.
      const pageSize = Math.min(50, Math.max(1, int(q.page_size) ?? 20));
      const follows = (a: number, b: number) => s().follows.has(`${a}>${b}`);
      // Sorted by id because the offset counts rows: the order must be the same on every request,
      // or pages would repeat or skip users.
      const others = [...ctx.users.keys()].filter((uid) => uid !== me).sort((a, b) => a - b);
      // The list types are 0 for fans, 1 for followed users, 2 for mutual follows and 3 for the
      // caller's black list.
      const pick: Record<number, (uid: number) => boolean> = {
        0: (uid) => follows(uid, me),
        1: (uid) => follows(me, uid),
        2: (uid) => follows(uid, me) && follows(me, uid),
        3: (uid) => s().blocks.has(`${me}>${uid}`),
      };
      // A missing or unreadable type becomes -1, which has no test and is refused below.
      const test = pick[int(q.list_type) ?? -1];
      if (!test) return fail(reply, BAD_PARAM_CODE, '参数错误');
      const all = others.filter(test);
      const page = all.slice(offset, offset + pageSize);
      // The next offset counts the ids of the page, before rows without a record are dropped, so
      // it stays in step with the list. With 3 matches and size 2 the first page answers offset 2
      // and more, the second offset 3 and no more.
      return ok(reply, {
        offset: offset + page.length,
        users: page.map((uid) => listRow(ctx, me, uid)).filter(Boolean),
        has_more: offset + page.length < all.length,
      });
    });

    app.post('/v1/visit_log/list', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = body(req);
      const logType = int(b.log_type);
      if (logType !== 1 && logType !== 2) return fail(reply, BAD_PARAM_CODE, '参数错误');
      const page = Math.max(1, int(b.page) ?? 1);
      const pageSize = Math.min(50, Math.max(1, int(b.page_size) ?? 20));
      // Visits are kept in one map for all users, so each request scans it and takes the two ids
      // back out of the key.
      const rows = [...s().visits.entries()]
        .map(([key, v]) => {
          const [visitor, visited] = key.split('>').map(Number);
          return { visitor, visited, ...v };
        })
        .filter((r) => (logType === 1 ? r.visited === session.uid : r.visitor === session.uid))
        .sort((a, b) => b.last - a.last);
      // Pages count from 1: page 2 of size 20 takes rows 20 to 39. The user shown is the other
      // side of the visit, the visitor for type 1 and the visited for type 2.
      const list = rows.slice((page - 1) * pageSize, page * pageSize).map((r) => ({
        look_time: r.count,
        dt: new Date(r.last * 1000).toISOString().slice(0, 10),
        last_time: r.last,
        user_info: userWithCallSettings(ctx, session.uid, logType === 1 ? r.visitor : r.visited),
      }));
      return ok(reply, list);
    });

    app.get('/v1/red_dot/get', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      // Answers a copy, so the live counters are not handed out.
      return ok(reply, { ...redDotsOf(ctx, session.uid) });
    });

    app.get('/v1/red_dot/clear', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      // The order is part of the protocol, because the request names a kind by its position from
      // 1: type 5 is the visitor dot. A missing type gives index -1 and is refused.
      const kinds: (keyof RedDots)[] = ['article', 'like', 'comment', 'fans', 'visitor'];
      const kind = kinds[(int(query(req).r_type) ?? 0) - 1];
      if (!kind) return fail(reply, BAD_PARAM_CODE, '参数错误');
      redDotsOf(ctx, session.uid)[kind] = 0;
      return ok(reply, {});
    });

    app.get('/v1/intimacy/query', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const target = targetOf(ctx, query(req).to_uid, session.uid, reply);
      if (target === undefined) return;
      const score = s().intimacy.get(pairKey(session.uid, target)) ?? 0;
      const steps = [0, 100, 500, 2000];
      // Counts the thresholds reached, leaving out the 0: a score of 99 is level 0, 100 and 260
      // are level 1, and 2000 is level 3.
      const levelNum = steps.filter((start) => score >= start && start > 0).length;
      // Each level ends where the next one starts, and the last, having no next, ends at 99999.
      return ok(reply, {
        current_level: { uid: session.uid, to_uid: target, level_num: levelNum, level_name: levelNum, score },
        total_level: steps.map((start, i) => ({
          level_num: i,
          level_name: `Lv${i}`,
          start,
          end: steps[i + 1] ?? 99999,
          reward: { reward_nums: i * 10, reward_type: 1, effect_time: 0 },
        })),
        rate: 1.5,
      });
    });

    // Invitations

    app.post('/v1/invite/check', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      // A user without a registration time gets the present one, and it is stored so that later
      // checks answer the same.
      const regTime = s().regTime.get(session.uid) ?? nowSeconds();
      s().regTime.set(session.uid, regTime);
      return ok(reply, { is_bind: s().invitedBy.has(session.uid), reg_time: regTime, is_click: false });
    });

    app.post('/v1/invite/app_bind', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      // The invitation code of a user is their id.
      const inviter = int(String(body(req).invite_code ?? '').trim());
      if (inviter === undefined || inviter === session.uid || !ctx.users.has(inviter)) {
        return fail(reply, BAD_INVITE_CODE, '邀请码无效');
      }
      // A binding is final: a second one is refused even with a valid code.
      if (s().invitedBy.has(session.uid)) return fail(reply, BAD_INVITE_CODE, '已绑定邀请人');
      s().invitedBy.set(session.uid, inviter);
      s().invitedAt.set(session.uid, nowSeconds());
      return ok(reply, {});
    });

    const person = (uid: number) => {
      const u = ctx.users.get(uid);
      // An unknown user still gives a row, with an empty name, and a user without a chosen gender
      // gets no picture.
      return { user_id: uid, name: u?.nickname ?? '', avatar: u?.gender ? ctx.avatarUrl(uid) : '' };
    };

    /** One page (from 1) of rows, newest first, in the list's own envelope. */
    const pageOf = <T>(rows: T[], page: number) => ({
      code: 0,
      message: '',
      data: {
        list: rows.slice((page - 1) * INVITE_PAGE_SIZE, page * INVITE_PAGE_SIZE),
        is_load_more: page * INVITE_PAGE_SIZE < rows.length,
      },
    });

    // No page means the first one, while a page that is given must be a whole number from 1; '0'
    // and '1.5' give undefined, which the route refuses.
    const askedPage = (req: FastifyRequest): number | undefined => {
      const raw = (req.query as Record<string, unknown>).page;
      if (raw === undefined) return 1;
      const page = int(raw);
      return page !== undefined && page >= 1 ? page : undefined;
    };

    // Every invitee with the diamonds their rewards brought in, the newest invitation first.
    const inviteRows = (uid: number) => {
      // An invitee without a stored time counts as 0 and sorts to the end.
      const at = (invitee: number) => s().invitedAt.get(invitee) ?? 0;
      const invitees = [...s().invitedBy.entries()]
        .filter(([, inviter]) => inviter === uid)
        .map(([id]) => id)
        .sort((a, b) => at(b) - at(a));
      // The row id is just the position in the newest-first list, so it shifts when another user
      // is invited.
      return invitees.map((invitee, i) => {
        const rewards = s().inviteRewards.filter((r) => r.inviter === uid && r.from === invitee);
        return {
          id: i + 1,
          ...person(invitee),
          income_sum: rewards.reduce((sum, r) => sum + r.diamonds, 0),
          other_income: 0,
          remark: '',
          create_time: at(invitee),
        };
      });
    };

    // The newest-first order relies on rewards being stored oldest first. The reversal works on
    // the mapped copy and leaves the state untouched.
    const rewardRows = (uid: number) =>
      s()
        .inviteRewards.filter((r) => r.inviter === uid)
        .map((r) => ({
          id: r.id,
          ...person(r.from),
          income_sum: r.diamonds,
          other_income: 0,
          remark: r.remark,
          create_time: r.time,
        }))
        .reverse();

    // Registers one paged list: all rows of the caller are built first and then cut to the page,
    // so both lists share the page rules and the envelope.
    const listRoute = (path: string, rowsOf: (uid: number) => unknown[]) =>
      app.get(path, async (req, reply) => {
        const session = requireSession(ctx, req, reply);
        if (!session) return;
        const page = askedPage(req);
        if (page === undefined) return fail(reply, BAD_PARAM_CODE, '参数错误');
        return ok(reply, pageOf(rowsOf(session.uid), page));
      });

    listRoute('/v1/invite/income_sum_list', inviteRows);
    listRoute('/v1/invite/income_list', rewardRows);
  },
};

export default userInfo;
