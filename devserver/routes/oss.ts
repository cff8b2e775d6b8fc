import { createHash } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyReply } from 'fastify';

import { imageSizeOf } from '../image_size';
import type { RouteModule } from '../route_module';
import { isValidObjectKey, keyOwner, officialAvatarFiles, storedObjects, uploaderOf } from '../state/oss';

/** Largest file the stand-in storage takes. */
export const MAX_UPLOAD_BYTES = 30 * 1024 * 1024;

const MIME_TYPES: Record<string, string> = {
  webp: 'image/webp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  // What a browser records or picks as often as mp4.
  webm: 'video/webm',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  amr: 'audio/amr',
  mp3: 'audio/mpeg',
};

const MEDIA_TYPES = new Set(Object.values(MIME_TYPES));
/** What a file that is no known media is stored and served as: bytes to download, never a page. */
export const OTHER_TYPE = 'application/octet-stream';

function mimeTypeOfKey(key: string, sent: string | undefined): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(key)?.[1]?.toLowerCase() ?? '';
  const fromSender = sent?.split(';', 1)[0].trim().toLowerCase() ?? '';
  return MIME_TYPES[ext] ?? (MEDIA_TYPES.has(fromSender) ? fromSender : OTHER_TYPE);
}

/** Errors travel as HTTP statuses with {"error": text}, as object storage answers them. */
function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/**
 * Object storage: a form upload ("token", "key", "file") at POST /oss/upload with the uploader's own
 * token and a key in its name, and the stored files
 * served back under /oss/<key>, which is the object-storage base URL of the development setup; the
 * built-in avatars under /oss/official/avatar/.
 */
const oss: RouteModule = {
  name: 'oss',
  async register(app, ctx) {
    const objects = storedObjects(ctx);

    await app.register(async (scope) => {
      await scope.register(multipart, {
        limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 8, fieldSize: 4096 },
      });

      scope.post('/oss/upload', async (req, reply) => {
        if (!req.isMultipart()) return refuse(reply, 400, 'multipart form expected');
        const fields: Record<string, string> = {};
        let file: { bytes: Buffer; mimeType: string } | undefined;
        try {
          for await (const part of req.parts()) {
            if (part.type === 'file') {
              file = { bytes: await part.toBuffer(), mimeType: part.mimetype };
            } else if (typeof part.value === 'string') {
              fields[part.fieldname] = part.value;
            }
          }
        } catch (error) {
          const status = (error as { statusCode?: number }).statusCode === 413 ? 413 : 400;
          return refuse(reply, status, status === 413 ? 'file too large' : 'malformed form');
        }
        const uploader = uploaderOf(ctx, fields.token ?? '');
        if (uploader === undefined) return refuse(reply, 401, 'bad token');
        const key = fields.key ?? '';
        if (!isValidObjectKey(key)) return refuse(reply, 400, 'invalid key');
        // Keys are predictable: only its own user may take one, or anyone could fill another's next.
        if (keyOwner(key) !== uploader) return refuse(reply, 403, 'key of another user');
        if (!file || file.bytes.length === 0) return refuse(reply, 400, 'file is empty');
        if (objects.has(key)) return refuse(reply, 409, 'file exists');

        const hash = createHash('md5').update(file.bytes).digest('hex');
        const mimeType = mimeTypeOfKey(key, file.mimeType);
        objects.set(key, { bytes: file.bytes, mimeType, hash });
        const size = mimeType.startsWith('image/') ? imageSizeOf(file.bytes) : undefined;
        return reply.send({
          key,
          hash,
          size: file.bytes.length,
          mimeType,
          ...(size ? { w: size.width, h: size.height } : {}),
        });
      });

      scope.get<{ Params: { file: string } }>('/oss/official/avatar/:file', async (req, reply) => {
        const bytes = officialAvatarFiles().get(req.params.file);
        if (!bytes) return refuse(reply, 404, 'no such file');
        return reply.type('image/webp').header('cache-control', 'public, max-age=86400').send(bytes);
      });

      scope.get<{ Params: { '*': string } }>('/oss/*', async (req, reply) => {
        const stored = objects.get(req.params['*']);
        if (!stored) return refuse(reply, 404, 'no such file');
        // Served from the app's own origin: only known media keep their type, anything else (a page
        // or a script someone uploaded) is a download the browser must not sniff into a document.
        if (stored.mimeType === OTHER_TYPE) reply.header('content-disposition', 'attachment');
        return reply
          .type(stored.mimeType)
          .header('x-content-type-options', 'nosniff')
          .header('etag', `"${stored.hash}"`)
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(stored.bytes);
      });
    });
  },
};

export default oss;
