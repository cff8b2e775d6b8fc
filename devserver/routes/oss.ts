import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyReply } from 'fastify';

import type { DevContext } from '../context';
import { imageSizeOf } from '../image_size';
import type { RouteModule } from '../route_module';

/** Largest file the stand-in storage takes. */
export const MAX_UPLOAD_BYTES = 30 * 1024 * 1024;

interface StoredObject {
  readonly bytes: Buffer;
  readonly mimeType: string;
  readonly hash: string;
}

// Keys are the app's "app/yyyyMM/dd/<name>" paths: plain segments only, never "." or "..".
const KEY_PATTERN = /^[A-Za-z0-9_-][A-Za-z0-9._-]*(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/;

export function isValidObjectKey(key: string): boolean {
  return key.length > 0 && key.length <= 512 && KEY_PATTERN.test(key);
}

// The app names a file "app/yyyyMM/dd/<uid>-<kind>-<module>-<ms><ext>": the uid is its uploader's.
const OWNER_PATTERN = /^app\/\d{6}\/\d{2}\/(\d+)-[^/]+$/;

/** The uid a key names as its uploader, or undefined when it is not of the app's form. */
export function keyOwner(key: string): number | undefined {
  const uid = OWNER_PATTERN.exec(key)?.[1];
  return uid === undefined ? undefined : Number(uid);
}

const tokenMac = (ctx: DevContext, uid: number) =>
  createHmac('sha256', ctx.settings.uploadToken).update(String(uid)).digest('hex').slice(0, 32);

/**
 * The upload token of one user, as the cold-launch configuration hands it to the signed-in app:
 * derived from the stand-in's upload secret, so it needs no store and outlives a restart.
 */
export function uploadTokenFor(ctx: DevContext, uid: number): string {
  return `${uid}.${tokenMac(ctx, uid)}`;
}

/** The user an upload token was handed to, or undefined for a token the stand-in never made. */
function uploaderOf(ctx: DevContext, token: string): number | undefined {
  const match = /^(\d{1,15})\.([0-9a-f]{32})$/.exec(token);
  if (!match) return undefined;
  const uid = Number(match[1]);
  const good = timingSafeEqual(Buffer.from(match[2]), Buffer.from(tokenMac(ctx, uid)));
  return good ? uid : undefined;
}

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

/** The built-in avatars the app offers men, served below "official/avatar/" from the app's own files. */
const OFFICIAL_DIR = join(__dirname, '..', '..', 'assets', 'images', 'avatar');
const OFFICIAL_AVATAR = /^ic_user_(3d|boys)_avatar_\d+\.webp$/;
let officialAvatars: Map<string, Buffer> | undefined;

export function officialAvatarFiles(): Map<string, Buffer> {
  officialAvatars ??= new Map(
    readdirSync(OFFICIAL_DIR)
      .filter((name) => OFFICIAL_AVATAR.test(name))
      .map((name) => [name, readFileSync(join(OFFICIAL_DIR, name))]),
  );
  return officialAvatars;
}

function storedObjects(ctx: DevContext): Map<string, StoredObject> {
  return ctx.family('oss', () => new Map<string, StoredObject>());
}

/**
 * Whether a URL names a picture this storage holds: an uploaded image or a built-in avatar. A
 * profile may only point at those, never at another host.
 */
export function isStoredPicture(ctx: DevContext, url: string): boolean {
  const key = storedKeyOf(ctx, url);
  if (key === undefined) return false;
  const official = /^official\/avatar\/([^/]+)$/.exec(key);
  if (official) return officialAvatarFiles().has(official[1]);
  return storedObjects(ctx).get(key)?.mimeType.startsWith('image/') ?? false;
}

/** Whether a URL names a video uploaded to this storage. */
export function isStoredVideo(ctx: DevContext, url: string): boolean {
  const key = storedKeyOf(ctx, url);
  return key !== undefined && (storedObjects(ctx).get(key)?.mimeType.startsWith('video/') ?? false);
}

function storedKeyOf(ctx: DevContext, url: string): string | undefined {
  const base = `${ctx.baseUrl}/oss/`;
  return url.startsWith(base) ? url.slice(base.length) : undefined;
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
