/*
 * Keeps greeting templates and the day of each pair's last greeting, and serves the routes that
 * send greetings and manage templates. Create and update put a template into review, the review
 * hook passes or refuses it, and sending picks the greeter's first passed one. All routes share
 * one state per context, seeded on creation. A greeting is recorded before it is written into the
 * chat through the message relay.
 */
import type { DevContext } from '../context';
import { requireSession, type RouteModule, testHook } from '../route_module';
import { bodyOf, dayKey, FeatureCode, int, text, type Body } from '../seed/feature_support';
import { DEFAULT_GREETING, MAX_HI_TEMPLATES, SEED_HI_TEMPLATES } from '../seed/hi';
import { imRelay } from '../state/im';
import { isStoredPicture } from '../state/oss';
import { recordTaskEvent } from '../state/tasks';
import { userInfoState } from '../state/user_info';
import { fail, ok } from '../status';

/**
 * These three numbers go out to the client as audit_status, and the seeds store them directly.
 */
const REVIEWING = 1;
const REFUSED = 2;
const PASSED = 3;
const MAX_TEXT = 100;

interface Template {
  id: number;
  owner: number;
  text: string;
  imageUrl: string;
  image: Record<string, unknown>;
  auditStatus: number;
  statusDes: string;
}

interface HiState {
  /**
   * Insertion order matters: lists and the choice of the first approved template follow it.
   */
  templates: Map<number, Template>;
  /**
   * Only ever grows, so the id of a deleted template is not given out again.
   */
  nextId: number;
  /** "<from>><to>" → the day of the last greeting */
  greeted: Map<string, string>;
}

export function hiState(ctx: DevContext): HiState {
  return ctx.family<HiState>('hi', () => {
    const s: HiState = { templates: new Map(), nextId: 1, greeted: new Map() };
    for (const [owner, value, auditStatus, statusDes] of SEED_HI_TEMPLATES) {
      const id = s.nextId++;
      s.templates.set(id, { id, owner, text: value, imageUrl: '', image: {}, auditStatus, statusDes });
    }
    return s;
  });
}

/**
 * is_apply is derived from the status rather than stored, so the two cannot disagree. The voice
 * fields are constant, since voice templates are refused on input.
 */
function templateJson(t: Template) {
  return {
    user_id: t.owner,
    id: t.id,
    text: t.text,
    voice_url: '',
    image_url: t.imageUrl,
    audit_status: t.auditStatus,
    status_des: t.statusDes,
    is_apply: t.auditStatus === PASSED ? 1 : 0,
    image: t.image,
    voice: {},
  };
}

const answer = (handled: boolean, message: string, code = 0) => ({ handle_result: handled, code, message });

/**
 * The text and picture of a template body, or a message saying what is wrong. A template is a
 * text, a picture of this storage, or both.
 */
function readTemplate(
  ctx: DevContext,
  b: Body,
): { text: string; imageUrl: string; image: Record<string, unknown> } | string {
  // Trimmed first, so blanks alone count as no text and do not use up the length limit.
  const value = (text(b.text) ?? '').trim();
  const imageUrl = text(b.image_url) ?? '';
  // An array is also of type object, so it is ruled out separately; anything unfit becomes an
  // empty record instead of an error.
  const image =
    b.image && typeof b.image === 'object' && !Array.isArray(b.image)
      ? (b.image as Record<string, unknown>)
      : {};
  if (value === '' && imageUrl === '') return '请至少填写一项哦';
  if (value.length > MAX_TEXT) return `招呼内容不能超过${MAX_TEXT}字`;
  // Others are shown the picture: it must be one this storage holds, never another host's.
  if (imageUrl !== '' && !isStoredPicture(ctx, imageUrl)) return '图片地址有误';
  // Checked last: a voice clip without text or picture gets the "fill in something" message
  // instead.
  if (text(b.voice_url)) return '暂不支持语音招呼';
  // Callers tell success from failure by type: an object is a valid template, a string is the
  // message to answer.
  return { text: value, imageUrl, image };
}

/**
 * What a greeting shows the peer: the greeter's first approved template (its text and its
 * picture), else a plain greeting line. Written into their chat as the server.
 */
function deliverGreeting(ctx: DevContext, from: number, to: number): void {
  // An edited template keeps its place in the map, so the oldest approved one wins even if it was
  // edited later.
  const template = Array.from(hiState(ctx).templates.values()).find(
    (t) => t.owner === from && t.auditStatus === PASSED,
  );
  const relay = imRelay(ctx);
  const [sender, peer] = [String(from), String(to)];
  const line = template ? template.text : DEFAULT_GREETING;
  // A template with only a picture has empty text; it sends no text message and does not fall back
  // to the default line.
  if (line !== '') relay.inject(sender, peer, { messageType: 'text', content: line });
  if (template && template.imageUrl !== '') {
    // A size that is missing or 0 is left out of the attachment below.
    const w = int(template.image.w);
    const h = int(template.image.h);
    relay.inject(sender, peer, {
      messageType: 'image',
      messageAttachment: {
        kind: 'image',
        url: template.imageUrl,
        thumbUrl: template.imageUrl,
        ...(w ? { width: w } : {}),
        ...(h ? { height: h } : {}),
      },
    });
  }
}

/** One-tap greetings (once a day per peer) and the hosts' greeting templates. */
const hi: RouteModule = {
  name: 'hi',
  register(app, ctx) {
    // A function, so each use asks the context for the state instead of holding on to one from
    // registration.
    const s = () => hiState(ctx);

    app.post('/v1/hi/send_hi', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const to = int(bodyOf(req).to_uid);
      const me = ctx.users.get(session.uid);
      const peer = to === undefined ? undefined : ctx.users.get(to);
      // The check for undefined looks redundant beside the peer check, but it narrows the type of
      // `to` for the code below.
      if (!me || !peer || to === undefined) return fail(reply, FeatureCode.notFound, '用户不存在');
      if (to === session.uid) return fail(reply, FeatureCode.badParam, '不能和自己打招呼');
      // The peer comes first in this key, the reverse of the greeted key: it is the peer's block
      // on the greeter that counts.
      if (userInfoState(ctx).blocks.has(`${to}>${session.uid}`))
        return ok(reply, answer(false, '对方暂时不想被打扰', 2));
      // A greeter whose gender is 0 skips this check. Like the other two soft refusals, it answers
      // ok with handle_result false and its own code.
      if (me.gender !== 0 && me.gender === peer.gender)
        return ok(reply, answer(false, '暂不支持同性打招呼', 3));
      // For example "10010201>10010102"; the opposite direction is a separate key, so both may
      // greet each other on the same day.
      const key = `${session.uid}>${to}`;
      if (s().greeted.get(key) === dayKey()) return ok(reply, answer(false, '今天已经打过招呼了', 1));
      // Set only after the refusals above, so a refused attempt does not use up the day. The new
      // day overwrites the old one, leaving one entry per pair.
      s().greeted.set(key, dayKey());
      recordTaskEvent(ctx, session.uid, 'hi');
      deliverGreeting(ctx, session.uid, to);
      return ok(reply, answer(true, '打招呼成功'));
    });

    app.post('/v1/hi/list', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      // Only a literal false narrows the list to approved templates; a missing flag means all.
      const all = bodyOf(req).is_all !== false;
      const mine = Array.from(s().templates.values()).filter(
        (t) => t.owner === session.uid && (all || t.auditStatus === PASSED),
      );
      return ok(reply, mine.map(templateJson));
    });

    app.post('/v1/hi/create', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const read = readTemplate(ctx, bodyOf(req));
      if (typeof read === 'string') return fail(reply, FeatureCode.badParam, read);
      // Templates in review and refused ones count towards the limit too; deleting one frees a
      // place.
      const count = Array.from(s().templates.values()).filter((t) => t.owner === session.uid).length;
      if (count >= MAX_HI_TEMPLATES)
        return fail(reply, FeatureCode.badParam, `最多创建${MAX_HI_TEMPLATES}条招呼`);
      const id = s().nextId++;
      s().templates.set(id, { id, owner: session.uid, ...read, auditStatus: REVIEWING, statusDes: '' });
      return ok(reply, answer(true, '提交成功，等待审核'));
    });

    app.post('/v1/hi/update', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      // Ids start at 1, so -1 stands for an unreadable id and finds nothing.
      const t = s().templates.get(int(b.id) ?? -1);
      if (!t || t.owner !== session.uid) return fail(reply, FeatureCode.notFound, '招呼不存在');
      // Approved content stays as it was reviewed; to change it the owner deletes the template and
      // creates another.
      if (t.auditStatus === PASSED) return fail(reply, FeatureCode.forbidden, '审核通过的招呼不能修改');
      const read = readTemplate(ctx, b);
      if (typeof read === 'string') return fail(reply, FeatureCode.badParam, read);
      // Changes the stored object in place, keeping id, owner and position, and drops the reason
      // of an earlier refusal.
      Object.assign(t, read, { auditStatus: REVIEWING, statusDes: '' });
      return ok(reply, answer(true, '修改成功，等待审核'));
    });

    app.post('/v1/hi/del', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const t = s().templates.get(int(bodyOf(req).id) ?? -1);
      if (!t || t.owner !== session.uid) return fail(reply, FeatureCode.notFound, '招呼不存在');
      s().templates.delete(t.id);
      return ok(reply, answer(true, '删除成功'));
    });

    // The reviewer's decision on one template (roads and demos); a refusal carries its reason.
    testHook(app, ctx, '/dev/hi/review', async (req, reply) => {
      const b = bodyOf(req);
      const t = s().templates.get(int(b.id) ?? -1);
      if (!t) return fail(reply, FeatureCode.notFound, '招呼不存在');
      // Must be a real boolean: the string "false" would otherwise count as an approval.
      if (typeof b.approve !== 'boolean') return fail(reply, FeatureCode.badParam, 'approve is a flag');
      const reason = (text(b.reason) ?? '').trim();
      if (!b.approve && reason === '') return fail(reply, FeatureCode.badParam, 'a refusal needs a reason');
      // The current status is not looked at, so an approved template can be refused later.
      t.auditStatus = b.approve ? PASSED : REFUSED;
      t.statusDes = b.approve ? '' : reason;
      return ok(reply, templateJson(t));
    });
  },
};

export default hi;
