/** UTF-8 both ways, strict on decoding; works where the engine lacks TextDecoder. */

export function encodeUtf8(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const out: number[] = [];
  for (const ch of text) {
    let c = ch.codePointAt(0)!;
    // Iterating by code point joins valid pairs, so only unpaired halves get here; U+FFFD is also
    // what TextEncoder writes for them.
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // a lone surrogate
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

/** Throws on bytes that are not valid UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    // Number of continuation bytes the lead byte calls for. 0xc0 and 0xc1 could only start
    // overlong forms and 0xf5 upwards would pass U+10FFFF, so they give -1, as does a stray
    // continuation byte.
    const need =
      b < 0x80 ? 0 : b >= 0xc2 && b < 0xe0 ? 1 : b >= 0xe0 && b < 0xf0 ? 2 : b >= 0xf0 && b < 0xf5 ? 3 : -1;
    if (need < 0 || i + need >= bytes.length) throw new TypeError('invalid UTF-8');
    // The shifted mask keeps the lead byte's payload: for C3 A9, need is 1, 0xc3 & 0x1f is 3, and
    // the loop makes (3 << 6) | 0x29 = 0xe9.
    let c = need === 0 ? b : b & (0x3f >> need);
    for (let k = 1; k <= need; k++) {
      const n = bytes[i + k];
      if ((n & 0xc0) !== 0x80) throw new TypeError('invalid UTF-8');
      c = (c << 6) | (n & 63);
    }
    // Smallest code point that needs this length; E0 80 80 decodes to 0, below 0x800, and is
    // refused as overlong.
    const min = [0, 0x80, 0x800, 0x10000][need];
    if (c < min || c > 0x10ffff || (c >= 0xd800 && c <= 0xdfff)) throw new TypeError('invalid UTF-8');
    out += String.fromCodePoint(c);
    i += need + 1;
  }
  return out;
}
