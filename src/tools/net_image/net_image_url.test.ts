import { NetConfig } from '../../app/net/net_config';
import { NetStore, netStore } from '../../app/net/net_store';
import { getImageCacheKey, getRemoteUrl, isAllowedPictureUrl, isQiniuImg } from './net_image_url';

const OSS = 'https://oss.lunexo.chat';
const STATIC = 'https://static.lunexo.chat';

describe('with the production record', () => {
  beforeEach(() => netStore.use(new NetStore(NetConfig.production)));
  afterAll(() => netStore.use(undefined));

  it.each([
    ['a relative path, width 100 at ratio 3', 'user/1.webp', 100, 3, `${OSS}/user/1.webp?imageView2/3/w/300`],
    [
      'a path with its own slash gets no second one',
      '/user/1.webp',
      100,
      3,
      `${OSS}/user/1.webp?imageView2/3/w/300`,
    ],
    ['no width: only the host joined', 'user/1.webp', undefined, 3, `${OSS}/user/1.webp`],
    ['an infinite width: unchanged', `${OSS}/a.webp`, Infinity, 3, `${OSS}/a.webp`],
    ['width 0 asks for the smallest', `${OSS}/a.webp`, 0, 2, `${OSS}/a.webp?imageView2/3/w/150`],
    ['a tiny width asks for the smallest', `${OSS}/a.webp`, 0.3, 3, `${OSS}/a.webp?imageView2/3/w/150`],
    ['1000 at ratio 3 asks for the largest', `${OSS}/a.webp`, 1000, 3, `${OSS}/a.webp?imageView2/3/w/1200`],
    ['375 lies between 300 and 450: the lower', `${OSS}/a.webp`, 125, 3, `${OSS}/a.webp?imageView2/3/w/300`],
    ['fractions are cut before choosing', `${OSS}/a.webp`, 149.9, 3, `${OSS}/a.webp?imageView2/3/w/450`],
    [
      'a query gets the instruction after "&"',
      `${OSS}/a.webp?token=t&e=9`,
      50,
      3,
      `${OSS}/a.webp?token=t&e=9&imageView2/3/w/150`,
    ],
    [
      'an instruction already there stays alone',
      `${OSS}/a.webp?imageView2/1/w/90`,
      300,
      3,
      `${OSS}/a.webp?imageView2/1/w/90`,
    ],
    [
      'the http form of the static host is resized too',
      'http://static.lunexo.chat/b.png',
      200,
      3,
      'http://static.lunexo.chat/b.png?imageView2/3/w/600',
    ],
    [
      'another host is never changed by the width',
      'https://cdn.example/a.webp',
      100,
      3,
      'https://cdn.example/a.webp',
    ],
  ])('%s', (_case, path, width, ratio, expected) => {
    expect(getRemoteUrl(path, width, undefined, ratio)).toBe(expected);
  });

  it('joins a relative path to a named domain, with one slash, and leaves its width alone', () => {
    expect(getRemoteUrl('img/x.webp', 100, 'https://h5.example/', 3)).toBe('https://h5.example/img/x.webp');
    expect(getRemoteUrl('/img/x.webp', undefined, 'https://h5.example')).toBe(
      'https://h5.example/img/x.webp',
    );
  });

  it.each([
    [`${OSS}/a.webp`, true],
    ['http://oss.lunexo.chat/a.webp', true],
    [`${STATIC}/horn/x.webp`, true],
    ['HTTPS://OSS.LUNEXO.CHAT/a.webp', true],
    ['https://oss.lunexo.chat.evil.example/a.webp', false],
    ['https://evil-oss.lunexo.chat/a.webp', false],
    ['https://evil.example\\@oss.lunexo.chat/a.webp', false],
    ['https://evil.example/?u=https://oss.lunexo.chat/a.webp', false],
    ['https://oss.lunexo.chat:8443/a.webp', false],
    ['ftp://oss.lunexo.chat/a.webp', false],
    ['oss.lunexo.chat/a.webp', false],
  ])('%s lies on a static-content host: %s', (url, expected) => {
    expect(isQiniuImg(url)).toBe(expected);
    expect(isAllowedPictureUrl(url)).toBe(expected);
  });

  it('lets a caller-named domain through, and nothing else', () => {
    expect(isAllowedPictureUrl('https://h5.example/img/x.webp', 'https://h5.example/')).toBe(true);
    expect(isAllowedPictureUrl('https://h5.example.evil/img/x.webp', 'https://h5.example/')).toBe(false);
    expect(isAllowedPictureUrl('https://h5.example/img/x.webp', '')).toBe(false);
  });

  it.each([
    ['drops the access parameters', `${OSS}/a.webp?token=abc&e=1700000000`, `${OSS}/a.webp`],
    [
      'keeps the other parameters as written and in order',
      `${OSS}/a.webp?imageView2/3/w/300&token=t&x=1&e=2`,
      `${OSS}/a.webp?imageView2/3/w/300&x=1`,
    ],
    ['keeps a fragment', `${OSS}/a.webp?e=1#top`, `${OSS}/a.webp#top`],
    ['leaves a URL without a query alone', `${OSS}/a.webp`, `${OSS}/a.webp`],
    [
      'keeps the parameters of other hosts',
      'https://cdn.example/a.webp?token=abc&e=1',
      'https://cdn.example/a.webp?token=abc&e=1',
    ],
  ])('cache key: %s', (_case, url, key) => {
    expect(getImageCacheKey(url)).toBe(key);
  });

  it('gives two signings of one picture one key', () => {
    expect(getImageCacheKey(`${OSS}/p.jpg?e=1&token=a`)).toBe(getImageCacheKey(`${OSS}/p.jpg?token=b&e=2`));
  });
});

describe('with a development record whose object storage is a folder of the API server', () => {
  beforeEach(() => netStore.use(new NetStore(NetConfig.forApiBase('http://127.0.0.1:4010'))));
  afterAll(() => netStore.use(undefined));

  it('joins relative paths below the folder', () => {
    expect(getRemoteUrl('gallery/1.png', 100, undefined, 2)).toBe(
      'http://127.0.0.1:4010/oss/gallery/1.png?imageView2/3/w/150',
    );
  });

  it.each([
    ['http://127.0.0.1:4010/oss/gallery/1.png', true],
    ['http://localhost:4010/horn/blank.webp', true],
    ['http://127.0.0.1:4010/oss', true],
    ['http://127.0.0.1:4010/v1/user/info', false],
    ['http://127.0.0.1:4010/oss/../v1/user/info', false],
    ['http://127.0.0.1:4010/oss/%2e%2e/v1/user/info', false],
    ['http://127.0.0.1:4010/ossx/1.png', false],
    ['http://127.0.0.1:4011/oss/1.png', false],
  ])('%s may load: %s', (url, expected) => {
    expect(isAllowedPictureUrl(url)).toBe(expected);
  });
});
