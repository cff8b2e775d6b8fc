/*
 * Covers the drawn pictures and the gallery routes that serve them. The first group works on the
 * drawing functions directly, decoding a PNG by hand to look at its pixels; the second sends
 * requests to an app built for each test and reads the image size from the answers.
 */
import { inflateSync } from 'node:zlib';

import { imageSizeOf } from './image_size';
import { avatarPng, Raster, requestedWidth, scenePng } from './pictures';
import { buildApp } from './server';
import { GALLERY_ITEMS, devGalleryState } from './routes/dev_gallery';

describe('drawn pictures', () => {
  it('writes a PNG whose rows hold the pixels drawn', () => {
    const png = new Raster(4, 2).disc(0.5, 0.5, 0.6, [255, 0, 0]).png();
    expect(imageSizeOf(png)).toEqual({ width: 4, height: 2 });
    // In a PNG chunk the four bytes before the type name give the data length, and the data
    // follows the name.
    const idat = png.indexOf('IDAT');
    const length = png.readUInt32BE(idat - 4);
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + length));
    // Filter byte, then RGB: the pixel at (0, 0) is red at the centre of the disc.
    expect(rows.length).toBe((4 * 3 + 1) * 2);
    // Each row takes 1 + 4 * 3 = 13 bytes. Bytes 1 to 3 are the first pixel; bytes 10 to 12 are
    // the fourth, which lies outside the disc and stays black.
    expect([...rows.subarray(1, 4)]).toEqual([255, 0, 0]);
    expect([...rows.subarray(10, 13)]).toEqual([0, 0, 0]);
  });

  it('gives every user and every name a picture of its own, the same each time', () => {
    expect(avatarPng(1).equals(avatarPng(1))).toBe(true);
    expect(avatarPng(1).equals(avatarPng(2))).toBe(false);
    expect(scenePng('a').equals(scenePng('b'))).toBe(false);
  });

  // The second argument is the picture's own width and acts as a ceiling, so 4000 gives 600. Zero
  // and a width with trailing letters count as no request.
  it.each([
    ['/oss/gallery/1.png?imageView2/3/w/300', 300],
    ['/oss/gallery/1.png?token=t&imageView2/3/w/150&e=1', 150],
    ['/oss/gallery/1.png?imageView2/3/w/4000', 600],
    ['/oss/gallery/1.png?imageView2/3/w/0', undefined],
    ['/oss/gallery/1.png?imageView2/3/w/300x', undefined],
    ['/oss/gallery/1.png', undefined],
  ])('reads the picture-service width of %s as %p', (url, width) => {
    expect(requestedWidth(url, 600)).toBe(width);
  });
});

describe('development gallery routes', () => {
  it('pages through its list and serves each picture below the object storage', async () => {
    const { app, ctx } = await buildApp({ settings: { verifySign: false } });
    const pages = [];
    for (let page = 1; page <= 3; page++) {
      const res = await app.inject({ method: 'POST', url: '/v1/dev/gallery/list', payload: { page } });
      pages.push(res.json() as { list: { id: number; picture: string }[]; has_more: boolean });
    }
    // Three pages of 15 make 45 items, and has_more turns false on the last full page rather than
    // on an empty one after it.
    expect(pages.map((p) => p.list.length)).toEqual([15, 15, 15]);
    expect(pages.map((p) => p.has_more)).toEqual([true, true, false]);
    expect(pages.flatMap((p) => p.list.map((i) => i.id))).toEqual(
      Array.from({ length: GALLERY_ITEMS }, (_, i) => i + 1),
    );
    // The last entry of page three is item 45, the picture whose hit count is checked below.
    const picture = await app.inject({ method: 'GET', url: `/oss/${pages[2].list[14].picture}` });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(imageSizeOf(picture.rawPayload)).toEqual({ width: 600, height: 450 });
    expect(devGalleryState(ctx).hits.get('/oss/gallery/45.png')).toBe(1);
    const small = await app.inject({ method: 'GET', url: '/oss/gallery/2.png?imageView2/3/w/150' });
    // The height follows the width: 450 * 150 / 600 is 112.5, rounded up to 113.
    expect(imageSizeOf(small.rawPayload)).toEqual({ width: 150, height: 113 });
    await app.close();
  });

  // Two names answer with a fixed error, 46 is one past the last item, and the encoded slashes
  // must not lead out of the gallery.
  it.each([
    ['expired.png', 401],
    ['broken.png', 500],
    ['46.png', 404],
    ['..%2F..%2Fv1%2Fuser.png', 404],
  ])('answers %s with %i', async (file, status) => {
    const { app } = await buildApp();
    expect((await app.inject({ method: 'GET', url: `/oss/gallery/${file}` })).statusCode).toBe(status);
    await app.close();
  });
});
