import { logger } from '../../common/logger';
import { decodeBase64, decodeUtf8 } from '../../common/byte_codec';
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

const DECIMAL_CODE = /^-?\d+$/;

/**
 * The status code of an "x-code" header: a plain decimal integer ("2e4" and "0x4e21" are none). A
 * header that came twice reaches us joined ("20001, 0"); its first value counts. An absent or
 * unreadable code is 0.
 */
export function readStatusCode(header: unknown): number {
  const value = firstValue(header);
  if (value === undefined || value === null) return 0;
  const text = String(value).split(',', 1)[0].trim();
  return DECIMAL_CODE.test(text) ? TypeUtil.parseInt(text) : 0;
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
  const code = readStatusCode(get(CODE_HEADER));
  const raw = firstValue(get(MSG_HEADER));
  const msg = raw === undefined || raw === null ? '' : String(raw);
  return { code, msg: decodeMsgIfNeed(msg) };
}
