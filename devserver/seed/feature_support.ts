/**
 * Small helpers shared by the feature families of the stand-in (greetings, feed, calls, moments,
 * wallet, gifts, tasks): lenient request readers, paging and the pictures the seeds point at.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { requestedWidth, scenePng } from '../pictures';

export type Body = Record<string, unknown>;

/** Codes these families answer besides the session-ending one. */
export const FeatureCode = {
  badParam: 10001,
  notFound: 10404,
  forbidden: 10403,
  coinsNotEnough: 1001,
  calleeBusy: 1002,
  calleeUnavailable: 713,
  diamondsNotEnough: 30001,
  alreadyDone: 30002,
  notDone: 30003,
} as const;

export function bodyOf(req: FastifyRequest): Body {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {};
}

export function queryOf(req: FastifyRequest): Body {
  return (req.query ?? {}) as Body;
}

/** A whole number from a JSON number or a text of digits; undefined otherwise. */
export function int(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

export function num(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** The calendar day in China time, for daily limits and sign-in. */
export function dayKey(ms: number = Date.now()): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
}

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function dateTimeText(seconds: number): string {
  return new Date(seconds * 1000 + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** One page (from 1) of a list; the size is bounded so a client cannot ask for everything at once. */
export function pageOf<T>(list: readonly T[], page: unknown, pageSize: unknown, maxSize = 50): T[] {
  const p = Math.max(1, int(page) ?? 1);
  const size = Math.min(maxSize, Math.max(1, int(pageSize) ?? 20));
  return list.slice((p - 1) * size, p * size);
}

/** Region codes of the seeded users' provinces. */
export const PROVINCE_CODES: Readonly<Record<string, number>> = {
  北京市: 110000,
  上海市: 310000,
  浙江省: 330000,
  四川省: 510000,
  广东省: 440000,
};

/** City codes; a municipality also answers to its province code. */
export const CITY_CODES: Readonly<Record<string, readonly number[]>> = {
  北京市: [110100, 110000],
  上海市: [310100, 310000],
  杭州市: [330100],
  成都市: [510100],
  广州市: [440100],
};

/**
 * Where `servePictures` serves the picture `name` of a folder: below the object-storage base, where
 * the app loads pictures that other users point at.
 */
export function pictureUrl(ctx: DevContext, folder: string, name: string): string {
  return `${ctx.baseUrl}/oss/static/${folder}/${name}.png`;
}

/** Serves a generated picture for each name in `captions` (name → what it shows, for the reader). */
export function servePictures(
  app: FastifyInstance,
  folder: string,
  captions: Readonly<Record<string, string>>,
): void {
  app.get<{ Params: { file: string } }>(`/oss/static/${folder}/:file`, async (req, reply) => {
    const match = /^([a-z0-9_]+)\.png$/.exec(req.params.file);
    if (!match || captions[match[1]] === undefined) return reply.code(404).send('not found');
    return reply
      .type('image/png')
      .header('cache-control', 'max-age=86400')
      .send(scenePng(`${folder}/${match[1]}`, requestedWidth(req.url, 600)));
  });
}
