import { scenePng } from '../pictures';
import type { RouteModule } from '../route_module';
import { staticFilesState } from '../state/static_files';

/** The static-file host's "horn/" folder: the scrambled launch configuration and the word list. */
const staticFiles: RouteModule = {
  name: 'static_files',
  register(app, ctx) {
    const state = staticFilesState(ctx);
    const count = (name: string) => state.hits.set(name, (state.hits.get(name) ?? 0) + 1);

    // Text despite its name; served as such so nothing tries to decode a picture.
    app.get('/horn/blank.webp', async (_req, reply) => {
      count('blank.webp');
      return reply
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(state.launchConfigFile);
    });

    app.get('/horn/sensitive_words.txt', async (_req, reply) => {
      count('sensitive_words.txt');
      return reply
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(state.sensitiveWords);
    });

    // The card pack's banner; a drawn picture under the file's own name.
    app.get('/image/banner/banner_good_reviews.webp', async (_req, reply) =>
      reply.type('image/png').send(scenePng('banner_good_reviews', 690)),
    );
  },
};

export default staticFiles;
