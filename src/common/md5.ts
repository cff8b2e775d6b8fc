import { md5 as md5Hash, sha1 as sha1Hash } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** MD5 (RFC 1321) of the text's UTF-8 bytes, as 32 lower-case hex digits. */
export function md5(text: string): string {
  return bytesToHex(md5Hash(utf8ToBytes(text)));
}

/** MD5 of raw bytes, as 32 lower-case hex digits. */
export function md5Bytes(bytes: Uint8Array): string {
  return bytesToHex(md5Hash(bytes));
}

/** SHA-1 of the text's UTF-8 bytes, as 40 lower-case hex digits. */
export function sha1(text: string): string {
  return bytesToHex(sha1Hash(utf8ToBytes(text)));
}
