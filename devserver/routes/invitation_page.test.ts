/*
 * Checks the invitation endpoints and the static H5 pages over injected requests. The share info
 * must agree with the invite code API, differ between users and need a session, while the pages
 * are served without one. Each test builds its own app, signs in the users it names and closes the
 * app at the end.
 */
import { signedInApp } from '../testing/signed_in_app';
import { injectApi } from '../testing/inject_api';
import { INVITE_SHARE_BASE } from './h5';

// Seed users: 10010101 is a woman, 10010201 a man.
describe('invitation share info', () => {
  it.each([
    ['a woman', 10010101, 2],
    ['a man', 10010201, 1],
  ])('gives %s their own code, a share link on the share host and the gender', async (_l, uid, gender) => {
    const { app, tokens } = await signedInApp([uid]);
    const first = await injectApi(app, tokens[uid], 'GET', '/h5/invite/share_info');
    // Read after the share info, so both endpoints must hand out one lasting code instead of
    // making a new one per request.
    const code = (await injectApi(app, tokens[uid], 'GET', '/v1/invite/code/get')).body.invite_code;
    expect(first.code).toBe(0);
    // toEqual also fails on extra fields, so the answer holds these three and nothing more.
    expect(first.body).toEqual({ invite_code: code, share_url: `${INVITE_SHARE_BASE}${code}`, gender });
    expect(first.body.share_url.startsWith('https://')).toBe(true);
    await app.close();
  });

  it('gives two users different codes and nothing without a session', async () => {
    const { app, tokens } = await signedInApp([10010101, 10010201]);
    const a = await injectApi(app, tokens[10010101], 'GET', '/h5/invite/share_info');
    const b = await injectApi(app, tokens[10010201], 'GET', '/h5/invite/share_info');
    expect(a.body.invite_code).not.toBe(b.body.invite_code);
    const anonymous = await injectApi(app, undefined, 'GET', '/h5/invite/share_info');
    expect(anonymous.code).not.toBe(0);
    await app.close();
  });

  it('serves the invitation page at the app link path, asking the app who is signed in', async () => {
    const { app } = await signedInApp([]);
    const page = await app.inject({ method: 'GET', url: '/h5/invitation' });
    expect(page.statusCode).toBe(200);
    // Looks at the page source only; its script does not run here, so the quotes must match
    // exactly.
    expect(page.body).toContain("method: 'getUserInfo'");
    expect(page.body).toContain("method: 'shareInvite'");
    await app.close();
  });

  it.each([
    ['/h5/invitation', '邀请'],
    ['/h5/customer_service.html', '在线客服'],
    ['/h5/filing_query.html', 'ICP备案查询'],
    ['/h5/reward_for_good_reviews.html', '好评有礼'],
  ])('serves %s, a page the app opens in a stand-in build', async (url, text) => {
    const { app } = await signedInApp([]);
    const page = await app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(200);
    // toContain leaves room for a charset after the type.
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain(text);
    await app.close();
  });
});
