import { logger } from '../../common/logger';
import { TypeUtil } from '../../common/type_util';

export const CODE_HEADER = 'x-code';
export const MSG_HEADER = 'x-msg';

/** Codes that mean the session is over: the user is signed out. */
export function isSessionEndingCode(code: number): boolean {
  return (code >= 20000 && code <= 20998) || code === 26001;
}

export function isSuccessCode(code: number): boolean {
  return code === 0 || code === 200;
}

const BASE64_TEXT = /^[a-zA-Z0-9/+]*={0,2}$/;
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Strict base64 (padding optional, but never a lone trailing character); throws on bad input. */
export function decodeBase64(text: string): Uint8Array {
  const body = text.replace(/=+$/, '');
  const padded = text.length - body.length;
  if (body.length % 4 === 1 || (padded > 0 && text.length % 4 !== 0))
    throw new Error('invalid base64 length');
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of body) {
    const v = B64.indexOf(ch);
    if (v < 0) throw new Error(`invalid base64 character ${ch}`);
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/** Strict UTF-8; throws on malformed bytes, overlong forms and surrogates. */
export function decodeUtf8(bytes: ArrayLike<number>): string {
  let out = '';
  let i = 0;
  const cont = (k: number): number => {
    const b = bytes[i + k];
    if (b === undefined || (b & 0xc0) !== 0x80) throw new Error('malformed UTF-8');
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    let len: number;
    if (b < 0x80) {
      cp = b;
      len = 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = ((b & 0x1f) << 6) | cont(1);
      len = 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (cont(1) << 6) | cont(2);
      len = 3;
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw new Error('malformed UTF-8');
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (cont(1) << 12) | (cont(2) << 6) | cont(3);
      len = 4;
      if (cp < 0x10000 || cp > 0x10ffff) throw new Error('malformed UTF-8');
    } else {
      throw new Error('malformed UTF-8');
    }
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}

/**
 * The text of an "x-msg" header: base64 of UTF-8 when it has only base64 characters, else the
 * header's Latin-1 characters re-read as UTF-8 bytes. Undecodable text is kept as it came.
 */
export function decodeMsgIfNeed(msg: string): string {
  if (msg === '') return '';
  if (BASE64_TEXT.test(msg)) {
    try {
      return decodeUtf8(decodeBase64(msg));
    } catch (error) {
      logger.e(`msg: ${msg}, decodeMsgIfNeed ${String(error)}`);
      return msg;
    }
  }
  try {
    const bytes = Array.from(msg, (ch) => {
      const code = ch.charCodeAt(0);
      if (code > 0xff) throw new Error('not a Latin-1 header');
      return code;
    });
    return decodeUtf8(bytes);
  } catch (error) {
    logger.e(`decodeMsgIfNeed ${String(error)}`);
    return msg;
  }
}

function firstValue(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** Code and message of a response's status headers (absent or unreadable code → 0). */
export function readStatusHeaders(headers: Record<string, unknown> | { get?: (name: string) => unknown }): {
  code: number;
  msg: string;
} {
  const get = (name: string): unknown => {
    const h = headers as { get?: (n: string) => unknown } & Record<string, unknown>;
    if (typeof h.get === 'function') return h.get(name) ?? undefined;
    return h[name];
  };
  const code = TypeUtil.parseInt(firstValue(get(CODE_HEADER)));
  const raw = firstValue(get(MSG_HEADER));
  const msg = raw === undefined || raw === null ? '' : String(raw);
  return { code, msg: decodeMsgIfNeed(msg) };
}
