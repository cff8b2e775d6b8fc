import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** The PIN is exactly four ASCII digits; nothing else is ever hashed or compared. */
export const TEEN_PIN_LENGTH = 4;
const PIN_PATTERN = /^[0-9]{4}$/;

export function isValidTeenPin(text: string): boolean {
  return PIN_PATTERN.test(text);
}

/** Keeps the digits a keyboard (or a paste) typed, at most four. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, TEEN_PIN_LENGTH);
}

export const TEEN_PIN_ITERATIONS = 20_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

/**
 * What is kept of the PIN: a salted slow hash, plus the count of wrong tries and the time until
 * which entries are refused, so a restart does not reset the back-off. An older install kept only
 * an unsalted SHA-1 digest; it is accepted once and replaced by the salted form.
 */
export interface TeenPinRecord {
  readonly salt: string;
  readonly hash: string;
  readonly iterations: number;
  readonly legacySha1: string;
  readonly failures: number;
  readonly lockedUntil: number;
}

export const EMPTY_TEEN_PIN: TeenPinRecord = Object.freeze({
  salt: '',
  hash: '',
  iterations: 0,
  legacySha1: '',
  failures: 0,
  lockedUntil: 0,
});

export function hasTeenPin(record: TeenPinRecord): boolean {
  return record.hash !== '' || record.legacySha1 !== '';
}

export async function hashTeenPin(pin: string, saltHex: string, iterations: number): Promise<string> {
  const out = await pbkdf2Async(sha256, utf8ToBytes(pin), hexToBytes(saltHex), {
    c: iterations,
    dkLen: HASH_BYTES,
  });
  return bytesToHex(out);
}

export async function sealTeenPin(
  pin: string,
  saltBytes: Uint8Array,
  iterations = TEEN_PIN_ITERATIONS,
): Promise<TeenPinRecord> {
  if (!isValidTeenPin(pin)) throw new RangeError('the PIN is four digits');
  if (saltBytes.length < SALT_BYTES) throw new RangeError('the salt is at least 16 bytes');
  const salt = bytesToHex(saltBytes);
  return { ...EMPTY_TEEN_PIN, salt, iterations, hash: await hashTeenPin(pin, salt, iterations) };
}

/** Compares without an early exit, so the time taken says nothing of where two digests differ. */
export function sameDigest(a: string, b: string): boolean {
  if (a.length !== b.length || a === '') return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Wrong tries allowed before entries are refused for a while. */
export const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 60 * 60_000;

/** How long entries are refused after this many wrong tries in a row: doubling, capped at an hour. */
export function teenPinWaitMs(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_TRIES), LONGEST_WAIT_MS);
}

const HEX = /^[0-9a-f]*$/;
const SHA1_HEX = /^[0-9a-f]{40}$/;

function count(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

function hexField(value: unknown): string {
  if (typeof value !== 'string' || !HEX.test(value)) throw new Error('not hex');
  return value;
}

export const teenPinCodec = {
  typeName: 'TeenPinRecord',
  empty: EMPTY_TEEN_PIN,
  decode(text: string): TeenPinRecord {
    if (SHA1_HEX.test(text)) return { ...EMPTY_TEEN_PIN, legacySha1: text };
    const map = JSON.parse(text) as Record<string, unknown>;
    if (map === null || typeof map !== 'object') throw new Error('not a record');
    return {
      salt: hexField(map.salt),
      hash: hexField(map.hash),
      iterations: count(map.iterations),
      legacySha1: typeof map.legacySha1 === 'string' && SHA1_HEX.test(map.legacySha1) ? map.legacySha1 : '',
      failures: count(map.failures),
      lockedUntil: count(map.lockedUntil),
    };
  },
  encode(value: TeenPinRecord): string {
    return JSON.stringify(value);
  },
  equals(a: TeenPinRecord, b: TeenPinRecord): boolean {
    return (
      a.salt === b.salt &&
      a.hash === b.hash &&
      a.iterations === b.iterations &&
      a.legacySha1 === b.legacySha1 &&
      a.failures === b.failures &&
      a.lockedUntil === b.lockedUntil
    );
  },
};
