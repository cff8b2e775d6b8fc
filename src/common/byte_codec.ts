/** Byte codecs shared by the status headers, the launch-configuration file and the disk cache. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Map([...ALPHABET].map((c, i) => [c, i]));

/** RFC 4648 base64; padding may be left out. Throws on any other character or a bad length. */
export function decodeBase64(text: string): Uint8Array {
  const body = text.replace(/={1,2}$/, '');
  // A remainder of one character carries 6 bits, too few for a byte. Padding is optional, but once
  // present it must bring the whole text to a multiple of four.
  if (body.length % 4 === 1 || (body.length !== text.length && text.length % 4 !== 0)) {
    throw new Error('invalid base64 length');
  }
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let n = 0;
  for (const c of body) {
    const v = LOOKUP.get(c);
    if (v === undefined) throw new Error(`invalid base64 character ${JSON.stringify(c)}`);
    // Old high bits may fall off the 32-bit accumulator, since at most 12 low bits are still
    // needed. For 'YQ', 24 and 16 give 1552 with 12 bits held; 1552 >> 4 is 0x61, and the 4 spare
    // bits are dropped.
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/** UTF-8 to text, refusing malformed bytes (overlong forms, surrogates, truncation). Pure JS, so
 * every engine answers alike, with or without TextDecoder. */
export function decodeUtf8(bytes: ArrayLike<number>): string {
  const units: number[] = [];
  let i = 0;
  const cont = (k: number): number => {
    const b = bytes[i + k];
    // Reading past the end gives undefined, so a truncated sequence fails here too.
    if (b === undefined || (b & 0xc0) !== 0x80) throw new Error(`invalid UTF-8 at byte ${i}`);
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    let len: number;
    if (b < 0x80) {
      cp = b;
      len = 1;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = ((b & 0x1f) << 6) | cont(1);
      len = 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = ((b & 0x0f) << 12) | (cont(1) << 6) | cont(2);
      len = 3;
      // A value below 0x800 fits in two bytes, so three is an overlong form; the second range is
      // the surrogates.
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw new Error(`invalid UTF-8 at byte ${i}`);
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = ((b & 0x07) << 18) | (cont(1) << 12) | (cont(2) << 6) | cont(3);
      len = 4;
      if (cp < 0x10000 || cp > 0x10ffff) throw new Error(`invalid UTF-8 at byte ${i}`);
    } else {
      throw new Error(`invalid UTF-8 at byte ${i}`);
    }
    if (cp >= 0x10000) {
      // Above the 16-bit range a code point becomes a surrogate pair: U+1F62D leaves 0xF62D,
      // giving 0xD83D and 0xDE2D.
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    i += len;
  }
  let out = '';
  // Each unit is passed as an argument and engines limit their number, hence the slices. A pair
  // split between two slices is whole again once joined.
  for (let k = 0; k < units.length; k += 4096) out += String.fromCharCode(...units.slice(k, k + 4096));
  return out;
}

export function encodeUtf8(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const out: number[] = [];
  for (const ch of text) {
    let c = ch.codePointAt(0)!;
    // TextEncoder also writes U+FFFD here, so both paths give the same bytes.
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // a lone surrogate
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}
