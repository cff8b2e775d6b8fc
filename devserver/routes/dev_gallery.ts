import type { DevContext } from '../context';
import { requestedWidth, scenePng } from '../pictures';
import { params, type RouteModule } from '../route_module';
import { ok } from '../status';

/** Items of the development gallery's paged list, and its page size. */
export const GALLERY_ITEMS = 45;
export const GALLERY_PAGE_SIZE = 15;

export interface DevGalleryState {
  /** Requests seen per served path, for tests. */
  hits: Map<string, number>;
}

export function devGalleryState(ctx: DevContext): DevGalleryState {
  return ctx.family<DevGalleryState>('dev_gallery', () => ({ hits: new Map() }));
}

function readInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * What the development view gallery shows: a paged list of pictures (relative paths below the
 * object storage), the pictures themselves, pictures that answer 401 and 500, and one picture
 * outside the object storage that the app must never fetch.
 */
const devGallery: RouteModule = {
  name: 'dev_gallery',
  register(app, ctx) {
    const state = devGalleryState(ctx);
    const count = (path: string) => state.hits.set(path, (state.hits.get(path) ?? 0) + 1);

    app.post('/v1/dev/gallery/list', async (req, reply) => {
      const body = params(req);
      const page = readInt(body.page, 1);
      const size = Math.min(50, readInt(body.size, GALLERY_PAGE_SIZE));
      const start = (page - 1) * size;
      const list = [];
      for (let n = start + 1; n <= Math.min(GALLERY_ITEMS, start + size); n++) {
        list.push({ id: n, title: `第${n}张`, picture: `gallery/${n}.png` });
      }
      return ok(reply, { list, has_more: start + size < GALLERY_ITEMS });
    });

    app.get<{ Params: { file: string } }>('/oss/gallery/:file', async (req, reply) => {
      const file = req.params.file;
      count(`/oss/gallery/${file}`);
      if (file === 'expired.png') return reply.code(401).send('expired');
      if (file === 'broken.png') return reply.code(500).send('broken');
      const match = /^(\d+)\.png$/.exec(file);
      const n = match ? Number(match[1]) : 0;
      if (n < 1 || n > GALLERY_ITEMS) return reply.code(404).send('not found');
      return reply
        .type('image/png')
        .header('cache-control', 'max-age=86400')
        .send(scenePng(`gallery/${n}`, requestedWidth(req.url, 600)));
    });

    // On the API server, outside the object storage: not a picture host of the app.
    app.get('/dev/gallery/elsewhere.png', async (_req, reply) => {
      count('/dev/gallery/elsewhere.png');
      return reply.type('image/png').send(scenePng('elsewhere'));
    });
  },
};

export default devGallery;
