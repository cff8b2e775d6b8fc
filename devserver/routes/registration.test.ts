/*
 * Follows a newly created user through the first profile submission: choosing a built-in avatar or
 * uploading a photo, passing the face check, and having gender, name and birthday recorded. Each
 * test starts with a new app and a user whose gender is 0 and birthday empty, and requests go out
 * under that user's session. Uploads return a URL that later requests pass on as an avatar or a
 * face picture. Results are checked in the answers and, where a refusal must change nothing, in
 * the context's user records.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { buildApp } from '../server';
import { ageOn } from '../state/accounts';
import { NO_FACE_CODE } from '../state/certification';
import { officialAvatarFiles, uploadTokenFor } from '../state/oss';
import { userInfoState } from '../state/user_info';
import { BAD_PARAM_CODE } from '../status';

const BASE = 'http://stand.in';
const OFFICIAL = `${BASE}/oss/official/avatar/ic_user_3d_avatar_2.webp`;

let app: FastifyInstance;
let ctx: DevContext;
let newcomer: number;
let token: string;

beforeEach(async () => {
  // The requests below carry a bearer token but no signature, so signature checking is turned off.
  ({ app, ctx } = await buildApp({ settings: { verifySign: false } }));
  // The avatar and upload URLs in these tests start with BASE, so the context must use the same
  // address for them to count as its own pictures.
  ctx.baseUrl = BASE;
  newcomer = ctx.allocateUid();
  // These are the values the refusal tests expect to find again: gender 0 and this nickname.
  ctx.users.set(newcomer, {
    uid: newcomer,
    nickname: '用户0001',
    gender: 0,
    birthday: '',
    mobile: '13700000001',
    signature: '',
    city: '',
    province: '',
    balance: 0,
  });
  token = ctx.issueSession(newcomer).accessToken;
});
afterEach(() => app.close());

async function call(method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });
  // The result code travels in the x-code header, not in the body. An empty body becomes null,
  // because parsing it as JSON would throw.
  return { code: Number(res.headers['x-code']), body: res.body ? res.json() : null };
}

/** Uploads bytes as the newcomer's app does, under a key in its name; answers the picture's URL. */
async function upload(name: string, type: string): Promise<string> {
  const key = `app/202605/20/${newcomer}-${name}`;
  const boundary = '----register-test';
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // The multipart body is built by hand: text fields for token and key, then the file, then the
  // closing boundary with two extra hyphens. The file's bytes are the same whatever the name and
  // type, so differing face-check results come from those two alone.
  const payload = Buffer.concat([
    Buffer.from(part('token', uploadTokenFor(ctx, newcomer)) + part('key', key)),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    Buffer.from('not really a picture'),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/oss/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  expect(res.statusCode).toBe(200);
  // The URL is put together from the key sent, not read from the answer.
  return `${BASE}/oss/${key}`;
}

/**
 * Sends a complete, acceptable form in which a test replaces just the fields it is about. The
 * replacements are spread last so that they win, and one set to undefined drops out of the JSON
 * altogether.
 */
const register = (over: Record<string, unknown>) =>
  call('POST', '/v1/profile/modify', {
    name: '阿山',
    birthday: 946_684_800,
    gender: 1,
    avatar: OFFICIAL,
    income: '5万以下',
    invite_code: '',
    tags: '',
    modify_scene: 1,
    ...over,
  });

describe('the built-in avatars', () => {
  it('serves each of the eleven under official/avatar/ and nothing else there', async () => {
    const names = [...officialAvatarFiles().keys()].sort();
    expect(names).toHaveLength(11);
    for (const name of names) {
      const res = await app.inject({ method: 'GET', url: `/oss/official/avatar/${name}` });
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/webp']);
      // A real WebP file: RIFF….WEBP.
      expect(res.rawPayload.subarray(8, 12).toString('ascii')).toBe('WEBP');
    }
    // The second name is an encoded path that climbs out of the avatar folder, since %2F stands
    // for a slash; the other two are plain names with no picture behind them.
    for (const name of ['ic_user_boys_avatar_3.webp', '..%2F..%2Fpackage.json', 'ic_user_none.webp']) {
      expect((await app.inject({ method: 'GET', url: `/oss/official/avatar/${name}` })).statusCode).toBe(404);
    }
  });
});

describe('the face check', () => {
  it.each([
    ['an uploaded picture', async () => upload('images-personal-1.jpg', 'image/jpeg'), 0],
    ['a picture of another host', async () => 'https://elsewhere.example/me.jpg', NO_FACE_CODE],
    ['a picture this storage never got', async () => `${BASE}/oss/app/202605/20/none.jpg`, NO_FACE_CODE],
    ['an uploaded file that is no picture', async () => upload('me.txt', 'text/plain'), NO_FACE_CODE],
    ['a picture named without a face', async () => upload('noface.jpg', 'image/jpeg'), NO_FACE_CODE],
  ])('answers %s with code %s', async (_what, url, code) => {
    // The URL is made here by a function because the table is built before beforeEach has created
    // the app and the user that an upload needs. Encoding keeps the whole address as one query
    // value.
    const res = await call(
      'GET',
      `/v1/certification/real_person/check_face?image_url=${encodeURIComponent(await url())}`,
    );
    expect(res.code).toBe(code);
  });
});

describe('the first registration', () => {
  it('records gender, name, birthday and a built-in avatar, and answers the own record', async () => {
    const res = await register({});
    expect(res.code).toBe(0);
    expect(res.body.user).toMatchObject({ uid: newcomer, name: '阿山', gender: 1, avatar: OFFICIAL });
    expect(ctx.users.get(newcomer)).toMatchObject({ gender: 1, nickname: '阿山' });
  });

  it('works the age out of the birthday on every record of the user', async () => {
    // Twenty years and a day before now, at Beijing midnight.
    const born = new Date(Date.now() + 8 * 3600_000);
    // On the first of a month the day becomes 0, which Date turns into the last day of the month
    // before.
    born.setUTCFullYear(born.getUTCFullYear() - 20, born.getUTCMonth(), born.getUTCDate() - 1);
    // Date.parse gives milliseconds while the form takes seconds, hence the division.
    const birthday = Date.parse(`${born.toISOString().slice(0, 10)}T00:00:00+08:00`) / 1000;
    expect((await register({ birthday })).body.user.age).toBe(20);
    const listed = await call('POST', '/v1/profile/user_list', { user_ids: [newcomer] });
    expect(listed.body.users[0].age).toBe(20);
  });

  it.each<[string, string, string, number]>([
    // what, birthday, now, age
    ['the day before the birthday', '2000-06-15', '2020-06-14T12:00:00+08:00', 19],
    ['on the birthday', '2000-06-15', '2020-06-15T00:00:00+08:00', 20],
    [
      'on the birthday in Beijing while still the day before in UTC',
      '2000-06-15',
      '2020-06-14T17:00:00Z',
      20,
    ],
    ['a leap-day birthday on 28 February', '2000-02-29', '2021-02-28T12:00:00+08:00', 20],
    ['no birthday', '', '2020-06-15T00:00:00+08:00', 0],
  ])('counts full years %s', (_what, birthday, now, age) => {
    // A year counts from the start of the birthday in Beijing: 17:00 UTC on 14 June is 01:00 on
    // the 15th there, so the age is already 20. The leap-day user is still 20 on 28 February 2021,
    // because the 21st year is not yet full.
    expect(ageOn(birthday, new Date(now))).toBe(age);
  });

  it('takes an uploaded photo as the avatar', async () => {
    const photo = await upload('images-personal-2.webp', 'image/webp');
    const res = await register({ gender: 2, avatar: photo, education: '本科', income: undefined });
    expect(res.body.user).toMatchObject({ gender: 2, avatar: photo });
  });

  it.each([
    ['no gender', { gender: 0 }],
    ['a blank name', { name: '  ' }],
    ['an avatar of another host', { avatar: 'https://elsewhere.example/a.webp' }],
    ['no avatar', { avatar: '' }],
    [
      'a built-in avatar that does not exist',
      { avatar: `${BASE}/oss/official/avatar/ic_user_boys_avatar_3.webp` },
    ],
  ])('refuses %s and changes nothing', async (_what, over) => {
    const res = await register(over);
    expect(res.code).toBe(BAD_PARAM_CODE);
    // The other fields in the form are valid, so this also shows that none is saved on its own: a
    // blank name sent with gender 1 leaves the gender at 0.
    expect(ctx.users.get(newcomer)).toMatchObject({ gender: 0, nickname: '用户0001' });
  });

  it('keeps the gender once registered', async () => {
    expect((await register({})).code).toBe(0);
    expect((await register({ name: '新名' })).code).toBe(0);
    // The second call repeats gender 1 from the default form and passes, so it is a changed gender
    // that is refused. This third call also carries the default name, and the stored name staying
    // 新名 shows that the refusal kept nothing of it.
    expect((await register({ gender: 2 })).code).toBe(BAD_PARAM_CODE);
    expect(ctx.users.get(newcomer)).toMatchObject({ gender: 1, nickname: '新名' });
  });
});

describe('a certified user changing the avatar', () => {
  it.each([
    ['a stored photo with a face', 'me.jpg', 2],
    ['a stored photo without one', 'noface.jpg', 0],
  ])('is matched against the certified face for %s', async (_what, key, status) => {
    // The answer is not used; the request goes first so that the next line finds a profile record
    // to mark as certified.
    await call('POST', '/v1/profile/user_list', { user_ids: [newcomer] });
    userInfoState(ctx).profiles.get(newcomer)!.realPersonCertification = 2;
    const url = await upload(key, 'image/jpeg');
    const res = await call('POST', '/v1/profile/modify', { avatar: url, origin_gender: 2 });
    expect(res.code).toBe(0);
    // A photo without a face does not fail the request: the code is 0 in both rows, and the
    // outcome shows in certification_status, 2 for a match and 0 otherwise.
    expect(res.body.compare_result).toMatchObject({ certification_status: status, avatar: url });
  });
});
