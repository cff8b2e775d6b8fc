/* The stand-in's object storage: what users uploaded, the built-in avatars, and the upload tokens. */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DevContext } from '../context';

export interface StoredObject {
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
export function uploaderOf(ctx: DevContext, token: string): number | undefined {
  const match = /^(\d{1,15})\.([0-9a-f]{32})$/.exec(token);
  if (!match) return undefined;
  const uid = Number(match[1]);
  const good = timingSafeEqual(Buffer.from(match[2]), Buffer.from(tokenMac(ctx, uid)));
  return good ? uid : undefined;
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

export function storedObjects(ctx: DevContext): Map<string, StoredObject> {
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

export function storedKeyOf(ctx: DevContext, url: string): string | undefined {
  const base = `${ctx.baseUrl}/oss/`;
  return url.startsWith(base) ? url.slice(base.length) : undefined;
}
