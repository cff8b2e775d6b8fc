import { fileSystem } from './file_util';
import { md5, md5Bytes } from './md5';
import { BuildSettings } from './build_settings';

const XOR_KEY_PATTERN = /^[A-Za-z0-9]{15}$/;
// Shared with whoever produces the scrambled launch-configuration file; a setting, not a secret.
const DEFAULT_XOR_KEY = 'Tv8Lq3Zm5Rk1Wp7';

function configuredXorKey(): string {
  const fromEnv = BuildSettings.xorKey;
  return fromEnv && XOR_KEY_PATTERN.test(fromEnv) ? fromEnv : DEFAULT_XOR_KEY;
}

let xorKey = configuredXorKey();

export const CryptoUtil = {
  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  md5Encryption(text: string): string {
    return md5(text);
  },

  /** MD5 of the whole file; rejects with the file-system error when the file cannot be read. */
  async calculateFileMd5(path: string): Promise<string> {
    return md5Bytes(fileSystem().readBytesSync(path));
  },

  /** The key of the character scrambling: 15 ASCII letters and digits. */
  get xorKey(): string {
    return xorKey;
  },

  setXorKey(key: string): void {
    if (!XOR_KEY_PATTERN.test(key)) throw new Error('the scrambling key is 15 ASCII letters and digits');
    xorKey = key;
  },

  /** XORs every UTF-16 code unit with the key's unit at i mod 15; applying it twice gives the input. */
  xorEncryption(text: string, key: string = xorKey): string {
    const units = new Array<string>(text.length);
    for (let i = 0; i < text.length; i++) {
      units[i] = String.fromCharCode(text.charCodeAt(i) ^ key.charCodeAt(i % key.length));
    }
    return units.join('');
  },
};
