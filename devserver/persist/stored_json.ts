import { createHash } from 'node:crypto';

/**
 * JSON for stand-in state: maps, sets, bigints and byte buffers survive a round trip; functions and
 * timers (a call's clock) are left out, since they mean nothing after a restart. Bytes are kept
 * apart, by content hash, so that a large upload is written once rather than with every save.
 */

/** Marks a tagged value; no key of real data starts with a NUL character. */
const TAG = '\u0000t';

export interface BlobSink {
  /** Keeps the bytes under their hash (once); answers the hash. */
  put(bytes: Uint8Array): string;
}

export interface BlobSource {
  get(hash: string): Buffer | undefined;
}

// Tag checks rather than instanceof: under jest, values can come from another realm.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || tagOf(value) !== '[object Object]') return false;
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === null || Object.getPrototypeOf(proto) === null;
}

function isTimer(value: object): boolean {
  const name = (value.constructor as { name?: string } | undefined)?.name;
  return name === 'Timeout' || name === 'Immediate';
}

/** A value JSON.stringify can write, or undefined for what is not kept. */
export function toStored(value: unknown, blobs: BlobSink): unknown {
  switch (typeof value) {
    case 'bigint':
      return { [TAG]: 'bigint', v: value.toString() };
    case 'function':
    case 'symbol':
    case 'undefined':
      return undefined;
    case 'object':
      break;
    default:
      return value;
  }
  if (value === null) return null;
  if (Array.isArray(value)) return value.map((v) => toStored(v, blobs) ?? null);
  if (tagOf(value) === '[object Map]') {
    return {
      [TAG]: 'map',
      v: [...(value as Map<unknown, unknown>)].map(([k, v]) => [
        toStored(k, blobs),
        toStored(v, blobs) ?? null,
      ]),
    };
  }
  if (tagOf(value) === '[object Set]') {
    return { [TAG]: 'set', v: [...(value as Set<unknown>)].map((v) => toStored(v, blobs) ?? null) };
  }
  if (tagOf(value) === '[object Uint8Array]') return { [TAG]: 'blob', h: blobs.put(value as Uint8Array) };
  if (!isPlainObject(value)) {
    // A call's clock: it is started again when needed, never kept.
    if (isTimer(value)) return undefined;
    throw new TypeError(`stand-in state holds a ${value.constructor?.name ?? 'class'} it cannot keep`);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const stored = toStored(v, blobs);
    if (stored !== undefined) out[k] = stored;
  }
  return out;
}

export function fromStored(value: unknown, blobs: BlobSource): unknown {
  if (Array.isArray(value)) return value.map((v) => fromStored(v, blobs));
  if (!isPlainObject(value)) return value;
  switch (value[TAG]) {
    case 'bigint':
      return BigInt(String(value.v));
    case 'map':
      return new Map(
        (value.v as [unknown, unknown][]).map(([k, v]) => [fromStored(k, blobs), fromStored(v, blobs)]),
      );
    case 'set':
      return new Set((value.v as unknown[]).map((v) => fromStored(v, blobs)));
    case 'blob': {
      const bytes = blobs.get(String(value.h));
      if (!bytes) throw new Error(`stored bytes missing: ${String(value.h)}`);
      return bytes;
    }
    default: {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = fromStored(v, blobs);
      return out;
    }
  }
}

/** The hashes of the bytes a stored text refers to. */
export function blobHashesIn(text: string): string[] {
  const hashes: string[] = [];
  for (const match of text.matchAll(/"\\u0000t":"blob","h":"([0-9a-f]+)"/g)) hashes.push(match[1]);
  return hashes;
}

const hashes = new WeakMap<Uint8Array, string>();

/** The content hash of some bytes, computed once per buffer (stored buffers are never changed). */
export function blobHash(bytes: Uint8Array): string {
  let hash = hashes.get(bytes);
  if (hash === undefined) {
    hash = createHash('sha256').update(bytes).digest('hex');
    hashes.set(bytes, hash);
  }
  return hash;
}
