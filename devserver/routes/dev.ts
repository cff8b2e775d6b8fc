import type { RouteModule } from '../route_module';
import { avatarPng, requestedWidth } from '../pictures';
import { ok } from '../status';

/** Health check for harnesses and the generated avatars the seeded profiles point at. */
const dev: RouteModule = {
  name: 'dev',
  register(app, ctx) {
    app.get('/dev/health', async (_req, reply) => ok(reply, { ok: true, users: ctx.users.size }));

    // Below the object-storage base, where the app loads other users' pictures from.
    app.get<{ Params: { file: string } }>('/oss/avatar/:file', async (req, reply) => {
      const match = /^(\d+)\.png$/.exec(req.params.file);
      const uid = match ? Number(match[1]) : NaN;
      const user = ctx.users.get(uid);
      if (!user) return reply.code(404).send('not found');
      return reply
        .type('image/png')
        .header('cache-control', 'max-age=86400')
        .send(avatarPng(uid, requestedWidth(req.url, 200)));
    });
  },
};

export default dev;
