import type { FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { requireSession, type RouteModule } from '../route_module';
import { globalState, inviteCodeOf, type TrackedEvent, type UserReport } from '../state/global';
import { isStoredPicture, uploadTokenFor } from '../state/oss';
import { fail, ok } from '../status';
import { BAD_PARAM_CODE } from '../status';

const MAX_KEPT = 200;

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
}

const REPORT_TYPES = new Set(['1', '2', '3', '4', '5', '6', '7', '99']);
const MAX_REPORT_IMAGES = 5;

const positiveId = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
};

/**
 * A report names a user or a moment, a known reason, and one to five screenshots that were uploaded
 * here: the operators open them, so no other host's address is taken. The reporter is the token's.
 */
function parseReport(ctx: DevContext, b: Record<string, unknown>): Omit<UserReport, 'reporter'> | string {
  const uid = positiveId(b.uid);
  const articleId = positiveId(b.article_id);
  if (uid === undefined && articleId === undefined) return '请选择举报对象';
  const type = String(b.type ?? '');
  if (!REPORT_TYPES.has(type)) return '请选择举报原因';
  const images = b.images;
  if (!Array.isArray(images) || images.length === 0 || images.length > MAX_REPORT_IMAGES) {
    return '请上传问题截图';
  }
  if (!images.every((url) => typeof url === 'string' && isStoredPicture(ctx, url))) return '图片无效';
  return {
    uid,
    articleId,
    type,
    desc: String(b.desc ?? ''),
    remark: String(b.remark ?? ''),
    images: images as string[],
  };
}

/** Feed tabs of the home page and the square, in display order. */
export const HOME_TABS = [
  { name: '推荐', channel: 1 },
  { name: '附近', channel: 2 },
  { name: '新人', channel: 3 },
];
const SQUARE_TABS = [
  { name: '推荐', channel: 1 },
  { name: '关注', channel: 2 },
];

/** Endpoints of no feature: tracking, cold launch, invitation code, public IP, exposure, reports. */
const global: RouteModule = {
  name: 'global',
  register(app, ctx) {
    app.post('/v1/event', async (req, reply) => {
      const events = body(req).events;
      if (!Array.isArray(events)) return fail(reply, BAD_PARAM_CODE, '参数错误');
      keep(globalState(ctx).batches, events as TrackedEvent[]);
      return ok(reply, {});
    });

    // The upload token is the signed-in user's own; the app loads this again at every sign-in.
    app.get('/v1/cold_launch', async (req, reply) => {
      const session = ctx.sessionOf(req);
      const uploadToken = session ? uploadTokenFor(ctx, session.uid) : '';
      return ok(reply, { upload_token: uploadToken, home_tabs: HOME_TABS, square_tabs: SQUARE_TABS });
    });

    app.get('/v1/invite/code/get', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return reply;
      return ok(reply, { invite_code: inviteCodeOf(ctx, session.uid) });
    });

    app.get('/v1/tool/ip', async (req, reply) => ok(reply, { ip: req.ip }));

    app.post('/v1/other/exposure_moment', async (req, reply) => {
      const ids = body(req).ids;
      if (!Array.isArray(ids)) return fail(reply, BAD_PARAM_CODE, '参数错误');
      for (const id of ids) keep(globalState(ctx).exposures, String(id));
      return ok(reply, {});
    });

    app.post('/v1/other/report', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return reply;
      const parsed = parseReport(ctx, body(req));
      if (typeof parsed === 'string') return fail(reply, BAD_PARAM_CODE, parsed);
      keep(globalState(ctx).reports, { reporter: session.uid, ...parsed });
      return ok(reply, {});
    });
  },
};

export default global;
