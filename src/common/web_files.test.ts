/*
 * Holds `WebFiles` and `deviceFileSystem` to the same answer for one address: the list is asked
 * first, then the file system, which must throw where the list has no size. The remembered blobs
 * live in module state, so the one these cases add is forgotten after every test.
 */
import { deviceFileSystem } from './file_system_access.web';
import { WebFiles } from './web_files';

describe('browser files of the app', () => {
  afterEach(() => WebFiles.forget('blob:http://app/1#a.jpg'));

  // Base64 sizes come from the text length less padding: `AAECAw==` has 8 characters, so 6 bytes
  // minus 2 gives 4.
  it.each([
    ['a remembered blob', 'blob:http://app/1#a.jpg', true, 2048],
    ['a blob nobody remembered', 'blob:http://app/2', false, undefined],
    ['base64 data', 'data:image/webp;base64,AAECAw==', true, 4],
    ['base64 data without padding', 'data:image/webp;base64,AAECAwQF', true, 6],
    ['plain data', 'data:text/plain,h%C3%A9', true, 2],
    ['a device path', '/data/user/0/files/a.jpg', false, undefined],
    ['a web address', 'https://cdn.test/a.jpg', false, undefined],
  ])('%s', (_name, uri, exists, size) => {
    WebFiles.remember('blob:http://app/1#a.jpg', 2048);
    expect(WebFiles.exists(uri)).toBe(exists);
    expect(WebFiles.size(uri)).toBe(size);
    expect(deviceFileSystem.fileExists(uri)).toBe(exists);
    if (size === undefined) expect(() => deviceFileSystem.fileSize(uri)).toThrow();
    else expect(deviceFileSystem.fileSize(uri)).toBe(size);
  });

  it('a deleted or forgotten blob no longer exists; only blob addresses are remembered', () => {
    WebFiles.remember('blob:http://app/1#a.jpg', 10);
    deviceFileSystem.deleteFile('blob:http://app/1#a.jpg');
    expect(WebFiles.exists('blob:http://app/1#a.jpg')).toBe(false);
    // `remember` drops this address because it lacks the `blob:` prefix.
    WebFiles.remember('https://cdn.test/x.jpg', 10);
    expect(WebFiles.exists('https://cdn.test/x.jpg')).toBe(false);
    expect(() => deviceFileSystem.deleteFile('/sdcard/x.jpg')).toThrow();
  });
});
