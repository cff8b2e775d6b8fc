/*
 * Checks the digests, the XOR scrambling, the size format and the file helpers. The file tests
 * swap in `memoryFileSystem` through `FileUtil.useFileSystem`; `CryptoUtil.calculateFileMd5` reads
 * through the same module-level file system, so the swap reaches it too. Each of those tests
 * builds its own tree, and the device's file system is put back afterwards.
 */
import { CryptoUtil } from './crypto_util';
import type { FileSystemAccess } from './file_system_access';
import { FileUtil } from './file_util';
import { md5, md5Bytes, sha1 } from './md5';

describe('md5', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each<[string, string]>([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%p)', (text, digest) => {
    expect(md5(text)).toBe(digest);
    expect(CryptoUtil.md5Encryption(text)).toBe(digest);
  });

  it('digests the UTF-8 bytes of non-ASCII text', () => {
    // The text is 10 bytes in UTF-8, three for each ideograph and four for the emoji, so digesting
    // its UTF-16 units would give another value.
    expect(md5('中文😀')).toBe('972d80f0bb04f9c49f75661a4aeb2df1');
    expect(md5Bytes(new TextEncoder().encode('abc'))).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(sha1('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });
});

describe('CryptoUtil.xorEncryption', () => {
  it.each(['', 'hello', '{"a":"中文"}', '😀 emoji', 'x'.repeat(100)])('twice gives back %p', (text) => {
    const scrambled = CryptoUtil.xorEncryption(text);
    // Each UTF-16 unit gives exactly one unit, so an emoji counts as two before and after.
    expect(scrambled).toHaveLength(text.length);
    expect(CryptoUtil.xorEncryption(scrambled)).toBe(text);
  });

  it('wraps the key after 15 units', () => {
    const key = CryptoUtil.xorKey;
    expect(key).toMatch(/^[A-Za-z0-9]{15}$/);
    // XOR with zero leaves the key's own unit, so this output spells out the key. Unit 15 uses
    // index 15 % 15 = 0 and repeats the first character.
    const out = CryptoUtil.xorEncryption('\u0000'.repeat(16));
    expect(out.charCodeAt(0)).toBe(key.charCodeAt(0));
    expect(out.charCodeAt(15)).toBe(key.charCodeAt(0));
    expect(out.slice(0, 15)).toBe(key);
  });

  it('accepts only a key of 15 letters and digits', () => {
    expect(() => CryptoUtil.setXorKey('short')).toThrow();
    // The key is module state shared by all callers, so it is saved here and put back at the end
    // of the test.
    const previous = CryptoUtil.xorKey;
    CryptoUtil.setXorKey('ABCDEFGHIJKLMN0');
    expect(CryptoUtil.xorEncryption('\u0000')).toBe('A');
    CryptoUtil.setXorKey(previous);
  });
});

describe('FileUtil.fileSizeFormatBySize', () => {
  it.each<[number, string]>([
    [0, '0 MB'],
    [0.5, '0 MB'],
    [-3, '0 MB'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
    [1073741823, '1024.00 MB'],
    [1073741824, '1.00 GB'],
  ])('%p bytes is %p', (bytes, text) => {
    // 1073741823 is not above the GB limit, so it is shown in MB, where 1023.999999 rounds to
    // `1024.00`; one byte more switches to GB. Values below 1, negative ones included, give `0
    // MB`.
    expect(FileUtil.fileSizeFormatBySize(bytes)).toBe(text);
  });
});

/** A small in-memory tree: paths ending in "/" are directories. */
function memoryFileSystem(files: Record<string, string>, failOn?: string): FileSystemAccess {
  // The entries are copied into a new map, so deletions leave the caller's object unchanged and
  // several tests can share one tree.
  const data = new Map(Object.entries(files));
  const check = (path: string) => {
    // Any path containing `failOn` fails, so `sub` breaks that directory and everything below it
    // while `/c` itself still works.
    if (failOn && path.includes(failOn)) throw new Error(`EIO ${path}`);
  };
  const isDir = (path: string) =>
    [...data.keys()].some((k) => k.startsWith(path.endsWith('/') ? path : path + '/'));
  return {
    fileExists: (p) => (check(p), data.has(p)),
    fileSize(p) {
      check(p);
      if (!data.has(p)) throw new Error('ENOENT');
      return new TextEncoder().encode(data.get(p)!).length;
    },
    deleteFile(p) {
      check(p);
      if (!data.delete(p)) throw new Error('ENOENT');
    },
    directoryExists: (p) => (check(p), isDir(p)),
    deleteDirectory(p) {
      check(p);
      for (const k of [...data.keys()]) if (k.startsWith(p + '/')) data.delete(k);
    },
    list(p) {
      check(p);
      const children = new Map<string, boolean>();
      for (const k of data.keys()) {
        if (!k.startsWith(p + '/')) continue;
        // For `/c`, the key `/c/sub/b.bin` leaves `sub` and a remainder, which marks `/c/sub` as a
        // directory. `/c/sub/deep/c` sets the same entry again, so the directory is listed once
        // and its files are not counted twice.
        const [first, ...rest] = k.slice(p.length + 1).split('/');
        children.set(`${p}/${first}`, rest.length > 0);
      }
      return [...children].map(([path, isDirectory]) => ({ path, isDirectory }));
    },
    readBytesSync(p) {
      check(p);
      if (!data.has(p)) throw new Error('ENOENT');
      return new TextEncoder().encode(data.get(p)!);
    },
    async readAssetText(asset) {
      if (asset === 'missing') throw new Error('no asset');
      return `asset ${asset}`;
    },
  };
}

describe('FileUtil over a file system', () => {
  afterEach(() => FileUtil.useFileSystem());

  const tree = { '/c/a.txt': 'abc', '/c/sub/b.bin': '12345', '/c/sub/deep/c': 'x', '/other': 'zz' };

  it('answers sizes, existence and folder totals', async () => {
    FileUtil.useFileSystem(memoryFileSystem(tree));
    expect(await FileUtil.fileExists('/c/a.txt')).toBe(true);
    expect(await FileUtil.fileExists('/c/none')).toBe(false);
    expect(await FileUtil.fileSize('/c/sub/b.bin')).toBe(5);
    expect(await FileUtil.fileSize('/c/none')).toBe(0);
    expect(await FileUtil.fileSizeFormat('/c/a.txt')).toBe('3 B');
    // 3 + 5 + 1 bytes, with the nested directories included and `/other` left out.
    expect(await FileUtil.folderSize('/c')).toBe(9);
    expect(await FileUtil.folderSize('/missing')).toBe(0);
    expect(await CryptoUtil.calculateFileMd5('/c/a.txt')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it('deletes files and trees; missing ones answer as the helpers say', async () => {
    FileUtil.useFileSystem(memoryFileSystem(tree));
    expect(await FileUtil.deleteFile('/c/a.txt')).toBe(true);
    expect(await FileUtil.deleteFile('/c/a.txt')).toBe(false);
    expect(await FileUtil.deleteDirectory('/c/sub')).toBe(true);
    // No file is left under `/c`, so the directory itself no longer exists here and the total is
    // 0.
    expect(await FileUtil.folderSize('/c')).toBe(0);
    expect(await FileUtil.deleteDirectory('/never')).toBe(true);
  });

  it('answers neutral values on file-system errors, except the file digest', async () => {
    FileUtil.useFileSystem(memoryFileSystem(tree, 'sub'));
    // The 3 bytes of `a.txt` are already added when listing `/c/sub` throws; the partial total is
    // dropped and the answer is 0.
    expect(await FileUtil.folderSize('/c')).toBe(0);
    expect(await FileUtil.deleteDirectory('/c/sub')).toBe(false);
    expect(await FileUtil.fileExists('/c/sub/b.bin')).toBe(false);
    // `calculateFileMd5` catches nothing, so the read error becomes a rejection: a neutral value
    // could be mistaken for a real digest.
    await expect(CryptoUtil.calculateFileMd5('/c/sub/b.bin')).rejects.toThrow('EIO');
  });

  it('reads asset text, or "" when it cannot', async () => {
    FileUtil.useFileSystem(memoryFileSystem({}));
    expect(await FileUtil.readAssetString('terms.json')).toBe('asset terms.json');
    expect(await FileUtil.readAssetString('missing')).toBe('');
  });
});
