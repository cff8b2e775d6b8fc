import { imageSizeOf } from './image_size';
import { buildApp } from './server';
import { decodeMsg } from './status';

describe('stand-in server', () => {
  it('answers the health check with the status headers and exposes them to the browser', async () => {
    const { app } = await buildApp();
    const res = await app.inject({
      method: 'GET',
      url: '/dev/health',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-code']).toBe('0');
    expect(String(res.headers['access-control-expose-headers'])).toMatch(/x-code.*x-msg|x-msg.*x-code/);
    expect(res.json()).toEqual({ ok: true, users: 5 });
    await app.close();
  });

  it('draws avatars for seeded users only', async () => {
    const { app } = await buildApp();
    const known = await app.inject({ method: 'GET', url: '/oss/avatar/10010101.png' });
    expect(known.headers['content-type']).toContain('image/png');
    expect(imageSizeOf(known.rawPayload)).toEqual({ width: 200, height: 200 });
    const unknown = await app.inject({ method: 'GET', url: '/oss/avatar/..%2Fetc.png' });
    expect(unknown.statusCode).toBe(404);
    await app.close();
  });

  it.each([
    ['晚风', '5pma6aOO'],
    ['', ''],
  ])('decodes a base64 UTF-8 message %p', (text, header) => {
    expect(decodeMsg(header || undefined)).toBe(text);
  });
});
