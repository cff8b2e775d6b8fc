import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RouteModule } from '../route_module';
import { avatarPng, requestedWidth } from '../pictures';
import { ok } from '../status';

/** Seeded voice clips by file name: Android recordings, in the format its recorder writes. */
const VOICE_CLIPS = new Map([['greeting.amr', { type: 'audio/amr', file: 'greeting.amr' }]]);
const voiceBytes = new Map<string, Buffer>();

function voiceClip(name: string): Buffer {
  let bytes = voiceBytes.get(name);
  if (!bytes) {
    bytes = readFileSync(join(__dirname, '..', 'seed', 'voice', name));
    voiceBytes.set(name, bytes);
  }
  return bytes;
}

/** Health check for harnesses, the generated avatars the seeded profiles point at and seeded voice. */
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

    app.get<{ Params: { file: string } }>('/oss/voice/:file', async (req, reply) => {
      const clip = VOICE_CLIPS.get(req.params.file);
      if (!clip) return reply.code(404).send('not found');
      return reply.type(clip.type).header('cache-control', 'max-age=86400').send(voiceClip(clip.file));
    });
  },
};

export default dev;
