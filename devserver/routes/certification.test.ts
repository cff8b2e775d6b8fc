/*
 * Runs both kinds of certification through the app and checks what they unlock. A scan goes in a
 * fixed order: the user's session obtains an order, the vendor route scans it without a session,
 * the user asks for the order's record, and the resulting status is read back from the user list.
 * The tests share the app, its context and a token map, all rebuilt before each test along with
 * two uncertified women. The last groups check the gates on calls and payouts, and the id card
 * rule on its own.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { FeatureCode } from '../seed/feature_support';
import { buildApp } from '../server';
import { createUser } from '../state/accounts';
import {
  type CertificationNeeds,
  missingCertification,
  REAL_NAME_NEEDED,
  REAL_PERSON_NEEDED,
  validIdCard,
} from '../state/certification';
import { NO_FACE_CODE } from '../state/certification';
import { profileOf } from '../state/user_info';
import { BAD_PARAM_CODE } from '../status';
import { injectApi } from '../testing/inject_api';

const BASE = 'http://stand.in';
const OFFICIAL = `${BASE}/oss/official/avatar/ic_user_3d_avatar_2.webp`;
const HIM = 10010201; // seeded man, real-person certified
const HER = 10010101; // seeded host, both certified
/**
 * The last character is a check value: the weighted sum of the first 17 digits is 167, which
 * leaves 2 when divided by 11, and 2 calls for X. Ending the same digits in 1 therefore gives a
 * well-formed but invalid number.
 */
const ID = '11010519491231002X';
const COMPARE_SERVER = 'WBFaceErrorDomainCompareServer';

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;
let she: number;
let other: number;

/**
 * Object.assign changes the very object createUser returned, so gender and birthday are set on it
 * and not on a copy. The avatar is needed too, because a scan order is refused when the avatar
 * shows no face.
 */
function newWoman(): number {
  const { uid } = Object.assign(createUser(ctx, ''), { gender: 2, birthday: '2000-01-01' });
  profileOf(ctx, uid).avatar = OFFICIAL;
  tokens[uid] = ctx.issueSession(uid).accessToken;
  return uid;
}

beforeEach(async () => {
  ({ app, ctx } = await buildApp({ settings: { verifySign: false, testHooks: true } }));
  ctx.baseUrl = BASE;
  // The map has to be emptied before the women are created, since newWoman stores their tokens in
  // it.
  tokens = {};
  for (const uid of [HIM, HER]) tokens[uid] = ctx.issueSession(uid).accessToken;
  she = newWoman();
  other = newWoman();
});
afterEach(() => app.close());

/**
 * An undefined `as` sends no token, which is how the vendor routes are called.
 */
const call = (as: number | undefined, method: 'GET' | 'POST', url: string, payload?: object) =>
  injectApi(app, as ? tokens[as] : undefined, method, url, payload);

/** The vendor's scan of an order on the device of `uid` (no session: the SDK speaks for itself). */
const scan = (uid: number, token: { face_id: string; order_no: string }) =>
  call(undefined, 'POST', '/dev/vendor/face/scan', {
    face_id: token.face_id,
    order_no: token.order_no,
    user_id: String(uid),
  });

const realPersonToken = async (uid: number) =>
  (await call(uid, 'GET', '/v1/certification/real_person/get_token')).body;
const realPersonRecord = (uid: number, token: { order_no: string; nonce: string }) =>
  call(
    uid,
    'GET',
    `/v1/certification/real_person/get_record?order_no=${token.order_no}&nonce=${token.nonce}&bucket=dev`,
  );
const statusOf = async (uid: number) =>
  (await call(uid, 'POST', '/v1/profile/user_list', { user_ids: [uid] })).body.users[0].status;

describe('real-person certification', () => {
  // The columns are the outcome set at the vendor, the scan's answer, the record's status and the
  // status on the profile. A pass gives 2 and 2. Both kinds of failure give 1 on the record and
  // leave the profile at 0; they differ only in the error domain the device sees.
  it.each([
    ['success', { success: true }, 2, 2],
    ['notSameFace', { success: false, domain: COMPARE_SERVER }, 1, 0],
    ['failure', { success: false, domain: 'WBFaceErrorDomainNativeProcess' }, 1, 0],
  ])('a scan that ends in %s', async (outcome, answer, recordStatus, state) => {
    // The outcome is stored for this user and has to be set before the scan that uses it.
    await call(undefined, 'POST', '/dev/vendor/face/outcome', { user_id: she, outcome });
    const token = await realPersonToken(she);
    expect((await scan(she, token)).body).toMatchObject(answer);
    const record = await realPersonRecord(she, token);
    expect(record.body.certification_status).toBe(recordStatus);
    expect((await statusOf(she)).real_person_certification).toBe(state);
    // The other woman, who scanned nothing, is untouched.
    expect((await statusOf(other)).real_person_certification).toBe(0);
  });

  it('keeps the state per user and counts an order once', async () => {
    const token = await realPersonToken(she);
    await scan(she, token);
    // The first request uses the order up, so the same request below answers 1 even though the
    // scan succeeded.
    expect((await realPersonRecord(she, token)).body.certification_status).toBe(2);
    expect((await statusOf(she)).real_person_certification).toBe(2);
    expect((await statusOf(other)).real_person_certification).toBe(0);
    // Once more with the used order: no second record.
    expect((await realPersonRecord(she, token)).body.certification_status).toBe(1);
  });

  it('lets nobody certify with an order issued to someone else', async () => {
    const token = await realPersonToken(other);
    // Her device cannot scan another user's order, nor with a guessed face id.
    expect((await scan(she, token)).code).toBe(BAD_PARAM_CODE);
    // Only the face id is changed here; user and order number are right, so the refusal can come
    // from nothing else.
    expect((await scan(other, { ...token, face_id: 'face_guess' })).code).toBe(BAD_PARAM_CODE);
    await scan(other, token);
    // The scanned order is the other user's: asking for its record certifies neither.
    expect((await realPersonRecord(she, token)).body.certification_status).toBe(1);
    expect((await statusOf(she)).real_person_certification).toBe(0);
    // A wrong nonce does not pass either, and the owner's order still counts afterwards.
    expect((await realPersonRecord(other, { ...token, nonce: 'x' })).body.certification_status).toBe(1);
    // This passes after two refused scans, a request by the wrong user and one with a wrong nonce,
    // so failed attempts must not use the order up.
    expect((await realPersonRecord(other, token)).body.certification_status).toBe(2);
  });

  it('checks the avatar for a face and issues no scan without one', async () => {
    expect((await call(she, 'GET', '/v1/certification/real_person/check_face?image_url=')).code).toBe(0);
    // The request stays the same and only the stored avatar changes, so the different answer shows
    // that the profile's avatar is what gets checked.
    profileOf(ctx, she).avatar = `${BASE}/oss/app/noface.jpg`;
    expect((await call(she, 'GET', '/v1/certification/real_person/check_face?image_url=')).code).toBe(
      NO_FACE_CODE,
    );
    expect((await call(she, 'GET', '/v1/certification/real_person/get_token')).code).toBe(NO_FACE_CODE);
  });

  it('compares the avatar with the face scan kept at certification', async () => {
    const before = await call(she, 'GET', '/v1/certification/real_person/compare_face');
    expect(before.body).toMatchObject({ certification_status: 0, face_scan_url: '', avatar: OFFICIAL });
    const token = await realPersonToken(she);
    await scan(she, token);
    await realPersonRecord(she, token);
    const after = await call(she, 'GET', '/v1/certification/real_person/compare_face');
    // The kept scan picture equals the avatar she had when she was scanned, so the two addresses
    // match here.
    expect(after.body).toMatchObject({ certification_status: 2, face_scan_url: OFFICIAL, avatar: OFFICIAL });
  });

  it('refuses an unknown outcome or user for the vendor setting', async () => {
    // Each payload has one fault, an unknown outcome for a real user or a known outcome for an
    // unknown user, so neither check can hide behind the other.
    for (const payload of [
      { user_id: she, outcome: 'maybe' },
      { user_id: 1, outcome: 'success' },
    ]) {
      expect((await call(undefined, 'POST', '/dev/vendor/face/outcome', payload)).code).toBe(BAD_PARAM_CODE);
    }
  });
});

describe('real-name certification', () => {
  // A lower-case x counts as X. The failing rows are, in order, a wrong check character, a number
  // that is too short, a one-character name and a name with Latin letters.
  it.each([
    ['张三', ID, 2],
    ['张三', '11010519491231002x', 2],
    ['张三', '110105194912310021', 1],
    ['张三', '12345', 1],
    ['张', ID, 1],
    ['张san', ID, 1],
  ])('verifies %s with %s', async (name, id, status) => {
    const res = await call(HIM, 'POST', '/v1/certification/id_card/verify', { name, id_card: id });
    expect(res.body.certification_status).toBe(status);
  });

  it.each([
    ['success', 2, 2],
    ['notSameFace', 1, 0],
    ['failure', 1, 0],
  ])('a face scan of the identity that ends in %s', async (outcome, recordStatus, state) => {
    await call(undefined, 'POST', '/dev/vendor/face/outcome', { user_id: she, outcome });
    const token = (
      await call(she, 'POST', '/v1/certification/id_card/get_face_id', { name: '张三', id_card: ID })
    ).body;
    await scan(she, token);
    // Unlike the real-person record, this one is asked for by order number without a nonce.
    const record = await call(she, 'POST', '/v1/certification/id_card/get_record', {
      order_no: token.order_no,
      bucket: 'dev',
    });
    expect(record.body.certification_status).toBe(recordStatus);
    expect((await statusOf(she)).real_name_certification).toBe(state);
    // Real name does not certify the real person.
    expect((await statusOf(she)).real_person_certification).toBe(0);
  });

  it('issues no identity scan for a bad pair, and a real-person order is no identity record', async () => {
    expect(
      (await call(she, 'POST', '/v1/certification/id_card/get_face_id', { name: '张三', id_card: '1' })).code,
    ).toBe(27010);
    // No outcome is set, so her scan succeeds. The record still answers 1 because the order was
    // issued for the other kind of certification.
    const token = await realPersonToken(she);
    await scan(she, token);
    const record = await call(she, 'POST', '/v1/certification/id_card/get_record', {
      order_no: token.order_no,
    });
    expect(record.body.certification_status).toBe(1);
    expect((await statusOf(she)).real_name_certification).toBe(0);
  });
});

describe('certification gates', () => {
  // The table is built before beforeEach runs, when `she` has no value yet, so the string 'she'
  // holds her place until the test body looks up the id. When both certifications are missing, the
  // real-person one is reported first.
  it.each<[string, number | 'she', CertificationNeeds, string | undefined]>([
    ['a man', HIM, { realPerson: 'notMale' }, undefined],
    ['an uncertified woman', 'she', { realPerson: 'notMale' }, REAL_PERSON_NEEDED],
    ['an uncertified woman', 'she', { realPerson: 'everyone', realName: true }, REAL_PERSON_NEEDED],
    ['a man without real name', HIM, { realPerson: 'everyone', realName: true }, REAL_NAME_NEEDED],
    ['a certified host', HER, { realPerson: 'everyone', realName: true }, undefined],
  ])('%s needing %p', (_who, uid, needs, missing) => {
    expect(missingCertification(ctx, uid === 'she' ? she : uid, needs)).toBe(missing);
  });

  it('lets a woman call only after real-person certification', async () => {
    // Wrapping the request lets the identical call be sent before and after certification, so the
    // changed answer can only come from her new status.
    const callHim = () => call(she, 'POST', '/v1/call/call', { answer: HIM, call_from: 2, video_type: 2 });
    const refused = await callHim();
    expect(refused.code).toBe(FeatureCode.forbidden);
    const token = await realPersonToken(she);
    await scan(she, token);
    await realPersonRecord(she, token);
    expect((await callHim()).code).toBe(0);
  });

  it('pays out only to a host with both certifications', async () => {
    const withdraw = () =>
      call(she, 'POST', '/v1/cloud_account/create_ali_pay_order', {
        product_id: 'wd_10',
        withdraw_account_id: 1,
        mock_price: 0.1,
      });
    expect((await withdraw()).code).toBe(FeatureCode.forbidden);
    // The statuses are written straight to the profile, without a scan, and one at a time: real
    // person alone must still be refused.
    profileOf(ctx, she).realPersonCertification = 2;
    expect((await withdraw()).code).toBe(FeatureCode.forbidden);
    profileOf(ctx, she).realNameCertification = 2;
    // Past the certification gate: now the payee account is what is missing.
    expect((await withdraw()).code).toBe(FeatureCode.badParam);
  });
});

describe('validIdCard', () => {
  // Besides the wrong check character, the rows cover 16 characters, 19 characters and a letter
  // where a digit belongs.
  it.each([
    [ID, true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['1101051949123100', false],
    ['11010519491231002XX', false],
    ['A1010519491231002X', false],
  ])('%s → %s', (id, valid) => expect(validIdCard(id)).toBe(valid));
});
