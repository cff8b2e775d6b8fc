import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { requireSession, type RouteModule } from '../route_module';
import { fail, ok } from '../status';
import { BAD_PARAM_CODE } from './account';

export interface TrackedEvent {
  event_name: string;
  props: Record<string, unknown>;
  common: { time: number };
}

export interface UserReport {
  reporter: number;
  uid?: number;
  articleId?: number;
  type: string;
  desc: string;
  remark: string;
  images: string[];
}

export interface GlobalState {
  /** The latest tracking batches, oldest first (bounded). */
  batches: TrackedEvent[][];
  exposures: string[];
  reports: UserReport[];
  inviteCodes: Map<number, string>;
}

const MAX_KEPT = 200;

export function globalState(ctx: DevContext): GlobalState {
  return ctx.family<GlobalState>('global', () => ({
    batches: [],
    exposures: [],
    reports: [],
    inviteCodes: new Map(),
  }));
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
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

    app.get('/v1/cold_launch', async (_req, reply) =>
      ok(reply, { upload_token: ctx.settings.uploadToken, home_tabs: HOME_TABS, square_tabs: SQUARE_TABS }),
    );

    app.get('/v1/invite/code/get', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return reply;
      const codes = globalState(ctx).inviteCodes;
      if (!codes.has(session.uid)) codes.set(session.uid, randomBytes(3).toString('hex').toUpperCase());
      return ok(reply, { invite_code: codes.get(session.uid) });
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
      const b = body(req);
      const report: UserReport = {
        reporter: session.uid,
        uid: typeof b.uid === 'number' ? b.uid : undefined,
        articleId: typeof b.article_id === 'number' ? b.article_id : undefined,
        type: String(b.type ?? ''),
        desc: String(b.desc ?? ''),
        remark: String(b.remark ?? ''),
        images: Array.isArray(b.images) ? b.images.map(String) : [],
      };
      if (!report.type) return fail(reply, BAD_PARAM_CODE, '请选择举报原因');
      keep(globalState(ctx).reports, report);
      return ok(reply, {});
    });
  },
};

export default global;
