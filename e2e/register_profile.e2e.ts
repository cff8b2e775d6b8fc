/*
 * Takes new phone numbers through the first-login registration form and compares what the form
 * shows with what the server then holds. `newcomer` signs a number in directly at the server,
 * plants that session in a new browser profile and opens the app, which must land on the form.
 * Each test then drives the page objects, submits, and reads the user and the avatar from the
 * server's in-memory state. Both tests share one session and server, so each needs a number of its
 * own: a registered number would no longer open the form.
 */
import type { Page } from 'playwright-core';

import { imageSizeOf } from '../devserver/image_size';
import { userInfoState } from '../devserver/state/user_info';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { RegisterProfilePage } from './pages/register_profile';
import { keepSessionOnDevice, signInBySms } from './sessions';
import { settled } from './settle';

// Applies to the hooks as well as the tests; a single address wait in `newcomer` may take 30
// seconds, well past Jest's default limit.
jest.setTimeout(180_000);

describe('first-login registration', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    // `session` stays undefined when the start fails, and Jest still runs this hook; the `?.`
    // keeps a second error from joining the real one.
    await session?.close();
  });

  /** A new number signed in on a fresh device: the app opens on the registration form. */
  async function newcomer(mobile: string): Promise<{ page: Page; uid: number; form: RegisterProfilePage }> {
    const record = await signInBySms(session.server, mobile);
    const uid = Number((record.user as { uid: number }).uid);
    const { page } = await session.newProfile();
    // Has to come before `app.open`: the app looks for a stored session when it starts, and local
    // storage belongs to the server's origin, which this call visits first.
    await keepSessionOnDevice(page, session.server.url, record);
    const app = new AppPage(page);
    await app.open(session.server.url);
    await app.waitForAddress('/register/profile', 30_000);
    const form = new RegisterProfilePage(page);
    await form.waitForOpen();
    return { page, uid, form };
  }

  // Both helpers are functions because `session` is not yet assigned while the describe body runs,
  // and because they must read the state as it is after the submit.
  const user = (uid: number) => session.server.ctx.users.get(uid);
  // A missing profile gives an empty string, so a comparison fails with a readable difference
  // instead of a TypeError.
  const savedAvatar = (uid: number) => userInfoState(session.server.ctx).profiles.get(uid)?.avatar ?? '';

  it('a man keeps his built-in avatar, picks a birthday and an income, and lands on the main page', async () => {
    const { page, uid, form } = await newcomer('13711110001');
    const app = new AppPage(page);
    expect(await form.caption()).toBe('更换头像');
    const builtIn = await form.avatar();
    expect(builtIn.decoded).toBe(true);
    await settled(page);
    await session.screenshot('register_man_form', page);

    // The blanks around the name are deliberate: the stored nickname is expected without them.
    await form.typeNickname('  跑步的山 ');
    // The hyphen and the Chinese character are dropped, leaving `aB9xyz`, and the field keeps the
    // first five characters, `aB9xy`.
    await form.typeInviteCode('a-B中9xyz');
    expect(await form.inviteCode()).toBe('aB9xy');
    // Kept for comparison, since the date pattern alone would also pass if the row had shown a
    // date before the pick.
    const before = await form.rowText('register-birthday');
    await form.pick('register-birthday', 3);
    const birthday = await form.rowText('register-birthday');
    expect(birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(birthday).not.toBe(before);
    await form.pick('register-income', 2);
    expect(await form.rowText('register-income')).toBe('10-20万');
    await settled(page);
    await session.screenshot('register_man_filled', page);

    await form.submit();
    await app.waitForMain();
    await app.waitForAddress('/main');
    await session.screenshot('register_man_main', page);

    // Gender 1 is expected although the test never chooses one, so this also pins the form's
    // preselected gender.
    expect(user(uid)).toMatchObject({ gender: 1, nickname: '跑步的山' });
    // The avatar sent is the official address of the built-in picture the form showed.
    const shown = /(ic_user_(3d|boys)_avatar_\d)\b/.exec(builtIn.src)?.[1];
    // For a source containing `ic_user_3d_avatar_2.`, `shown` is `ic_user_3d_avatar_2`. If the
    // pattern doesn't match, `shown` is undefined, the expected address ends in `undefined.webp`
    // and the check fails.
    expect(savedAvatar(uid)).toBe(`${session.server.url}/oss/official/avatar/${shown}.webp`);
    const served = await page.request.get(savedAvatar(uid));
    // A WebP file is a RIFF container: four bytes `RIFF`, four bytes of length, then `WEBP` at
    // offsets 8 to 11. Comparing status and signature as one pair shows both when either is wrong.
    expect([served.status(), (await served.body()).subarray(8, 12).toString('ascii')]).toEqual([200, 'WEBP']);

    // The next start goes straight to the main page.
    await page.reload();
    await app.waitForMain();
    expect(app.address()).toBe('/main');
    expect(session.errors).toEqual([]);
  });

  it('a woman uploads a cropped photo, chooses an education and lands on the main page', async () => {
    const { page, uid, form } = await newcomer('13711110002');
    const app = new AppPage(page);
    // The form starts on the man's side, so the gender has to be switched before the woman's
    // caption and the education row can appear.
    await form.chooseGender('女生');
    expect(await form.caption()).toBe('上传美照');
    await page.getByText('选择学历').waitFor();
    await settled(page);
    await session.screenshot('register_woman_form', page);

    // A seeded user's portrait stands in for the photo from the album.
    const portrait = await page.request.get(`${session.server.url}/oss/avatar/10010102.png?w=600`);
    await form.openPhotoGuide();
    await session.screenshot('register_woman_photo_guide', page);
    await form.agreeAndChoose({ name: 'me.png', mimeType: 'image/png', buffer: await portrait.body() });
    await session.screenshot('register_woman_crop', page);
    await form.cropAndConfirm(-60, -60);
    await form.root.waitFor({ state: 'visible' });
    expect(await form.caption()).toBe('更换美照');
    const photo = await form.avatar();
    expect(photo.decoded).toBe(true);
    // A `blob:` address lives only in this page, so at this point the form previews the local
    // crop; the stored address is checked after the submit.
    expect(photo.src.startsWith('blob:')).toBe(true);

    // Switching to man and back keeps her photo.
    await form.chooseGender('男生');
    await form.chooseGender('女生');
    expect(await form.caption()).toBe('更换美照');

    await form.typeNickname('晚风里的猫');
    await form.pick('register-education', 4);
    expect(await form.rowText('register-education')).toBe('本科');
    await settled(page);
    await session.screenshot('register_woman_filled', page);

    await form.submit();
    await app.waitForMain();
    await app.waitForAddress('/main');

    expect(user(uid)).toMatchObject({ gender: 2, nickname: '晚风里的猫' });
    // Her avatar is the uploaded crop, square and compressed to WebP, in the stand-in's storage.
    expect(savedAvatar(uid).startsWith(`${session.server.url}/oss/app/`)).toBe(true);
    const stored = await page.request.get(savedAvatar(uid));
    const bytes = await stored.body();
    expect(stored.headers()['content-type']).toBe('image/webp');
    const size = imageSizeOf(bytes);
    // An unreadable size makes the expression falsy but not `true`, so the assertion fails without
    // throwing. 600 by 600 passes, while 600 by 599 and 0 by 0 do not.
    expect(size && size.width === size.height && size.width > 0).toBe(true);
    expect(session.errors).toEqual([]);
  });
});
