/*
 * Runs the assembled app through Fastify's `inject`, so requests pass the real hooks and routes
 * without opening a port. Each test that sends requests builds its own app with no data folder, so
 * state stays in memory, and closes it at the end. The header decoder and the settings loader are
 * called directly.
 */
import { imageSizeOf } from './image_size';
import { buildApp } from './server';
import { loadSettings } from './settings';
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
    // Scripts on another origin can read custom response headers only if they are listed here; the
    // pattern accepts either order.
    expect(String(res.headers['access-control-expose-headers'])).toMatch(/x-code.*x-msg|x-msg.*x-code/);
    expect(res.json()).toEqual({ ok: true, users: 5 });
    await app.close();
  });

  it('draws avatars for seeded users only', async () => {
    const { app } = await buildApp();
    const known = await app.inject({ method: 'GET', url: '/oss/avatar/10010101.png' });
    expect(known.headers['content-type']).toContain('image/png');
    expect(imageSizeOf(known.rawPayload)).toEqual({ width: 200, height: 200 });
    // The escaped slash keeps `..%2Fetc.png` one path segment, so URL parsing does not resolve the
    // dots away before routing.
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

  describe('test hooks', () => {
    // Hooks that act on accounts other than the caller's.
    const HOOKS = [
      '/v1/dev/im/message',
      '/v1/dev/rtc/token',
      '/v1/dev/rtc/ban',
      '/dev/hi/review',
      '/dev/withdraw/settle',
      '/dev/vendor/face/outcome',
      '/dev/vendor/pay/lag',
      '/dev/vendor/device',
    ];
    // What the app itself calls, each bound to its own order, ticket or sign-in.
    const OPEN = [
      '/dev/vendor/onekey/check',
      '/dev/vendor/onekey/prefetch',
      '/dev/vendor/onekey/authorize',
      '/dev/vendor/wechat/authorize',
      '/dev/vendor/wechat/pay',
      '/dev/vendor/alipay/pay',
      '/dev/vendor/face/scan',
      '/v1/dev/gallery/list',
    ];

    it.each([
      ['the hooks', false, HOOKS, 404],
      ['the hooks', true, HOOKS, 200],
      ['the vendors the app calls', false, OPEN, 200],
    ])('%s, with the test setting %s, answer %d', async (_, testHooks, paths, status) => {
      // With `verifySign` on, the `/v1/` paths would meet the sign check before their handlers, as
      // these requests carry no `sign`.
      const { app } = await buildApp({ settings: { verifySign: false, testHooks } });
      for (const url of paths) {
        const res = await app.inject({ method: 'POST', url, payload: {} });
        // Pairing the URL with the status makes a failed comparison name the path.
        expect([url, res.statusCode]).toEqual([url, status]);
      }
      await app.close();
    });

    it('are off unless the environment turns them on', () => {
      const env = (e: Record<string, string>) => e as unknown as NodeJS.ProcessEnv;
      // Passing an object replaces the `process.env` default, so variables set on the machine
      // cannot sway the result.
      expect(loadSettings(env({})).testHooks).toBe(false);
      expect(loadSettings(env({ TOVALO_DEV_TEST_HOOKS: '1' })).testHooks).toBe(true);
    });
  });
});
