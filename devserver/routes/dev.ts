import type { RouteModule } from '../route_module';
import { avatarSvg } from '../avatar';
import { ok } from '../status';

/** Health check for harnesses and the generated avatars the seeded profiles point at. */
const dev: RouteModule = {
  name: 'dev',
  register(app, ctx) {
    app.get('/dev/health', async (_req, reply) => ok(reply, { ok: true, users: ctx.users.size }));

    app.get<{ Params: { file: string } }>('/static/avatar/:file', async (req, reply) => {
      const match = /^(\d+)\.svg$/.exec(req.params.file);
      const uid = match ? Number(match[1]) : NaN;
      const user = ctx.users.get(uid);
      if (!user) return reply.code(404).send('not found');
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'max-age=86400')
        .send(avatarSvg(uid, user.nickname));
    });
  },
};

export default dev;
