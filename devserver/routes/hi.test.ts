/*
 * Runs the greeting routes against a freshly built app for each test, so templates and the
 * once-a-day record start from the seeds. Requests go through the same HTTP routes a client uses,
 * while chat results are read straight from the relay's history. Templates take the path create,
 * review, send: a greeting shows a template only after the review hook has approved it. Pictures
 * must be uploaded before a template may name them.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { FeatureCode } from '../seed/feature_support';
import { DEFAULT_GREETING } from '../seed/hi';
import { buildApp } from '../server';
import { createUser } from '../state/accounts';
import { imRelay } from '../state/im';
import { keyOwner, uploadTokenFor } from '../state/oss';
import { injectApi } from '../testing/inject_api';

const BASE = 'http://stand.in';
const HER = 10010101; // seeded host with one approved template
const SHE2 = 10010102;
const HIM = 10010201;
const HIM2 = 10010202;

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;

beforeEach(async () => {
  // The review hook used below is a test hook, and requests here are sent without a signature,
  // hence both settings.
  ({ app, ctx } = await buildApp({ settings: { verifySign: false, testHooks: true } }));
  // Set before any request, since the picture URLs built here start with the same base.
  ctx.baseUrl = BASE;
  tokens = {};
  for (const uid of [HER, SHE2, HIM, HIM2]) tokens[uid] = ctx.issueSession(uid).accessToken;
});
afterEach(() => app.close());

/**
 * Passing undefined sends the request without a token, as the review calls do; they need no
 * session.
 */
const call = (as: number | undefined, method: 'GET' | 'POST', url: string, payload?: object) =>
  injectApi(app, as ? tokens[as] : undefined, method, url, payload);

/** A new user of that gender with a profile but no certification. */
function newUser(gender: 1 | 2): number {
  // Object.assign writes into the very object createUser returned and hands it back, so no copy is
  // made. The uid read from it then gets its own token, which lets `call` act as this user.
  const { uid } = Object.assign(createUser(ctx, ''), { gender, birthday: '2000-01-01' });
  tokens[uid] = ctx.issueSession(uid).accessToken;
  return uid;
}

/** Puts a picture into the stand-in's storage and answers its URL. */
async function storedPicture(key: string): Promise<string> {
  const boundary = 'b0undary';
  // A real, tiny PNG kept as bytes; turning it into a string inside the multipart body would
  // corrupt it.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // The upload token is made for the owner read from the key, or for 0 when the key names none.
  // The last part ends after its headers, because the picture's bytes follow directly.
  const parts = [
    `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${uploadTokenFor(ctx, keyOwner(key) ?? 0)}\r\n`,
    `--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\n${key}\r\n`,
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
  ];
  const res = await app.inject({
    method: 'POST',
    url: '/oss/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(parts.join('')), png, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  });
  // Checked here so that a failed upload shows up as such, not later as a refused template.
  expect(res.statusCode).toBe(200);
  return `${BASE}/oss/${key}`;
}

/**
 * The given fields are spread last and override the empty defaults, so each test names only what
 * it is about.
 */
const create = (as: number, fields: { text?: string; image_url?: string; image?: object }) =>
  call(as, 'POST', '/v1/hi/create', { text: '', voice_url: '', image_url: '', image: {}, ...fields });

/**
 * Asks for templates in every audit state, because the default of interest here is those still
 * waiting or refused.
 */
const listOf = async (as: number) =>
  (await call(as, 'POST', '/v1/hi/list', { is_all: true })).body as {
    id: number;
    text: string;
    image_url: string;
    audit_status: number;
    status_des: string;
  }[];

describe('greeting templates', () => {
  it('takes a picture alone, a text alone or both, and refuses an empty one or a foreign picture', async () => {
    const picture = await storedPicture('app/202612/27/1-images-hiTemplate-1.png');
    // The cases run in order on one account: three are stored, five are refused.
    const cases: [string, object, number][] = [
      ['a picture alone', { image_url: picture }, 0],
      ['a text alone', { text: '你好，很高兴认识你' }, 0],
      ['a text and a picture', { text: '看看我的照片吧', image_url: picture }, 0],
      ['nothing at all', {}, FeatureCode.badParam],
      ['blanks only', { text: '   ' }, FeatureCode.badParam],
      ['another host’s picture', { image_url: 'https://evil.example/a.png' }, FeatureCode.badParam],
      ['a picture this storage lacks', { image_url: `${BASE}/oss/app/none.png` }, FeatureCode.badParam],
      ['a voice clip', { text: '听听我的声音', voice_url: `${BASE}/oss/a.amr` }, FeatureCode.badParam],
    ];
    for (const [name, fields, code] of cases) {
      // The case name is compared along with the code, so a failure tells which case broke.
      expect([name, (await create(SHE2, fields)).code]).toEqual([name, code]);
    }
    // The seeded template comes first with status 3, then the three accepted ones in creation
    // order with status 1. That there are four rows also proves the refused cases stored nothing.
    expect((await listOf(SHE2)).map((t) => [t.text, t.image_url, t.audit_status])).toEqual([
      ['你好呀，喜欢看电影吗？', '', 3],
      ['', picture, 1],
      ['你好，很高兴认识你', '', 1],
      ['看看我的照片吧', picture, 1],
    ]);
  });

  it('lets the reviewer approve or refuse a template with its reason, which the owner reads', async () => {
    await create(SHE2, { text: '周末一起去看展吧' });
    // Create answers without an id, so the new template is found by its text.
    const created = (await listOf(SHE2)).find((t) => t.text === '周末一起去看展吧')!;
    expect(created).toMatchObject({ audit_status: 1, status_des: '' });

    // Neither this call nor the next may change the template: one lacks a reason, the other names
    // an unknown id.
    const noReason = await call(undefined, 'POST', '/dev/hi/review', { id: created.id, approve: false });
    expect(noReason.code).toBe(FeatureCode.badParam);
    expect((await call(undefined, 'POST', '/dev/hi/review', { id: 99999, approve: true })).code).toBe(
      FeatureCode.notFound,
    );

    const refused = await call(undefined, 'POST', '/dev/hi/review', {
      id: created.id,
      approve: false,
      reason: '包含联系方式',
    });
    expect(refused.body).toMatchObject({ audit_status: 2, status_des: '包含联系方式' });
    expect((await listOf(SHE2)).find((t) => t.id === created.id)).toMatchObject({
      audit_status: 2,
      status_des: '包含联系方式',
    });

    // An edit goes back to review and forgets the old reason; an approval clears it too.
    await call(SHE2, 'POST', '/v1/hi/update', {
      id: created.id,
      text: '周末一起去看电影吧',
      voice_url: '',
      image_url: '',
      image: {},
    });
    expect((await listOf(SHE2)).find((t) => t.id === created.id)).toMatchObject({
      audit_status: 1,
      status_des: '',
    });
    // Approval has to come after the edit, since an approved template can no longer be updated.
    await call(undefined, 'POST', '/dev/hi/review', { id: created.id, approve: true });
    expect((await listOf(SHE2)).find((t) => t.id === created.id)).toMatchObject({ audit_status: 3 });
  });

  it('deletes only the owner’s template', async () => {
    // She has exactly one seeded template, which is why the list is empty at the end.
    const [first] = await listOf(SHE2);
    // A template of someone else answers the same code as one that does not exist.
    expect((await call(HER, 'POST', '/v1/hi/del', { id: first.id })).code).toBe(FeatureCode.notFound);
    expect((await call(SHE2, 'POST', '/v1/hi/del', { id: first.id })).code).toBe(0);
    expect(await listOf(SHE2)).toEqual([]);
  });
});

describe('sending a greeting', () => {
  it('takes an uncertified user’s greeting, of either gender: the app asks for certification where it should', async () => {
    // Each pair is of opposite genders, because a greeting within one gender is turned down.
    for (const [greeter, peer] of [
      [newUser(2), HIM],
      [newUser(1), HER],
    ]) {
      expect((await call(greeter, 'POST', '/v1/hi/send_hi', { to_uid: peer })).body).toMatchObject({
        handle_result: true,
      });
      // One entry: these greeters have no template, so a single default line is written.
      expect(imRelay(ctx).historyBetween(String(greeter), String(peer))).toHaveLength(1);
    }
  });

  it('writes the greeter’s approved template into the peer’s chat, text and picture', async () => {
    // The upload comes first; create refuses a picture URL that storage does not hold.
    const picture = await storedPicture('app/202612/27/1-images-hiTemplate-2.png');
    await create(SHE2, { text: '来聊聊天吧～', image_url: picture, image: { w: 1, h: 1 } });
    // The seeded approved template is refused, so the new one is the first approved.
    for (const t of await listOf(SHE2)) {
      const approve = t.text === '来聊聊天吧～';
      // The reason is required for the refusals and empty for the one approval.
      await call(undefined, 'POST', '/dev/hi/review', { id: t.id, approve, reason: approve ? '' : '重复' });
    }
    expect((await call(SHE2, 'POST', '/v1/hi/send_hi', { to_uid: HIM })).body.handle_result).toBe(true);
    const chat = imRelay(ctx).historyBetween(String(SHE2), String(HIM));
    // Text goes before picture, as two separate messages. The picture message has no content,
    // which the fallback turns into an empty string.
    expect(chat.map((m) => [m.fromAccount, m.messageType, m.content ?? '', m.serverOrigin])).toEqual([
      [String(SHE2), 'text', '来聊聊天吧～', true],
      [String(SHE2), 'image', '', true],
    ]);
    // Width and height come from the w and h saved with the template.
    expect(chat[1].messageAttachment).toMatchObject({ kind: 'image', url: picture, width: 1, height: 1 });
  });

  it('writes a plain greeting line for a greeter without an approved template, and nothing when refused', async () => {
    expect((await call(HIM, 'POST', '/v1/hi/send_hi', { to_uid: SHE2 })).body.handle_result).toBe(true);
    // The second greeting to the same peer on one day is answered as unhandled, not as an error.
    expect((await call(HIM, 'POST', '/v1/hi/send_hi', { to_uid: SHE2 })).body.handle_result).toBe(false);
    // Another peer, so the daily limit does not apply; this one is turned down for the matching
    // gender.
    expect((await call(HIM, 'POST', '/v1/hi/send_hi', { to_uid: HIM2 })).body.handle_result).toBe(false);
    // One line only, so the turned-down repeat wrote nothing.
    expect(
      imRelay(ctx)
        .historyBetween(String(HIM), String(SHE2))
        .map((m) => m.content),
    ).toEqual([DEFAULT_GREETING]);
    expect(imRelay(ctx).historyBetween(String(HIM), String(HIM2))).toEqual([]);
  });
});
