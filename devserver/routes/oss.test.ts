/*
 * Exercises the storage routes: upload with a user's token, refusals, and serving the bytes back
 * with headers that depend on their media type. Most tests build their own app and inject
 * requests, so a key stored in one is free in the next; one test starts a real server and uses
 * `fetch` with a browser-style form. The last suite feeds small hand-made headers to
 * `imageSizeOf`, which supplies the `w` and `h` of an upload answer.
 */
import type { DevContext } from '../context';
import { imageSizeOf } from '../image_size';
import { buildApp, startDevServer } from '../server';
import { uploadTokenFor } from '../state/oss';
import { form, ownUpload, png } from '../testing/upload_form';

const OWNER = 10010101;
/**
 * A key needs a dated folder and the uploader's uid at the start of its file name; the refusal
 * table below shows what happens without either.
 */
const KEY = `app/202405/07/${OWNER}-images-personal-1715050000000.png`;

describe('object storage stand-in', () => {
  it('stores a form upload, answers its facts and serves the bytes back under the key', async () => {
    const { app, ctx } = await buildApp();
    const bytes = png(720, 1280);
    const up = await app.inject({
      method: 'POST',
      url: '/oss/upload',
      ...form(ownUpload(ctx, KEY), { name: 'a.png', type: 'image/png', bytes }),
    });
    expect(up.statusCode).toBe(200);
    // `w` and `h` are read from the uploaded bytes, not sent by the client.
    expect(up.json()).toMatchObject({ key: KEY, size: bytes.length, w: 720, h: 1280, mimeType: 'image/png' });

    const back = await app.inject({ method: 'GET', url: `/oss/${KEY}` });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/png');
    // `rawPayload` is compared because decoding the body as text would corrupt binary data.
    expect(back.rawPayload.equals(bytes)).toBe(true);

    // Even identical bytes are refused with 409. A stored key never changes its content, which the
    // year-long immutable cache header on served files relies on.
    const again = await app.inject({
      method: 'POST',
      url: '/oss/upload',
      ...form(ownUpload(ctx, KEY), { name: 'a.png', type: 'image/png', bytes }),
    });
    expect(again.statusCode).toBe(409);
    await app.close();
  });

  // Columns: description, name, type sent, type served, whether it is a download. The extension
  // decides first, so `x.webp` sent as text/html becomes image/webp. Without a known extension the
  // sent type counts, but only if it is known media: image/png is kept, text/html falls back to
  // octet-stream.
  it.each([
    ['a page', 'x.html', 'text/html', 'application/octet-stream', true],
    [
      'a script under a media type it does not have',
      'x.js',
      'text/javascript',
      'application/octet-stream',
      true,
    ],
    ['a picture without an extension', 'x', 'image/png', 'image/png', false],
    ['a picture sent as a page', 'x.webp', 'text/html', 'image/webp', false],
  ])(
    'serves %s with its media type only when it is known media',
    async (_what, name, sent, served, download) => {
      const key = `app/202405/07/${OWNER}-${name}`;
      const { app, ctx } = await buildApp();
      // The same script bytes serve all rows, since the media type depends on key and sent type
      // and not on content.
      const bytes = Buffer.from('<script>alert(1)</script>');
      await app.inject({
        method: 'POST',
        url: '/oss/upload',
        ...form(ownUpload(ctx, key), { name: 'f', type: sent, bytes }),
      });
      const back = await app.inject({ method: 'GET', url: `/oss/${key}` });
      expect(back.headers['content-type']).toBe(served);
      expect(back.headers['x-content-type-options']).toBe('nosniff');
      // `undefined` means the header is absent, so known media can be shown in place.
      expect(back.headers['content-disposition']).toBe(download ? 'attachment' : undefined);
      await app.close();
    },
  );

  const OTHER = 10010201;
  const ownToken = (ctx: DevContext) => uploadTokenFor(ctx, OWNER);
  // Statuses follow the route's order of checks: token (401), form of the key (400), owner of the
  // key (403). The parent-folder key therefore gives 400 although it names no user either. In the
  // changed-uid row, OWNER's uid is joined to the second half of OTHER's token, which must not
  // pass as OWNER's.
  it.each<[string, (ctx: DevContext) => Record<string, string>, number]>([
    ['a wrong token', () => ({ token: 'nope', key: KEY }), 401],
    ['no token', () => ({ key: KEY }), 401],
    ['the upload secret itself', (ctx) => ({ token: ctx.settings.uploadToken, key: KEY }), 401],
    [
      "a token whose uid was changed to the key's",
      (ctx) => ({ token: `${OWNER}.${uploadTokenFor(ctx, OTHER).split('.')[1]}`, key: KEY }),
      401,
    ],
    ["another user's next key", (ctx) => ({ token: uploadTokenFor(ctx, OTHER), key: KEY }), 403],
    ['a key without its user', (ctx) => ({ token: ownToken(ctx), key: 'app/202405/07/x.png' }), 403],
    [
      'a key outside the dated folders',
      (ctx) => ({ token: ownToken(ctx), key: `app/${OWNER}-images-personal-1.png` }),
      403,
    ],
    ['a parent-folder key', (ctx) => ({ token: ownToken(ctx), key: 'app/../../etc/passwd' }), 400],
    ['an absolute key', (ctx) => ({ token: ownToken(ctx), key: '/app/x.png' }), 400],
    ['an empty segment', (ctx) => ({ token: ownToken(ctx), key: 'app//x.png' }), 400],
    ['no key', (ctx) => ({ token: ownToken(ctx) }), 400],
  ])('refuses %s', async (_what, fields, status) => {
    const { app, ctx } = await buildApp();
    const all = fields(ctx);
    const res = await app.inject({
      method: 'POST',
      url: '/oss/upload',
      ...form(all, { name: 'a.png', type: 'image/png', bytes: png(1, 1) }),
    });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe('string');
    // Where the row used KEY, this proves that the refused bytes were not stored.
    expect((await app.inject({ method: 'GET', url: `/oss/${KEY}` })).statusCode).toBe(404);
    await app.close();
  });

  // Token and key are valid here, so the 400 can only come from the missing file.
  it('refuses an upload without a file and answers 404 for an unknown key', async () => {
    const { app, ctx } = await buildApp();
    const res = await app.inject({
      method: 'POST',
      url: '/oss/upload',
      ...form(ownUpload(ctx, KEY)),
    });
    expect(res.statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/oss/app/none.png' })).statusCode).toBe(404);
    await app.close();
  });
});

describe('object storage stand-in over HTTP', () => {
  it('takes a browser-style FormData upload and serves it back at the base URL plus the key', async () => {
    const server = await startDevServer();
    try {
      const form = new FormData();
      form.append('token', uploadTokenFor(server.ctx, OWNER));
      form.append('key', KEY);
      form.append('file', new Blob([new Uint8Array(png(2, 3))], { type: 'image/png' }), 'a.png');
      // No content type is set by hand: `fetch` adds it with the boundary it generated for the
      // form.
      const answer = await fetch(`${server.url}/oss/upload`, { method: 'POST', body: form });
      expect(answer.status).toBe(200);
      expect(await answer.json()).toMatchObject({ key: KEY, w: 2, h: 3 });
      const back = await fetch(`${server.url}/oss/${KEY}`);
      expect(Buffer.from(await back.arrayBuffer()).equals(png(2, 3))).toBe(true);
    } finally {
      // Closed in `finally`, so a failed assertion does not leave the server listening.
      await server.close();
    }
  });
});

describe('imageSizeOf', () => {
  const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.from([0x20, 0x03, 0x58, 0x02])]);
  // 30 bytes is exactly enough: the height takes three bytes from offset 27.
  const webpExtended = Buffer.alloc(30);
  webpExtended.write('RIFF', 0, 'ascii');
  webpExtended.write('WEBP', 8, 'ascii');
  webpExtended.write('VP8X', 12, 'ascii');
  // This format stores each dimension minus one, so 1919 and 1079 must be read as 1920 and 1080.
  webpExtended.writeUIntLE(1919, 24, 3);
  webpExtended.writeUIntLE(1079, 27, 3);
  // No picture data follows; the size has to come from these 18 bytes alone.
  const jpeg = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x04, 0x38, 0x07, 0x80,
    0x03,
  ]);

  it.each([
    ['PNG', png(3, 2), { width: 3, height: 2 }],
    ['GIF', gif, { width: 800, height: 600 }],
    ['WebP (extended)', webpExtended, { width: 1920, height: 1080 }],
    ['JPEG', jpeg, { width: 1920, height: 1080 }],
    ['text', Buffer.from('hello, this is no picture at all'), undefined],
  ])('reads %s', (_kind, bytes, size) => {
    // Bytes of no known format give `undefined` rather than an exception, and the upload route
    // then leaves out `w` and `h`.
    expect(imageSizeOf(bytes)).toEqual(size);
  });
});
